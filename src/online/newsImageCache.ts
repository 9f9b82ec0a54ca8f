import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { AppFiles } from '../platform';
import {
  discardBody,
  fetchFromServer,
  readBodyUpTo,
  timeLimit,
  type FetchFunction,
} from './httpBody';
import type { NewsPost } from './newsPost';
import { sameOrigin } from './sameOrigin';

/** Larger pictures are not kept (the post then shows without one). */
const NEWS_IMAGE_LIMIT_BYTES = 3 * 1024 * 1024;

/** The pictures' directory inside the application-support directory. */
const NEWS_DIRECTORY = 'news';

/** The cache file name of a picture: SHA-1 of its address, so the same picture is fetched once. */
export function newsImageFileName(imageUrl: string): string {
  return `${bytesToHex(sha1(utf8ToBytes(imageUrl)))}.img`;
}

export interface NewsImageCacheRequest {
  readonly fetch: FetchFunction;
  readonly files: AppFiles;
  /** Only pictures of this origin (the update server's) are fetched and kept. */
  readonly serverUrl: string;
  /** How long one picture may take to answer and arrive. */
  readonly limitMs: number;
}

async function fetchPicture(
  request: NewsImageCacheRequest,
  url: string,
  path: string,
): Promise<void> {
  const response = await fetchFromServer(request.fetch, url, request.serverUrl, {
    signal: timeLimit(request.limitMs),
  });
  if (response.status !== 200) {
    await discardBody(response);
    return;
  }
  const body = await readBodyUpTo(response, NEWS_IMAGE_LIMIT_BYTES);
  if (body) await request.files.write(path, body);
}

/**
 * Makes sure every post's picture from the update server is on the phone and returns the posts
 * with the paths of their pictures; pictures no post names any more are deleted. A picture that
 * cannot be had leaves its post without one.
 */
export async function cacheNewsImages(
  request: NewsImageCacheRequest,
  posts: readonly NewsPost[],
): Promise<NewsPost[]> {
  const { files } = request;
  const directory = `${await files.supportDir()}/${NEWS_DIRECTORY}`;
  await files.ensureDir(directory);
  const kept = new Set<string>();
  const result: NewsPost[] = [];
  for (const post of posts) {
    const { imageUrl } = post;
    if (imageUrl === undefined || !sameOrigin(imageUrl, request.serverUrl)) {
      result.push(post);
      continue;
    }
    const name = newsImageFileName(imageUrl);
    kept.add(name);
    const path = `${directory}/${name}`;
    try {
      if (!(await files.exists(path))) await fetchPicture(request, imageUrl, path);
    } catch {
      // No picture for this post this time.
    }
    result.push((await files.exists(path)) ? { ...post, imagePath: path } : post);
  }
  for (const name of await files.list(directory)) {
    if (!kept.has(name)) await files.delete(`${directory}/${name}`);
  }
  return result;
}
