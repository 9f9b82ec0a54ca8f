/** Whether `url` has the scheme, host and port of `base` (so it is the update server's own). */
export function sameOrigin(url: string, base: string): boolean {
  try {
    const origin = new URL(url).origin;
    // Addresses without a host of their own (data:, file:, ...) all have the origin "null".
    return origin !== 'null' && origin === new URL(base).origin;
  } catch {
    return false;
  }
}
