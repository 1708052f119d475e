// The text of a journal entry as it is stored: as written, except U+0000, which PostgreSQL text
// cannot hold (the backend would refuse the entry every time it is sent), and U+0001, which opens
// every sealed entry (encryption/envelope.ts), so that no plain entry can ever look sealed.

const NUL = /[\u0000\u0001]/g;

/** The text without U+0000 (and U+0001) characters. */
export const withoutNul = (text: string): string => text.replace(NUL, '');

/** What a save of typed text stores: NUL characters removed, then trimmed. */
export const entryText = (typed: string): string => withoutNul(typed).trim();

/** The most characters an entry may hold: the longest input's limit, checked by the backend too. */
export const ENTRY_MAX_LENGTH = 3000;
