import { memoryStorage } from '../backend';
import { createMemoryJournalStore } from './journalStore';
import { createSecureStoreMock, type SecureStoreMock } from './secureStore';

// The device's own platform services as plain in-memory fakes that outlive a module reload, so
// a test can "restart" the app on the same device: same keychain, same stored queue.

export interface Device {
  keychain: SecureStoreMock;
  storage: ReturnType<typeof memoryStorage>;
  /** The journal store on the device. */
  journal: ReturnType<typeof createMemoryJournalStore>;
}

export const createDevice = (): Device => ({
  keychain: createSecureStoreMock(),
  storage: memoryStorage(),
  journal: createMemoryJournalStore(),
});
