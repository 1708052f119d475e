// The journal: every entry of the account on the device, synced with the backend; search,
// export, On this day and the month count read the device.
export { countUnsentEntries } from './deviceJournal';
export type { JournalEncryption, UnlockOutcome } from './encryption/encryptionTypes';
export { FIRST_WEEK_MS, firstUseInstant } from './firstUse';
export { firstLineOf } from './journalCalendar';
export { type ExportedEntry, JournalUnavailableError, loadJournalForExport } from './journalExport';
export { DeviceStorageError, DeviceStorageFullError } from './journalOperations';
export { searchJournal } from './journalSearch';
export { ENTRY_MAX_LENGTH, entryText } from './journalText';
export { onBrowserOnline, startSyncMoments } from './syncMoments';
