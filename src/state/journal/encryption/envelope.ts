import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { concatBytes } from '@noble/ciphers/utils.js';

import { fromBase64url, toBase64url } from './base64url';
import {
  ENVELOPE_PREFIX,
  isSealed,
  KEY_BYTES,
  longestEnvelope,
  NONCE_BYTES,
  TAG_BYTES,
} from './envelopeForm';
import { randomBytes } from './randomBytes';
import { bytesToUtf8, utf8ToBytes } from './utf8';

// A sealed text: ENVELOPE_PREFIX, then base64url of a fresh 24-byte nonce followed by the
// XChaCha20-Poly1305 ciphertext and its 16-byte tag. The prefix opens with U+0001, which the
// journal strips from every text it stores (journalText.ts), so a plain entry can never be taken
// for a sealed one; "kj1" names the format, so a later one can sit beside it.
//
// Every seal is bound to a context (the entry's id, or which wrapping of the journal key), passed
// as associated data: a sealed text moved to another row does not open there.

export { ENVELOPE_PREFIX, isSealed, KEY_BYTES, longestEnvelope };

/** A sealed text that does not open: another key, another context, or a changed byte. */
export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

export function sealBytes(key: Uint8Array, plain: Uint8Array, context: string): string {
  const nonce = randomBytes(NONCE_BYTES);
  const sealed = xchacha20poly1305(key, nonce, utf8ToBytes(context)).encrypt(plain);
  return ENVELOPE_PREFIX + toBase64url(concatBytes(nonce, sealed));
}

export function openBytes(key: Uint8Array, envelope: string, context: string): Uint8Array {
  if (!envelope.startsWith(ENVELOPE_PREFIX)) {
    throw new EnvelopeError(isSealed(envelope) ? 'Sealed in an unknown format' : 'Not sealed');
  }
  const bytes = fromBase64url(envelope.slice(ENVELOPE_PREFIX.length));
  if (!bytes || bytes.length < NONCE_BYTES + TAG_BYTES) {
    throw new EnvelopeError('The sealed text is damaged');
  }
  try {
    return xchacha20poly1305(key, bytes.subarray(0, NONCE_BYTES), utf8ToBytes(context)).decrypt(
      bytes.subarray(NONCE_BYTES),
    );
  } catch {
    throw new EnvelopeError('The sealed text does not open with this key');
  }
}

/** `text` sealed under `key` for `context` (an entry's id). */
export const sealText = (key: Uint8Array, text: string, context: string): string =>
  sealBytes(key, utf8ToBytes(text), context);

/** The text of `envelope`; throws EnvelopeError unless `key` and `context` sealed it unchanged. */
export const openText = (key: Uint8Array, envelope: string, context: string): string =>
  bytesToUtf8(openBytes(key, envelope, context));

const entryContext = (id: string) => `entry:${id}`;

/** The content of entry `id` as the server keeps it once sealed. */
export const sealEntry = (key: Uint8Array, id: string, text: string): string =>
  sealText(key, text, entryContext(id));

/** The text of entry `id`; a plain (never sealed) content comes back as it is. */
export const openEntry = (key: Uint8Array, id: string, content: string): string =>
  isSealed(content) ? openText(key, content, entryContext(id)) : content;
