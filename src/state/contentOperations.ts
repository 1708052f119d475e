import { localToday } from './clock';
import { getFallbackReflection } from './fallbackReflections';
import {
  keepHistory,
  keepTodayReflection,
  readKeptHistory,
  readKeptTodayReflection,
} from './keptDevotionals';
import { selectReflectionHistory, selectTodayReflection } from './queries';
import type { AppOperations, StoreGet, StoreSet } from './storeShape';
import type { FocusArea } from './types';

// Fetching today's devotional and the recent ones of the chosen focus, by the device's own date.
//
// A fetch whose focus was changed while it ran drops its result: the screens fetch again after
// every change of focus, and a late answer for the old focus must not replace the new one.
//
// Fresh rows are kept on the device; when the backend cannot be reached, the ones kept for the
// focus are shown instead (today's devotional with the offline message still set), so what the
// user has read stays readable offline.
//
// Today's devotional is on screen as soon as something can be shown: the one kept for the focus
// shows at once while the backend is asked, and gives way to the backend's answer; without one,
// the built-in devotional shows when the read fails or passes its deadline. Start-up asks during
// the splash, so that deadline runs under the splash; a request made while one for the same
// focus and day is still running (the Today screen's, once the splash has gone) joins it rather
// than waiting for a deadline of its own.

export const OFFLINE_CONTENT_MESSAGE = 'Could not connect to server. Showing offline content.';
export const HISTORY_FAILED_MESSAGE = 'Could not load history. Check your connection.';

export function createContentOperations(
  set: StoreSet,
  get: StoreGet,
): Pick<AppOperations, 'fetchTodayReflection' | 'fetchReflectionHistory'> {
  const focusChangedSince = (focus: string) => get().selectedFocus !== focus;
  const todayRequests = new Map<string, Promise<void>>();

  /** The kept devotional of `focus`, unless one of the focus is on view or `answered()` by now. */
  async function showKeptToday(focus: FocusArea, answered: () => boolean): Promise<void> {
    if (get().todayReflection?.theme === focus) return;
    const kept = await readKeptTodayReflection(focus);
    if (kept && !answered() && !focusChangedSince(focus)) set({ todayReflection: kept });
  }

  async function fetchToday(focus: FocusArea, date: string): Promise<void> {
    let answered = false;
    void showKeptToday(focus, () => answered);
    try {
      const { data, error } = await selectTodayReflection(focus, date);
      answered = true;
      if (focusChangedSince(focus)) return;
      if (data && !error) {
        set({ todayReflection: data, lastError: null });
        return await keepTodayReflection(focus, data);
      }
      console.log('No data from Supabase, using fallback content');
      set({ todayReflection: getFallbackReflection(focus) ?? null, lastError: null });
    } catch (error) {
      answered = true;
      console.warn('Network error fetching reflection, using fallback:', error);
      if (focusChangedSince(focus)) return;
      const kept = await readKeptTodayReflection(focus);
      if (focusChangedSince(focus)) return;
      set({
        todayReflection: kept ?? getFallbackReflection(focus) ?? null,
        lastError: OFFLINE_CONTENT_MESSAGE,
      });
    }
  }

  return {
    fetchTodayReflection: () => {
      const focus = get().selectedFocus;
      if (!focus) return Promise.resolve();
      const date = localToday();
      const key = `${focus} ${date}`;
      const running = todayRequests.get(key);
      if (running) return running;
      const request = fetchToday(focus, date).finally(() => todayRequests.delete(key));
      todayRequests.set(key, request);
      return request;
    },

    fetchReflectionHistory: async () => {
      const focus = get().selectedFocus;
      if (!focus) return;
      try {
        const { data, error } = await selectReflectionHistory(focus, localToday());
        if (error || !data || focusChangedSince(focus)) return;
        set({ reflectionHistory: data, historyUnreachable: false });
        await keepHistory(focus, data);
      } catch (error) {
        console.warn('Failed to fetch history:', error);
        const kept = await readKeptHistory(focus);
        const showKept = kept.length > 0 && !focusChangedSince(focus);
        set({
          lastError: HISTORY_FAILED_MESSAGE,
          historyUnreachable: true,
          ...(showKept ? { reflectionHistory: kept } : {}),
        });
      }
    },
  };
}
