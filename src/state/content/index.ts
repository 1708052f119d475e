// Devotionals: the day's, the history, the copies kept for offline reading, the built-in ones.
export { OFFLINE_CONTENT_MESSAGE } from './contentOperations';
export { sharedText, spokenText } from './devotionalText';
export type { SavedDevotional } from './savedDevotionals';
