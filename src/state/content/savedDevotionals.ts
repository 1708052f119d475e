import { SAVED_CHANGES_KEY, SAVED_DEVOTIONALS_KEY } from '../device/keys';
import { keyValueStore, readKeptJson } from '../device/keyValueStore';
import { createSerialRunner } from '../device/serial';
import { FOCUS_AREAS, type Reflection } from '../types';

// The devotionals the user keeps, on the device: each one in full (so it opens offline), and the
// saves and unsaves the account has not heard of yet. A later change of a devotional replaces
// the one waiting before it: the last change wins.
//
// Reads never fail (anything unreadable counts as nothing kept); writes reject when the device
// refuses, and every read-modify-write runs one at a time.

export interface SavedDevotional {
  reflection: Reflection;
  /** When it was saved (ISO 8601 UTC). */
  savedAt: string;
}

export interface SavedChange {
  reflectionId: string;
  saved: boolean;
  /** When the change was made (ISO 8601 UTC). */
  at: string;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function isReflection(value: unknown): value is Reflection {
  const reflection = value as Reflection;
  return (
    typeof reflection === 'object' &&
    reflection !== null &&
    FOCUS_AREAS.includes(reflection.theme) &&
    isText(reflection.id) &&
    isText(reflection.title) &&
    isText(reflection.short_reflection) &&
    isText(reflection.practical_application) &&
    isText(reflection.publish_date)
  );
}

const isSavedDevotional = (value: unknown): value is SavedDevotional =>
  typeof value === 'object' &&
  value !== null &&
  isReflection((value as SavedDevotional).reflection) &&
  isText((value as SavedDevotional).savedAt);

const isSavedChange = (value: unknown): value is SavedChange =>
  typeof value === 'object' &&
  value !== null &&
  isText((value as SavedChange).reflectionId) &&
  typeof (value as SavedChange).saved === 'boolean' &&
  isText((value as SavedChange).at);

async function readList<T>(key: string, isItem: (value: unknown) => value is T): Promise<T[]> {
  const kept = await readKeptJson(key);
  return Array.isArray(kept) ? kept.filter(isItem) : [];
}

const runSerially = createSerialRunner();

/** Newest saved first. */
export const newestSavedFirst = (list: SavedDevotional[]) =>
  [...list].sort((a, b) => (a.savedAt < b.savedAt ? 1 : a.savedAt > b.savedAt ? -1 : 0));

/** The kept devotionals, newest saved first. */
export const readSavedDevotionals = () =>
  readList(SAVED_DEVOTIONALS_KEY, isSavedDevotional).then(newestSavedFirst);

/** The changes waiting for the account, oldest first. */
export const readSavedChanges = () => readList(SAVED_CHANGES_KEY, isSavedChange);

/** Keeps `list` as the saved devotionals, in place of those kept before. */
export const keepSavedDevotionals = (list: readonly SavedDevotional[]) =>
  runSerially(() => keyValueStore.setItem(SAVED_DEVOTIONALS_KEY, JSON.stringify(list)));

/**
 * Records one save or unsave (with `saved` left out: the opposite of what the device holds, so
 * two quick taps undo each other), on the list and in the waiting changes, and resolves with the
 * list as it now is. Rejects, changing nothing, when the device refuses.
 */
export function recordSavedChange(
  reflection: Reflection,
  savedOrToggle: boolean | undefined,
  at: string,
): Promise<SavedDevotional[]> {
  return runSerially(async () => {
    const [list, changes] = await Promise.all([readSavedDevotionals(), readSavedChanges()]);
    const others = list.filter((item) => item.reflection.id !== reflection.id);
    const saved = savedOrToggle ?? others.length === list.length;
    const next = saved ? newestSavedFirst([{ reflection, savedAt: at }, ...others]) : others;
    const waiting = [
      ...changes.filter((change) => change.reflectionId !== reflection.id),
      { reflectionId: reflection.id, saved, at },
    ];
    await keyValueStore.setItem(SAVED_CHANGES_KEY, JSON.stringify(waiting));
    await keyValueStore.setItem(SAVED_DEVOTIONALS_KEY, JSON.stringify(next));
    return next;
  });
}

/** Drops the changes the account has taken; a newer change of the same devotional stays. */
export function forgetSentChanges(sent: readonly SavedChange[]): Promise<void> {
  return runSerially(async () => {
    const changes = await readSavedChanges();
    const left = changes.filter(
      (change) => !sent.some((s) => s.reflectionId === change.reflectionId && s.at === change.at),
    );
    await keyValueStore.setItem(SAVED_CHANGES_KEY, JSON.stringify(left));
  });
}

/** Forgets every kept devotional and waiting change, for whoever uses the device next. */
export const forgetSavedDevotionals = () =>
  runSerially(async () => {
    await keyValueStore.removeItem(SAVED_CHANGES_KEY);
    await keyValueStore.removeItem(SAVED_DEVOTIONALS_KEY);
  });
