/** The browser's own random source; expo-crypto would wrap the same call. */
export function getRandomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(Math.floor(count)));
}
