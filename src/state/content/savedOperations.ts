import { log } from '../../services/log';
import {
  deleteSavedDevotionals,
  type SavedDevotionalRow,
  selectReflectionsById,
  selectSavedDevotionals,
  upsertSavedDevotionals,
} from '../backend/queries';
import { nowIso } from '../device/clock';
import { createSerialRunner } from '../device/serial';
import type { AppOperations, StoreGet, StoreSet } from '../storeShape';
import type { Reflection } from '../types';
import { getFallbackReflection } from './fallbackReflections';
import {
  forgetSentChanges,
  keepSavedDevotionals,
  newestSavedFirst,
  readSavedChanges,
  readSavedDevotionals,
  recordSavedChange,
  type SavedChange,
  type SavedDevotional,
} from './savedDevotionals';

// Saving devotionals: on the device at once (a save works offline), then on the account, so the
// user's other devices see it. A pass sends the waiting changes and then reads the account's
// saved list, which changes still waiting (made meanwhile) override.

const BUILT_IN_ID = /^fallback-([a-z]+)-\d+$/;

/** The built-in devotional with `id`, if it is one. */
function builtIn(id: string): Reflection | undefined {
  const focus = BUILT_IN_ID.exec(id)?.[1];
  const reflection = focus ? getFallbackReflection(focus) : undefined;
  return reflection?.id === id ? reflection : undefined;
}

/** `list` with the waiting `changes` laid over it; `known` gives the devotional of a save. */
function withChanges(
  list: SavedDevotional[],
  changes: readonly SavedChange[],
  known: (id: string) => Reflection | undefined,
): SavedDevotional[] {
  let result = list;
  for (const change of changes) {
    result = result.filter((item) => item.reflection.id !== change.reflectionId);
    const reflection = change.saved ? known(change.reflectionId) : undefined;
    if (reflection) result = [{ reflection, savedAt: change.at }, ...result];
  }
  return newestSavedFirst(result);
}

/** Sends `changes` for `userId`; false when the backend could not be reached. */
async function sendChanges(userId: string, changes: SavedChange[]): Promise<boolean> {
  const saves: SavedDevotionalRow[] = changes
    .filter((change) => change.saved)
    .map((change) => ({ reflection_id: change.reflectionId, saved_at: change.at }));
  const unsaves = changes.filter((change) => !change.saved).map((change) => change.reflectionId);
  try {
    const replies = await Promise.all([
      saves.length > 0 ? upsertSavedDevotionals(userId, saves) : null,
      unsaves.length > 0 ? deleteSavedDevotionals(userId, unsaves) : null,
    ]);
    // A refusal would come again on every try (a devotional id the account does not take).
    for (const reply of replies) {
      if (reply?.error) log.warn('Saved devotionals refused:', reply.error.message);
    }
    await forgetSentChanges(changes);
    return true;
  } catch (error) {
    log.warn('Could not send saved devotionals, will retry:', error);
    return false;
  }
}

export function createSavedOperations(
  set: StoreSet,
  get: StoreGet,
): Pick<AppOperations, 'loadSavedDevotionals' | 'toggleSavedDevotional' | 'syncSavedDevotionals'> {
  const runSerially = createSerialRunner();

  async function pass(userId: string): Promise<void> {
    const changes = await readSavedChanges();
    if (changes.length > 0 && !(await sendChanges(userId, changes))) return;
    const { data: rows, error } = await selectSavedDevotionals(userId);
    if (error || !rows || get().user?.id !== userId) return;

    const kept = await readSavedDevotionals();
    const keptById = new Map(kept.map((item) => [item.reflection.id, item.reflection]));
    const missing = rows
      .map((row) => row.reflection_id)
      .filter((id) => !keptById.has(id) && !builtIn(id));
    if (missing.length > 0) {
      const fetched = await selectReflectionsById(missing);
      for (const reflection of fetched.data ?? []) keptById.set(reflection.id, reflection);
    }
    const known = (id: string) => keptById.get(id) ?? builtIn(id);
    const fromAccount: SavedDevotional[] = [];
    for (const row of rows) {
      const reflection = known(row.reflection_id);
      if (reflection) fromAccount.push({ reflection, savedAt: row.saved_at });
    }
    // Saves made while this pass ran win over what the account said a moment before.
    const merged = withChanges(
      fromAccount,
      await readSavedChanges(),
      (id) =>
        get().savedDevotionals.find((item) => item.reflection.id === id)?.reflection ?? known(id),
    );
    set({ savedDevotionals: merged });
    await keepSavedDevotionals(merged);
  }

  const syncSavedDevotionals = () =>
    runSerially(async () => {
      const userId = get().user?.id;
      if (!userId) return;
      try {
        await pass(userId);
      } catch (error) {
        log.warn('Could not sync saved devotionals:', error);
      }
    });

  return {
    loadSavedDevotionals: async () => {
      const kept = await readSavedDevotionals();
      if (get().savedDevotionals.length === 0) set({ savedDevotionals: kept });
      await syncSavedDevotionals();
    },

    toggleSavedDevotional: async (reflection) => {
      try {
        const list = await recordSavedChange(reflection, undefined, nowIso());
        set({ savedDevotionals: list });
      } catch (error) {
        log.warn('Could not keep the saved devotional on the device:', error);
        return false;
      }
      void syncSavedDevotionals();
      return true;
    },

    syncSavedDevotionals,
  };
}
