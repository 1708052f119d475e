import { journalKeyStorageKey } from '../../device/keys';
import { SecureSessionStorage } from '../../device/secureSessionStorage';
import { fromBase64url, toBase64url } from './base64url';
import { KEY_BYTES } from './envelopeForm';

// The one holder of the unwrapped journal key on the device: in memory while the app runs, and
// in the secure store (the keychain on a phone, the browser's storage on the web, beside the
// session) so that the journal stays unlocked across starts. Nothing here logs or throws: a key
// that cannot be kept lasts as long as the process.

let held: { userId: string; key: Uint8Array } | null = null;

/** The journal key of `userId` on this device, or null when the device is locked. */
export async function journalKeyOf(userId: string): Promise<Uint8Array | null> {
  if (held?.userId === userId) return held.key;
  const stored = await SecureSessionStorage.getItem(journalKeyStorageKey(userId));
  const key = stored ? fromBase64url(stored) : null;
  if (!key || key.length !== KEY_BYTES) return null;
  held = { userId, key };
  return key;
}

/** Keeps `key` as the journal key of `userId` on this device. */
export async function keepJournalKey(userId: string, key: Uint8Array): Promise<void> {
  held = { userId, key };
  await SecureSessionStorage.setItem(journalKeyStorageKey(userId), toBase64url(key));
}

/** Forgets the journal key of `userId` (or of whoever holds one), so the device is locked. */
export async function forgetJournalKey(userId = held?.userId): Promise<void> {
  held = null;
  if (userId) await SecureSessionStorage.removeItem(journalKeyStorageKey(userId));
}
