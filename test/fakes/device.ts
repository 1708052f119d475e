import { memoryStorage } from '../backend';
import { createMemoryJournalStore } from './journalStore';
import { createSecureStoreMock, type SecureStoreMock } from './secureStore';

// The device's own platform services as plain in-memory fakes that outlive a module reload, so
// a test can "restart" the app on the same device: same keychain, same stored queue.

export interface NetInfoFake {
  /** Reports a change, as the monitor does when the network comes or goes. */
  setConnected(connected: boolean): void;
  fetch(): Promise<{ isConnected: boolean; type: string }>;
  addEventListener(listener: (state: { isConnected: boolean; type: string }) => void): () => void;
}

export function createNetInfoFake(connected = true): NetInfoFake {
  let isConnected = connected;
  const listeners = new Set<(state: { isConnected: boolean; type: string }) => void>();
  const state = () => ({ isConnected, type: isConnected ? 'wifi' : 'none' });
  return {
    setConnected(value) {
      isConnected = value;
      for (const listener of listeners) listener(state());
    },
    fetch: async () => state(),
    addEventListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export interface Device {
  keychain: SecureStoreMock;
  storage: ReturnType<typeof memoryStorage>;
  net: NetInfoFake;
  /** The journal store on the device. */
  journal: ReturnType<typeof createMemoryJournalStore>;
}

export const createDevice = (): Device => ({
  keychain: createSecureStoreMock(),
  storage: memoryStorage(),
  net: createNetInfoFake(),
  journal: createMemoryJournalStore(),
});
