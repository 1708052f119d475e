import { ENTRY_MAX_LENGTH } from '../../state/journal';

/** The most characters the Journal's input takes. */
export const JOURNAL_INPUT_MAX_LENGTH = 2000;

/**
 * What an edit of `content` may hold: the Journal input's limit, or for a longer entry (written
 * on the Reflect screen) its own length, so that opening it for an edit never cuts it short. The
 * backend's limit is the ceiling.
 */
export const editLimitFor = (content: string): number =>
  Math.min(ENTRY_MAX_LENGTH, Math.max(JOURNAL_INPUT_MAX_LENGTH, content.length));
