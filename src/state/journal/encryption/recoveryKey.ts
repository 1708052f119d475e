import { randomBytes } from './randomBytes';

// The recovery key: 160 random bits, shown as 32 characters of Crockford's base32 in eight groups
// of four ("7K2M-Q9TD-..."). Its entropy alone makes guessing hopeless, so it is turned into a
// wrapping key with a fast KDF (HKDF) rather than a slow one. Reading it back forgives case,
// spaces and dashes, and the letters people confuse with digits (O for 0, I and L for 1).

const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const RECOVERY_BYTES = 20;
const GROUP = 4;
const LENGTH = (RECOVERY_BYTES * 8) / 5;

const READ_AS: Record<string, string> = { O: '0', I: '1', L: '1' };

/** A new recovery key in its readable form. */
export function newRecoveryKey(): string {
  const bytes = randomBytes(RECOVERY_BYTES);
  let bits = 0;
  let buffer = 0;
  let chars = '';
  for (const byte of bytes) {
    buffer = (buffer << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      chars += ALPHABET[(buffer >> bits) & 31];
    }
    buffer &= (1 << bits) - 1;
  }
  return chars.match(new RegExp(`.{${GROUP}}`, 'g'))!.join('-');
}

/** The bytes of a typed recovery key, or null when it is not one (wrong length or character). */
export function readRecoveryKey(typed: string): Uint8Array | null {
  const chars = typed
    .toUpperCase()
    .replace(/[\s-]/g, '')
    .replace(/[OIL]/g, (char) => READ_AS[char]);
  if (chars.length !== LENGTH) return null;
  const bytes = new Uint8Array(RECOVERY_BYTES);
  let bits = 0;
  let buffer = 0;
  let at = 0;
  for (const char of chars) {
    const value = ALPHABET.indexOf(char);
    if (value < 0) return null;
    buffer = (buffer << 5) | value;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (buffer >> bits) & 0xff;
      buffer &= (1 << bits) - 1;
    }
  }
  return bytes;
}
