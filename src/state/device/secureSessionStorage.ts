import * as SecureStore from 'expo-secure-store';

// Keeps the backend client's session in the device keychain/keystore. A session with its JWT and
// user record is larger than one keychain item may safely hold (SecureStore warns above 2048
// bytes and some Android keystores refuse more), so a value is split over numbered items and the
// item under the key itself only records how many there are.
//
// Layout for key K: "K" holds the manifest `{"chunks":n}`, "K.chunk.0" .. "K.chunk.<n-1>" the
// pieces. Pieces are written before the manifest, so a write cut short leaves either the old
// manifest over pieces that no longer join into JSON (the client then treats the session as
// absent) or the complete new value.
//
// Like the client expects, nothing here throws or logs: a failed read is "nothing stored".

/** Bytes of UTF-8 per keychain item, with room to spare under the 2048-byte limit. */
export const CHUNK_BYTES = 1800;

const chunkKey = (key: string, index: number) => `${key}.chunk.${index}`;

// SecureStore accepts only [A-Za-z0-9._-] in keys.
const safeKey = (key: string) => key.replace(/[^\w.-]/g, '_');

const utf8Length = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** Splits text into pieces of at most `maxBytes` UTF-8 bytes, never inside a character. */
export function splitUtf8(value: string, maxBytes: number = CHUNK_BYTES): string[] {
  const pieces: string[] = [];
  let piece = '';
  let bytes = 0;
  for (const char of value) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (bytes + size > maxBytes) {
      pieces.push(piece);
      piece = '';
      bytes = 0;
    }
    piece += char;
    bytes += size;
  }
  if (piece !== '' || pieces.length === 0) pieces.push(piece);
  return pieces;
}

function parseManifest(raw: string | null): number | null {
  if (raw == null) return null;
  try {
    const manifest = JSON.parse(raw) as { chunks?: unknown };
    const count = manifest?.chunks;
    return Number.isInteger(count) && (count as number) >= 0 ? (count as number) : null;
  } catch {
    return null;
  }
}

async function readChunkCount(key: string): Promise<number> {
  return parseManifest(await SecureStore.getItemAsync(key)) ?? 0;
}

async function removeChunks(key: string, from: number, to: number): Promise<void> {
  for (let index = from; index < to; index++) {
    await SecureStore.deleteItemAsync(chunkKey(key, index));
  }
}

export const SecureSessionStorage = {
  async getItem(key: string): Promise<string | null> {
    try {
      const storeKey = safeKey(key);
      const count = parseManifest(await SecureStore.getItemAsync(storeKey));
      if (count == null) return null;
      let value = '';
      for (let index = 0; index < count; index++) {
        const piece = await SecureStore.getItemAsync(chunkKey(storeKey, index));
        if (piece == null) return null;
        value += piece;
      }
      return value;
    } catch {
      return null;
    }
  },

  async setItem(key: string, value: string): Promise<void> {
    try {
      const storeKey = safeKey(key);
      const previousCount = await readChunkCount(storeKey);
      const pieces = splitUtf8(value);
      for (let index = 0; index < pieces.length; index++) {
        await SecureStore.setItemAsync(chunkKey(storeKey, index), pieces[index]);
      }
      await SecureStore.setItemAsync(storeKey, JSON.stringify({ chunks: pieces.length }));
      await removeChunks(storeKey, pieces.length, previousCount);
    } catch {
      // A session that cannot be kept only means signing in again after a restart.
    }
  },

  async removeItem(key: string): Promise<void> {
    try {
      const storeKey = safeKey(key);
      const count = await readChunkCount(storeKey);
      await SecureStore.deleteItemAsync(storeKey);
      await removeChunks(storeKey, 0, count);
    } catch {
      // Nothing to report: the client goes on as signed out either way.
    }
  },
};
