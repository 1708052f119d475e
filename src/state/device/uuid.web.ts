/**
 * The web build's entry ids: the browser's secure random source, which is what expo-crypto's
 * randomUUID calls in a browser, without the ten kilobytes of its other functions in the
 * JavaScript that loads before the first screen. See uuid.ts.
 */
export function generateUUID(): string {
  return crypto.randomUUID().toLowerCase();
}
