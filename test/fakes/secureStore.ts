// An in-memory stand-in for expo-secure-store that refuses values over the size a keychain item
// may hold, as a strict keystore does, so tests notice a session stored in one piece.

export const SECURE_STORE_ITEM_LIMIT = 2048;

export function createSecureStoreMock() {
  const items = new Map<string, string>();
  const byteLength = (value: string) => Buffer.byteLength(value, 'utf8');
  const checkKey = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    items,
    getItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      return items.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      checkKey(key);
      if (byteLength(value) > SECURE_STORE_ITEM_LIMIT) {
        throw new Error(`Value for ${key} is larger than ${SECURE_STORE_ITEM_LIMIT} bytes`);
      }
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      items.delete(key);
    }),
  };
}

export type SecureStoreMock = ReturnType<typeof createSecureStoreMock>;
