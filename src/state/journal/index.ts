// The journal: entries, the device's queue of changes for the backend, search and export.
export type { JournalEncryption, UnlockOutcome } from './encryption/encryptionTypes';
export { FIRST_WEEK_MS, firstUseInstant } from './firstUse';
export { daysWithEntryThisMonth, firstLineOf, onThisDayEntry } from './journalCalendar';
export { type ExportedEntry, JournalUnavailableError, loadJournalForExport } from './journalExport';
export { searchJournal } from './journalSearch';
export { ENTRY_MAX_LENGTH, entryText } from './journalText';
export { countUnsentEntries } from './offlineQueue';
