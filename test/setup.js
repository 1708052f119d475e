// Shared by every jest project that uses the jest-expo preset.

// Node 20 has no WebSocket; supabase-js's createClient, which the tests' own fixtures use
// (test/backend.ts), refuses to build a client without one, though nothing opens a realtime
// channel. A stub is enough: nothing connects. The app's client has no realtime part.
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

// The device's notification service as an in-memory device (nothing granted, nothing
// scheduled). A test that reads or sets it mocks the module itself, to reach its instance.
jest.mock('expo-notifications', () => require('./fakes/notifications').createNotificationsFake());

// The phone's time picker: on iOS a host element "DateTimePicker" whose props a test reads and
// fires (`valueChange`), on Android a dialog opened with `DateTimePickerAndroid.open`.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: 'DateTimePicker',
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

// Icons are drawn as a host element "Ionicons" named by its glyph, so tests can tell
// glyphs apart without the icon font. A test that needs the font itself unmocks the module.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

// The platform's secure random source for ids, from Node's crypto instead of the native module.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

// Fixed safe-area insets instead of the native module.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The journal store on the device, in memory: the same interface as the phone's SQLite and the
// browser's IndexedDB (its contract suite holds all three to it). A test reaches it through
// `require('<path>/deviceStore').memoryJournalStore`.
jest.mock('../src/state/journal/deviceStore', () => {
  const store = require('./fakes/journalStore').createMemoryJournalStore();
  return { openDeviceJournalStore: async () => store, memoryJournalStore: store };
});
