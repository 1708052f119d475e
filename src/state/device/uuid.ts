import { randomUUID } from 'expo-crypto';

/**
 * An id in the form of a version-4 UUID, made on the device for a journal entry so that the
 * entry keeps the same id whether it reaches the backend at once or later from the queue. The
 * platform draws it from its secure random source. It is kept in lower case, the form the
 * backend answers with, so the device's copy and the server's compare equal on every platform.
 */
export function generateUUID(): string {
  return randomUUID().toLowerCase();
}
