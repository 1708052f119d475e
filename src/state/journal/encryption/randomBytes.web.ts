/** `length` bytes from the browser's secure random source. See randomBytes.ts. */
export function randomBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}
