// Shared by every jest project that uses the jest-expo preset.

// Node 20 has no WebSocket; supabase-js refuses to build a client without one even though the
// app never opens a realtime channel. A stub is enough: nothing connects.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = class WebSocketStub {
    constructor() {
      throw new Error('WebSocket is not available in tests');
    }
  };
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
