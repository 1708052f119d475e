/*
 * Checks the text codecs that sealing rests on. Base64url and UTF-8 are held against Node's own
 * Buffer as the reference, then base64url is given malformed text that it must refuse with null.
 * The recovery key is checked for its printed shape, and for reading back to the same bytes
 * however a person types it.
 */
import { randomBytes } from 'node:crypto';

import { fromBase64url, toBase64url } from './base64url';
import { newRecoveryKey, readRecoveryKey } from './recoveryKey';
import { bytesToUtf8, utf8ToBytes } from './utf8';

describe('base64url', () => {
  it('writes and reads what Node writes, for every length of a few blocks', () => {
    // Zero to forty covers the empty input and the three remainders modulo 3, where the last group
    // is cut short: one leftover byte gives two characters, two give three.
    for (let length = 0; length <= 40; length++) {
      const bytes = new Uint8Array(randomBytes(length));
      const text = toBase64url(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64url'));
      expect(fromBase64url(text)).toEqual(bytes);
    }
  });

  // 'AAAAA' has length 5, and 5 % 4 is 1, a lone character of 6 bits that cannot fill a byte. 'AB'
  // carries 12 bits: one byte, then four bits 0001 that should be zero.
  it.each([
    ['a length no bytes make', 'AAAAA'],
    ['a character of plain base64', 'ab+/'],
    ['padding', 'AA=='],
    ['stray bits past the last byte', 'AB'],
  ])('refuses %s', (_, text) => {
    expect(fromBase64url(text)).toBeNull();
  });
});

describe('UTF-8', () => {
  it.each([
    '',
    'plain ASCII',
    'é ß ñ',
    '€ 漢字 한국어',
    '🙏🏽 𝄞 and text',
    'x'.repeat(10_000) + '🙏',
  ])('matches Node for %p', (text) => {
    const bytes = utf8ToBytes(text);
    expect(Buffer.from(bytes)).toEqual(Buffer.from(text, 'utf8'));
    expect(bytesToUtf8(bytes)).toBe(text);
  });
});

describe('the recovery key', () => {
  it('is eight groups of four base32 characters, different each time', () => {
    const keys = Array.from({ length: 10 }, newRecoveryKey);
    for (const key of keys)
      expect(key).toMatch(/^[0-9A-HJKMNP-TV-Z]{4}(-[0-9A-HJKMNP-TV-Z]{4}){7}$/);
    expect(new Set(keys).size).toBe(10);
  });

  it('reads back as typed: any case, spaces for dashes, O for 0 and I or L for 1', () => {
    const key = newRecoveryKey();
    const bytes = readRecoveryKey(key);
    // Thirty-two characters of 5 bits each are 160 bits, so 20 bytes.
    expect(bytes).toHaveLength(20);
    const typed = ` ${key.toLowerCase().replace(/-/g, ' ').replace(/0/g, 'o').replace(/1/g, 'l')} `;
    expect(readRecoveryKey(typed)).toEqual(bytes);
  });

  it.each([
    ['a group short', 'ABCD-EFGH-JKMN-PQRS-TVWX-YZ01-2345'],
    ['a character too many', 'ABCD-EFGH-JKMN-PQRS-TVWX-YZ01-2345-6789A'],
    ['a character outside the alphabet', 'ABCD-EFGH-JKMN-PQRS-TVWX-YZ01-2345-678U'],
    ['nothing', ''],
  ])('is refused with %s', (_, typed) => {
    expect(readRecoveryKey(typed)).toBeNull();
  });
});
