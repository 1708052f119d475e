/*
 * Runs the native session storage against an in-memory keychain fake whose item map is emptied
 * before each test. Most cases write through the adapter, then look both at what it reads back and
 * at the raw items left in the map, since the split into a manifest and pieces shows only there.
 * The last block tests the splitting by itself, without the keychain.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreMock } from '../../../test/fakes/secureStore';
import { makeStoredSession } from '../../../test/fakes/session';
import { SecureSessionStorage, splitUtf8 } from './secureSessionStorage';

// The fake is loaded with require inside the factory because jest lifts this call above the
// imports.
jest.mock('expo-secure-store', () =>
  require('../../../test/fakes/secureStore').createSecureStoreMock(),
);

const store = SecureStore as unknown as SecureStoreMock;
const KEY = 'sb-127-auth-token';

beforeEach(() => {
  store.items.clear();
  jest.clearAllMocks();
});

describe('SecureSessionStorage (native)', () => {
  it('keeps a real session, larger than one keychain item, and gives it back whole', async () => {
    const session = JSON.stringify(makeStoredSession());
    expect(Buffer.byteLength(session)).toBeGreaterThan(2048);
    await SecureSessionStorage.setItem(KEY, session);
    // Over 2048 bytes at 1800 a piece makes at least two pieces, and the manifest is one item
    // more.
    expect(store.items.size).toBeGreaterThan(2);
    await expect(SecureSessionStorage.getItem(KEY)).resolves.toBe(session);
  });

  it('leaves no pieces of a longer earlier value behind', async () => {
    await SecureSessionStorage.setItem(KEY, 'x'.repeat(6000));
    await SecureSessionStorage.setItem(KEY, 'short');
    await expect(SecureSessionStorage.getItem(KEY)).resolves.toBe('short');
    // 6000 bytes took pieces 0 to 3; "short" rewrites piece 0, and the old count of 4 tells
    // setItem to delete 1 to 3.
    expect([...store.items.keys()].sort()).toEqual([KEY, `${KEY}.chunk.0`]);
  });

  it('removes every item of a value, and a missing key is nothing stored', async () => {
    await SecureSessionStorage.setItem(KEY, JSON.stringify(makeStoredSession()));
    await SecureSessionStorage.removeItem(KEY);
    // No manifest exists under this key, so its count reads as 0 and no pieces are looked for.
    await SecureSessionStorage.removeItem(`${KEY}-code-verifier`);
    expect(store.items.size).toBe(0);
    await expect(SecureSessionStorage.getItem(KEY)).resolves.toBeNull();
  });

  it('counts a value with a missing piece as nothing stored', async () => {
    await SecureSessionStorage.setItem(KEY, 'y'.repeat(4000));
    // 4000 bytes make three pieces; without the middle one, joining the rest would give a damaged
    // value.
    store.items.delete(`${KEY}.chunk.1`);
    await expect(SecureSessionStorage.getItem(KEY)).resolves.toBeNull();
  });

  it('never throws when the keychain fails', async () => {
    // clearAllMocks forgets calls but not implementations, so a storage test placed after this one
    // must set its own.
    store.getItemAsync.mockRejectedValue(new Error('keychain locked'));
    store.setItemAsync.mockRejectedValue(new Error('keychain locked'));
    store.deleteItemAsync.mockRejectedValue(new Error('keychain locked'));
    await expect(SecureSessionStorage.getItem(KEY)).resolves.toBeNull();
    await expect(SecureSessionStorage.setItem(KEY, 'value')).resolves.toBeUndefined();
    await expect(SecureSessionStorage.removeItem(KEY)).resolves.toBeUndefined();
  });
});

describe('splitUtf8', () => {
  it.each([
    ['ascii', 'a'.repeat(10), 4],
    ['two-byte letters', 'ł'.repeat(7), 5],
    ['astral characters', '😀'.repeat(5), 6],
  ])('splits %s within the byte limit and joins back unchanged', (_, text, limit) => {
    const pieces = splitUtf8(text, limit);
    expect(pieces.join('')).toBe(text);
    // Pieces may fall short of the limit: two-byte letters under a limit of 5 go two to a piece, 4
    // bytes.
    for (const piece of pieces) expect(Buffer.byteLength(piece)).toBeLessThanOrEqual(limit);
    expect(pieces.some((piece) => piece.includes('\uFFFD'))).toBe(false);
  });
});
