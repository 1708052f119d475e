/*
 * Checks that the web adapter stores, reads and removes a session through the browser's
 * localStorage, here a small object over a Map.
 */
import { makeStoredSession } from '../../../test/fakes/session';
import { SecureSessionStorage as WebSessionStorage } from './secureSessionStorage.web';

const KEY = 'sb-127-auth-token';

describe('SecureSessionStorage (web)', () => {
  it("keeps the session in the browser's storage", async () => {
    const items = new Map<string, string>();
    const localStorage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    };
    // The adapter looks up window.localStorage on each call, so replacing it after the import is
    // enough.
    Object.defineProperty(window, 'localStorage', { value: localStorage, configurable: true });
    const session = JSON.stringify(makeStoredSession());
    await WebSessionStorage.setItem(KEY, session);
    // Unlike on the device, the whole text sits under the key itself, with no manifest or pieces.
    expect(items.get(KEY)).toBe(session);
    await expect(WebSessionStorage.getItem(KEY)).resolves.toBe(session);
    await WebSessionStorage.removeItem(KEY);
    await expect(WebSessionStorage.getItem(KEY)).resolves.toBeNull();
  });
});
