/**
 * The HTTP client: the shape of the standard `fetch`. Pass an `AbortSignal` to give up on a
 * request (a timeout, a tile no longer wanted).
 */
export type Fetch = (url: string, init?: RequestInit) => Promise<Response>;
