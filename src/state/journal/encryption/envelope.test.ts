/*
 * Seals texts and opens them again, then checks that a changed envelope, a wrong key or a wrong
 * context ends in EnvelopeError. Fixed keys and one fixed entry id let a stored fixture open on
 * every run, and that same fixture is the starting point for the damaged variants. The last cases
 * turn to plain text: what does not begin with the mark comes back untouched, and typed text
 * cannot take on the sealed form.
 */
import { ENTRY_MAX_LENGTH, entryText } from '../journalText';
import {
  ENVELOPE_PREFIX,
  EnvelopeError,
  isSealed,
  longestEnvelope,
  openEntry,
  openText,
  sealEntry,
  sealText,
} from './envelope';

const key = Uint8Array.from({ length: 32 }, (_, i) => 0x80 + i);
const otherKey = Uint8Array.from({ length: 32 }, (_, i) => i);
const id = '3b7e1f52-9a0c-4d2e-8f61-5c4a2b9d7e10';

// Sealed once by this format with `key` for entry `id`; entries sealed on the server years ago
// must still open, so this text is fixed, never regenerated. (It opens with Node's own base64url
// and UTF-8 around @noble/ciphers too: the format is no private dialect.)
const SEALED_FIXTURE =
  '\u0001kj1.RGi834k8H5B143k7MV5meYKYCByobLqoeqL8FqXF-bavtGbozmKd5od4r-gy2cOgZbHl43uVjjuhnyvuxFQ-Ug';
const FIXTURE_TEXT = 'Be still, and know. 🙏';

/**
 * The replacement is 'A', or 'B' where an 'A' already stands, so the text really changes yet stays
 * within the base64url alphabet.
 */
const flip = (text: string, at: number) =>
  text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);

describe('the entry envelope', () => {
  it.each([
    ['empty', ''],
    ['short', 'Psalm 46:10'],
    ['beyond the BMP and with marks', 'Ünïcödé 🙏🏽 שָׁלוֹם 漢字\n\ttabs'],
    ['the longest entry', '한'.repeat(ENTRY_MAX_LENGTH)],
  ])('seals and opens %s text', (_, text) => {
    const sealed = sealEntry(key, id, text);
    expect(sealed.startsWith(ENVELOPE_PREFIX)).toBe(true);
    expect(sealed).toMatch(/^\u0001kj1\.[A-Za-z0-9_-]+$/);
    // '한' takes three UTF-8 bytes in one UTF-16 unit, so the longest entry reaches the bound
    // itself. For the empty text the 40 bytes of nonce and tag give 54 characters, 59 with the
    // prefix.
    expect(sealed.length).toBeLessThanOrEqual(longestEnvelope(text.length));
    expect(openEntry(key, id, sealed)).toBe(text);
  });

  it('writes a lone surrogate as U+FFFD, as TextEncoder does', () => {
    expect(openEntry(key, id, sealEntry(key, id, 'a\ud800b'))).toBe('a\ufffdb');
  });

  it('draws a fresh nonce for every seal', () => {
    const seals = new Set(Array.from({ length: 20 }, () => sealEntry(key, id, 'same words')));
    expect(seals.size).toBe(20);
    // The prefix takes 5 characters and the 24-byte nonce exactly 32 more, so characters 5 to 36
    // are the nonce alone.
    const nonces = new Set([...seals].map((sealed) => sealed.slice(5, 37)));
    expect(nonces.size).toBe(20);
  });

  it('opens a text sealed by an earlier release', () => {
    expect(openEntry(key, id, SEALED_FIXTURE)).toBe(FIXTURE_TEXT);
  });

  // Of the 91 characters, the nonce ends at 36, the ciphertext at 68 and the tag fills the rest,
  // so positions 8, 45 and length - 3 fall in one part each. The cut to the nonce leaves 24 bytes,
  // under the 40 required, and is refused before any decryption.
  const sealed = SEALED_FIXTURE;
  it.each([
    ['a nonce character changed', flip(sealed, 8)],
    ['a ciphertext character changed', flip(sealed, 45)],
    ['a tag character changed', flip(sealed, sealed.length - 3)],
    ['the last character changed', flip(sealed, sealed.length - 1)],
    ['cut short', sealed.slice(0, -4)],
    ['cut to the nonce', sealed.slice(0, 37)],
    ['with a character added', sealed + 'A'],
    ['with a character outside base64url', sealed.slice(0, 20) + '+' + sealed.slice(21)],
    ['under another version', sealed.replace('kj1.', 'kj2.')],
  ])('refuses the envelope %s', (_, tampered) => {
    expect(() => openEntry(key, id, tampered)).toThrow(EnvelopeError);
  });

  it.each([
    ['another key', otherKey, id],
    ['another entry (moved from row to row)', key, '00000000-0000-4000-8000-000000000000'],
  ])('refuses to open with %s', (_, withKey, withId) => {
    expect(() => openEntry(withKey, withId, sealed)).toThrow(EnvelopeError);
  });

  it('keeps contexts apart: an entry seal is no wrapped key and the other way round', () => {
    // Key and id are the same on both sides; only the context string differs, and that alone must
    // make the opening fail.
    const wrapped = sealText(key, 'k', `journal-key:scrypt:${id}`);
    expect(() => openEntry(key, id, wrapped)).toThrow(EnvelopeError);
    expect(() => openText(key, sealEntry(key, id, 'k'), `journal-key:scrypt:${id}`)).toThrow(
      EnvelopeError,
    );
  });

  it.each([
    'kj1.aizR3YT3-4rqLO8AfByM9BV1mGgxDizh',
    ' \u0001kj1.abc',
    'Dear Lord, \u0001',
    'Dear Lord,\n\u0001kj1.abc',
    '',
  ])('passes a plain entry through as it is: %p', (plain) => {
    expect(isSealed(plain)).toBe(false);
    // Without the mark in first place openEntry returns the content before it uses the key, so
    // entries never sealed stay readable beside sealed ones.
    expect(openEntry(key, id, plain)).toBe(plain);
  });

  it('never stores a typed text in the sealed form', () => {
    const typed = `${ENVELOPE_PREFIX}aizR3YT3-4rqLO8AfByM9BV1mGgxDizh`;
    expect(isSealed(entryText(typed))).toBe(false);
    // Leading spaces must not shelter the mark: if it came to the front after trimming, the stored
    // text would be taken for a sealed one.
    expect(isSealed(entryText(`  ${typed}`))).toBe(false);
  });
});
