/*
 * Wraps a journal key by a passphrase and by a recovery key, and checks that only the same secret,
 * account and derivation parameters give it back. Each group makes one wrapping up front and tries
 * many unlocks against it. Refusals must surface as KeyMismatchError, whether the parameters are
 * rejected before the derivation or the derived key fails to open the envelope.
 */
import { toBase64url } from './base64url';
import {
  createJournalKey,
  KeyMismatchError,
  PASSPHRASE_COST,
  unwrapWithPassphrase,
  unwrapWithRecoveryKey,
  type WrappedKey,
  wrapWithPassphrase,
  wrapWithRecoveryKey,
} from './journalKey';
import { newRecoveryKey } from './recoveryKey';

const userId = '5d0c3f55-3f7e-4a41-9d3b-2f1c0c5a7e21';
// A small scrypt cost keeps these tests quick; the stored parameters are what unwrapping reads.
const quick = { N: 2 ** 10, r: 8, p: 1 };

describe('the journal key', () => {
  it('is 256 random bits, new each time', () => {
    const [a, b] = [createJournalKey(), createJournalKey()];
    expect(a).toHaveLength(32);
    expect(a).not.toEqual(b);
  });

  it('wraps with the default cost, stored beside the wrapping, and opens with it', async () => {
    const key = createJournalKey();
    const wrapped = await wrapWithPassphrase(key, 'correct horse battery', userId);
    // The salt is left out of the match because it is drawn anew for each wrapping.
    expect(wrapped.kdf).toMatchObject({ name: 'scrypt', ...PASSPHRASE_COST });
    expect(JSON.stringify(wrapped)).not.toContain(toBase64url(key));
    await expect(unwrapWithPassphrase(wrapped, 'correct horse battery', userId)).resolves.toEqual(
      key,
    );
  });

  describe('wrapped by a passphrase', () => {
    const key = createJournalKey();
    let wrapped: WrappedKey;
    beforeAll(async () => {
      // Wrapped once for the whole group; the cases below alter copies made by spreading, so the
      // shared wrapping stays intact whatever their order.
      wrapped = await wrapWithPassphrase(key, 'Psalm 46:10 be still', userId, quick);
    });

    it('opens with the same passphrase', async () => {
      await expect(unwrapWithPassphrase(wrapped, 'Psalm 46:10 be still', userId)).resolves.toEqual(
        key,
      );
    });

    // For another account scrypt derives the same key, and the user id in the context is what
    // refuses it. Another salt or N = 2^9 passes the parameter checks but derives a different key.
    // N = 2^30 with r = 8 would need 2^40 bytes, far over the 256 MiB limit, and 1000 & 999 is
    // 992, not 0, so these two are refused before scrypt runs.
    it.each([
      ['another passphrase', 'psalm 46:10 be still', userId, (w: WrappedKey) => w],
      ['another account', 'Psalm 46:10 be still', 'someone-else', (w: WrappedKey) => w],
      [
        'another salt',
        'Psalm 46:10 be still',
        userId,
        (w: WrappedKey) => ({ ...w, kdf: { ...w.kdf, salt: toBase64url(new Uint8Array(16)) } }),
      ],
      [
        'a lower cost',
        'Psalm 46:10 be still',
        userId,
        (w: WrappedKey) => ({ ...w, kdf: { ...w.kdf, N: 2 ** 9 } }),
      ],
      [
        'a cost no phone could pay',
        'Psalm 46:10 be still',
        userId,
        (w: WrappedKey) => ({ ...w, kdf: { ...w.kdf, N: 2 ** 30 } }),
      ],
      [
        'a cost that is no power of two',
        'Psalm 46:10 be still',
        userId,
        (w: WrappedKey) => ({ ...w, kdf: { ...w.kdf, N: 1000 } }),
      ],
    ])('is refused with %s', async (_, passphrase, account, change) => {
      await expect(unwrapWithPassphrase(change(wrapped), passphrase, account)).rejects.toThrow(
        KeyMismatchError,
      );
    });
  });

  describe('wrapped by a recovery key', () => {
    const key = createJournalKey();
    const recoveryKey = newRecoveryKey();
    let wrapped: WrappedKey;
    beforeAll(async () => {
      wrapped = await wrapWithRecoveryKey(key, recoveryKey, userId);
    });

    it('opens with the recovery key, however it is typed', async () => {
      expect(wrapped.kdf.name).toBe('hkdf-sha256');
      await expect(
        unwrapWithRecoveryKey(wrapped, recoveryKey.toLowerCase().replace(/-/g, ' '), userId),
      ).resolves.toEqual(key);
    });

    it.each([
      ['another recovery key', newRecoveryKey()],
      ['text that is no recovery key', 'my passphrase'],
    ])('is refused with %s', async (_, typed) => {
      // Text that cannot be read as a recovery key fails before any derivation. As
      // unwrapWithRecoveryKey is async, that throw too arrives as a rejection, which `rejects`
      // depends on.
      await expect(unwrapWithRecoveryKey(wrapped, typed, userId)).rejects.toThrow(KeyMismatchError);
    });
  });
});
