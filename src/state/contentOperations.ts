import { utcToday } from './clock';
import { getFallbackReflection } from './fallbackReflections';
import { selectReflectionHistory, selectTodayReflection } from './queries';
import type { AppOperations, StoreGet, StoreSet } from './storeShape';

// Fetching today's devotional and the recent ones of the chosen focus.
//
// A fetch whose focus was changed while it ran drops its result: the screens fetch again after
// every change of focus, and a late answer for the old focus must not replace the new one.

export const OFFLINE_CONTENT_MESSAGE = 'Could not connect to server. Showing offline content.';
export const HISTORY_FAILED_MESSAGE = 'Could not load history. Check your connection.';

export function createContentOperations(
  set: StoreSet,
  get: StoreGet,
): Pick<AppOperations, 'fetchTodayReflection' | 'fetchReflectionHistory'> {
  const focusChangedSince = (focus: string) => get().selectedFocus !== focus;

  return {
    fetchTodayReflection: async () => {
      const focus = get().selectedFocus;
      if (!focus) return;
      try {
        const { data, error } = await selectTodayReflection(focus, utcToday());
        if (focusChangedSince(focus)) return;
        if (data && !error) return set({ todayReflection: data, lastError: null });
        console.log('No data from Supabase, using fallback content');
        set({ todayReflection: getFallbackReflection(focus) ?? null, lastError: null });
      } catch (error) {
        console.warn('Network error fetching reflection, using fallback:', error);
        if (focusChangedSince(focus)) return;
        set({
          todayReflection: getFallbackReflection(focus) ?? null,
          lastError: OFFLINE_CONTENT_MESSAGE,
        });
      }
    },

    fetchReflectionHistory: async () => {
      const focus = get().selectedFocus;
      if (!focus) return;
      try {
        const { data, error } = await selectReflectionHistory(focus, utcToday());
        if (error || !data || focusChangedSince(focus)) return;
        set({ reflectionHistory: data });
      } catch (error) {
        console.warn('Failed to fetch history:', error);
        set({ lastError: HISTORY_FAILED_MESSAGE });
      }
    },
  };
}
