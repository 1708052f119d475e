// The journal: every entry of the account on the device, synced with the backend; search and
// export read the device.
export { countUnsentEntries } from './deviceJournal';
export { type ExportedEntry, JournalUnavailableError, loadJournalForExport } from './journalExport';
export { DeviceStorageError, DeviceStorageFullError } from './journalOperations';
export { searchJournal } from './journalSearch';
export { ENTRY_MAX_LENGTH, entryText } from './journalText';
export { onBrowserOnline, startSyncMoments } from './syncMoments';
