import { log } from '../../services/log';
import { describeFailure } from '../backend/failureText';
import { BackendUnreachableError } from '../backend/http';
import { type Reply, selectReflectionHistory, selectTodayReflection } from '../backend/queries';
import { outcomeOfReply } from '../backend/sendOutcome';
import { USER_FACING_MESSAGES } from '../backend/userFacingMessage';
import { localToday } from '../device/clock';
import type { AppOperations, StoreGet, StoreSet } from '../storeShape';
import type { FocusArea, Reflection } from '../types';
import { getFallbackReflection } from './fallbackReflections';
import {
  keepHistory,
  keepTodayReflection,
  readKeptHistory,
  readKeptTodayReflection,
} from './keptDevotionals';

// Fetching today's devotional and the recent ones of the chosen focus, by the device's own date.
//
// A fetch whose focus was changed while it ran drops its result: the screens fetch again after
// every change of focus, and a late answer for the old focus must not replace the new one.
//
// Fresh rows are kept on the device; when the backend cannot be reached, the ones kept for the
// focus are shown instead (today's devotional with the offline message still set), so what the
// user has read stays readable offline. A history that cannot be fetched never shows the rows of
// another focus: without any kept, only rows of the focus stay, else none.
//
// Today's devotional is on screen as soon as something can be shown: the one kept for the focus
// shows at once while the backend is asked, and gives way to the backend's answer; without one,
// the built-in devotional shows when the read fails or passes its deadline. Start-up asks during
// the splash, so that deadline runs under the splash; a request made while one for the same
// focus and day is still running (the Today screen's, once the splash has gone) joins it rather
// than waiting for a deadline of its own.
// `lastError` is Today's own (todayRecovery.ts asks again while it is set): the history's
// failure is History's (`historyUnreachable`).

export const OFFLINE_CONTENT_MESSAGE = USER_FACING_MESSAGES.offlineContent.text;

/**
 * The reply of a fetch, which rejects as an unreachable backend would when the backend answered
 * but could not serve it (a server error, 408, 429): what it has published is then unknown, and
 * what is kept on the device shows with the offline message, not the built-in devotional.
 */
async function served<T>(reply: Promise<Reply<T>>): Promise<Reply<T>> {
  const answer = await reply;
  if (answer.error && outcomeOfReply(answer.error) === 'unanswered') {
    throw new BackendUnreachableError(describeFailure(answer.error));
  }
  return answer;
}

/**
 * The rows of `list` that are devotionals of `focus`: what a failed fetch leaves of the list
 * shown before, so that History never lists another focus's devotionals as this one's.
 */
const rowsOf = (focus: FocusArea, list: Reflection[]) => {
  const rows = list.filter((reflection) => reflection.theme === focus);
  return rows.length === list.length ? list : rows;
};

export function createContentOperations(
  set: StoreSet,
  get: StoreGet,
): Pick<AppOperations, 'fetchTodayReflection' | 'fetchReflectionHistory'> {
  const focusChangedSince = (focus: string) => get().selectedFocus !== focus;
  const todayRequests = new Map<string, Promise<void>>();

  /**
   * Shows the kept devotional (`readKept()`) of `focus`, unless one of the focus is on view or
   * `answered()` by now.
   */
  async function showKeptToday(
    focus: FocusArea,
    readKept: () => Promise<Reflection | null>,
    answered: () => boolean,
  ): Promise<void> {
    if (get().todayReflection?.theme === focus) return;
    const kept = await readKept();
    if (kept && !answered() && !focusChangedSince(focus)) set({ todayReflection: kept });
  }

  // What the latest call asked for (focus and date), whether it made a request or joined one
  // running. Any other request's answer is dropped: it was asked for another focus or an earlier
  // day (a request made just before midnight may answer after the next day's).
  let latestToday = '';

  async function fetchToday(focus: FocusArea, date: string, key: string): Promise<void> {
    const superseded = () => key !== latestToday || focusChangedSince(focus);
    let answered = false;
    // Read once, for showing at once and for a request that fails.
    let keptRead: Promise<Reflection | null> | undefined;
    const readKept = () => (keptRead ??= readKeptTodayReflection(focus));
    void showKeptToday(focus, readKept, () => answered);
    try {
      const { data, error } = await served(selectTodayReflection(focus, date));
      answered = true;
      if (superseded()) return;
      if (data && !error) {
        set({ todayReflection: data, lastError: null });
        return await keepTodayReflection(focus, data);
      }
      log.info('No data from Supabase, using fallback content');
      set({ todayReflection: getFallbackReflection(focus) ?? null, lastError: null });
    } catch (error) {
      answered = true;
      log.warn('Network error fetching reflection, using fallback:', error);
      if (superseded()) return;
      const kept = await readKept();
      if (superseded()) return;
      set({
        todayReflection: kept ?? getFallbackReflection(focus) ?? null,
        lastError: OFFLINE_CONTENT_MESSAGE,
      });
    }
  }

  function fetchTodayReflection(): Promise<void> {
    const focus = get().selectedFocus;
    if (!focus) return Promise.resolve();
    const date = localToday();
    const key = `${focus} ${date}`;
    latestToday = key;
    const running = todayRequests.get(key);
    if (running) return running;
    const request = fetchToday(focus, date, key).finally(() => todayRequests.delete(key));
    todayRequests.set(key, request);
    return request;
  }

  return {
    fetchTodayReflection,

    fetchReflectionHistory: async () => {
      const focus = get().selectedFocus;
      if (!focus) return;
      try {
        const { data, error } = await served(selectReflectionHistory(focus, localToday()));
        if (focusChangedSince(focus)) return;
        if (error || !data) {
          set((state) => ({ reflectionHistory: rowsOf(focus, state.reflectionHistory) }));
          return;
        }
        set({ reflectionHistory: data, historyUnreachable: false });
        await keepHistory(focus, data);
      } catch (error) {
        log.warn('Failed to fetch history:', error);
        const kept = await readKeptHistory(focus);
        // The fetch made for the new focus decides what shows.
        if (focusChangedSince(focus)) return;
        set((state) => ({
          historyUnreachable: true,
          reflectionHistory: kept.length > 0 ? kept : rowsOf(focus, state.reflectionHistory),
        }));
      }
    },
  };
}
