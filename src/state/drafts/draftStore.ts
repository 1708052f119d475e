import { log } from '../../services/log';
import { onAppForegroundChange } from '../device/appForeground';
import { draftKey } from '../device/keys';
import { keyValueStore } from '../device/keyValueStore';

// Text typed into the journal's inputs and not saved yet, kept on the device as it is typed, so
// that a reload, a crash or a sign-in loses none of it. Writes are gathered: the text of a draft
// goes to storage DRAFT_WRITE_DELAY_MS after the last keystroke, and at once when the app goes to
// the background (a tab hidden or closed on the web). Empty text removes the draft.

/** Which input a draft belongs to: the Journal input, the Reflect answer, an entry's edit. */
export type DraftName = 'journal' | 'reflect' | `entry:${string}`;

/** The owner of the drafts typed while nobody is signed in. */
export const GUEST = 'guest';

const DRAFT_WRITE_DELAY_MS = 500;

interface PendingWrite {
  text: string;
  timer: ReturnType<typeof setTimeout>;
}

const pending = new Map<string, PendingWrite>();
let flushingInBackground = false;

async function store(key: string, text: string): Promise<void> {
  try {
    if (text === '') await keyValueStore.removeItem(key);
    else await keyValueStore.setItem(key, text);
  } catch (error) {
    // The text stays in the input; only its copy on the device is missing.
    log.warn('Could not keep the draft on the device:', error);
  }
}

function writeNow(key: string): Promise<void> {
  const write = pending.get(key);
  if (!write) return Promise.resolve();
  clearTimeout(write.timer);
  pending.delete(key);
  return store(key, write.text);
}

/** Drops the writes still gathered, unwritten (for tests: nothing typed in one outlives it). */
export function dropGatheredDrafts(): void {
  for (const write of pending.values()) clearTimeout(write.timer);
  pending.clear();
}

/** Writes every gathered draft now. */
export async function flushDrafts(): Promise<void> {
  await Promise.all([...pending.keys()].map(writeNow));
}

/** Keeps `text` as the draft `name` of `owner`, within DRAFT_WRITE_DELAY_MS. */
export function writeDraft(owner: string, name: DraftName, text: string): void {
  if (!flushingInBackground) {
    flushingInBackground = true;
    onAppForegroundChange((foreground) => {
      if (!foreground) void flushDrafts();
    });
  }
  const key = draftKey(owner, name);
  const before = pending.get(key);
  if (before) clearTimeout(before.timer);
  pending.set(key, { text, timer: setTimeout(() => void writeNow(key), DRAFT_WRITE_DELAY_MS) });
}

/** The draft `name` of `owner` ('' when there is none or it cannot be read). */
export async function readDraft(owner: string, name: DraftName): Promise<string> {
  const key = draftKey(owner, name);
  const waiting = pending.get(key);
  if (waiting) return waiting.text;
  try {
    return (await keyValueStore.getItem(key)) ?? '';
  } catch {
    return '';
  }
}

/** Forgets the drafts of an account that is gone: its inputs', and the edits of `entryIds`. */
export async function forgetDraftsOf(owner: string, entryIds: readonly string[]): Promise<void> {
  const names: DraftName[] = [
    'journal',
    'reflect',
    ...entryIds.map((id) => `entry:${id}` as const),
  ];
  await Promise.all(names.map((name) => clearDraft(owner, name)));
}

/** Forgets the draft `name` of `owner`: its text was saved, or the user discarded it. */
export async function clearDraft(owner: string, name: DraftName): Promise<void> {
  const key = draftKey(owner, name);
  const waiting = pending.get(key);
  if (waiting) clearTimeout(waiting.timer);
  pending.delete(key);
  await store(key, '');
}
