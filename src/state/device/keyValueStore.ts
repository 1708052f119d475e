import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's persistent key-value store for text values (preferences, kept devotionals; the
// journal's old queue, until the journal store takes it over).
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key kept. */
  allKeys(): Promise<readonly string[]>;
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  allKeys: () => AsyncStorage.getAllKeys(),
};

/**
 * The value kept under `key` as JSON, or null: none kept, or it cannot be read or parsed. Never
 * fails; the caller checks its shape.
 */
export async function readKeptJson(key: string): Promise<unknown> {
  try {
    const raw = await keyValueStore.getItem(key);
    return raw == null ? null : JSON.parse(raw);
  } catch {
    return null;
  }
}
