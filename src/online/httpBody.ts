import type { Fetch } from '../platform';
import { sameOrigin } from './sameOrigin';

/** The fetch function the online service uses: the platform's. */
export type FetchFunction = Fetch;

/** A response other than 200 OK. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** An answer that came from another origin than the update server's (a redirect led there). */
class ForeignOriginError extends Error {
  constructor(readonly url: string) {
    super(`answered from another origin: ${url}`);
    this.name = 'ForeignOriginError';
  }
}

/**
 * GETs `url` of the update server and refuses the answer (its body unread) when redirects ended
 * on another origin. Redirects are followed and the final address checked: a browser hides where
 * a redirect leads from a page that asks to follow them itself.
 */
export async function fetchFromServer(
  fetch: FetchFunction,
  url: string,
  serverUrl: string,
  init: RequestInit = {},
): Promise<Response> {
  const response = await fetch(url, { ...init, redirect: 'follow' });
  // A response made without a request has no address of its own.
  const answeredFrom = response.url || url;
  if (!sameOrigin(answeredFrom, serverUrl)) {
    await discardBody(response);
    throw new ForeignOriginError(answeredFrom);
  }
  return response;
}

/** A signal that aborts once `ms` have passed, or when `parent` aborts. */
export function timeLimit(ms: number, parent?: AbortSignal): AbortSignal {
  const limit = AbortSignal.timeout(ms);
  return parent ? AbortSignal.any([parent, limit]) : limit;
}

/** Lets go of a body the caller does not want; the connection may be closed for it. */
export async function discardBody(response: Response): Promise<void> {
  await response.body?.cancel().catch(() => undefined);
}

/**
 * The whole body, or undefined as soon as it turns out larger than `limit` bytes (what the server
 * announces, or what arrives): the rest is never read.
 */
export async function readBodyUpTo(
  response: Response,
  limit: number,
): Promise<Uint8Array | undefined> {
  const announced = Number(response.headers.get('content-length'));
  if (Number.isFinite(announced) && announced > limit) {
    await discardBody(response);
    return undefined;
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const blocks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    blocks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const block of blocks) {
    body.set(block, offset);
    offset += block.byteLength;
  }
  return body;
}
