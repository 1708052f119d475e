// The journal: entries, the device's queue of changes for the backend, search and export.
export { type ExportedEntry, JournalUnavailableError, loadJournalForExport } from './journalExport';
export { searchJournal } from './journalSearch';
export { ENTRY_MAX_LENGTH, entryText } from './journalText';
export { countUnsentEntries } from './offlineQueue';
