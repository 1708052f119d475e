import { log } from '../../services/log';
import { keptHistoryKey, keptTodayKey } from '../device/keys';
import { keyValueStore, readKeptJson } from '../device/keyValueStore';
import type { FocusArea, Reflection } from '../types';

// The devotionals last fetched for each focus, kept on the device so that what the user has
// already seen can be read again without a connection: today's devotional and the history list.
// Each sits under a key of its own, so writing one never has to read (or race with) another.
//
// Reads never fail: anything missing, unreadable or not of the focus counts as nothing kept.

export const HISTORY_KEPT = 30;

const isText = (value: unknown): value is string => typeof value === 'string';

/** Whether `value` is a devotional of `focus` with everything a screen shows of it. */
function isReflectionOf(focus: FocusArea, value: unknown): value is Reflection {
  const reflection = value as Reflection;
  return (
    typeof reflection === 'object' &&
    reflection !== null &&
    reflection.theme === focus &&
    isText(reflection.id) &&
    isText(reflection.title) &&
    isText(reflection.short_reflection) &&
    isText(reflection.practical_application) &&
    isText(reflection.publish_date)
  );
}

async function writeJson(key: string, value: unknown): Promise<void> {
  try {
    await keyValueStore.setItem(key, JSON.stringify(value));
  } catch (error) {
    // The screen already shows the fresh rows; only reading them offline later is lost.
    log.warn('Could not keep devotionals for offline reading:', error);
  }
}

/** The last today's devotional fetched for `focus`, or null when none is kept. */
export async function readKeptTodayReflection(focus: FocusArea): Promise<Reflection | null> {
  const kept = await readKeptJson(keptTodayKey(focus));
  return isReflectionOf(focus, kept) ? kept : null;
}

/** The last history list fetched for `focus` (newest first, at most 30), or an empty list. */
export async function readKeptHistory(focus: FocusArea): Promise<Reflection[]> {
  const kept = await readKeptJson(keptHistoryKey(focus));
  if (!Array.isArray(kept)) return [];
  return kept.filter((reflection) => isReflectionOf(focus, reflection)).slice(0, HISTORY_KEPT);
}

/** Keeps `reflection` as today's devotional of `focus`, in place of the one kept before. */
export function keepTodayReflection(focus: FocusArea, reflection: Reflection): Promise<void> {
  return writeJson(keptTodayKey(focus), reflection);
}

/** Keeps `history` as the history list of `focus`, in place of the one kept before. */
export function keepHistory(focus: FocusArea, history: readonly Reflection[]): Promise<void> {
  return writeJson(keptHistoryKey(focus), history.slice(0, HISTORY_KEPT));
}
