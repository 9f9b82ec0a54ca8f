/** Cryptographically secure random bytes (Web Crypto, present in browsers and Node 20). */
export function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
