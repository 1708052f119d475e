// What can be told of a sealed text without opening it, and without loading the ciphers: the
// envelope's form (see envelope.ts). Kept apart so that the app's first screens, which only ask
// "is this sealed?", do not carry the cryptography, which comes in a chunk of its own (crypto.ts).

export const ENVELOPE_MARK = '\u0001';
export const ENVELOPE_PREFIX = `${ENVELOPE_MARK}kj1.`;

export const KEY_BYTES = 32;
export const NONCE_BYTES = 24;
export const TAG_BYTES = 16;

/** Whether `text` was sealed (in this format or a later one; whether or not it opens). */
export const isSealed = (text: string): boolean => text.startsWith(ENVELOPE_MARK);

/** The longest envelope of a text of `length` UTF-16 units (at most 3 UTF-8 bytes each). */
export const longestEnvelope = (length: number): number =>
  ENVELOPE_PREFIX.length + Math.ceil(((NONCE_BYTES + 3 * length + TAG_BYTES) * 4) / 3);
