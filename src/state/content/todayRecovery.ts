import { onBackendReturned } from '../backend/backendReachability';
import { isAppInForeground, onAppForegroundChange } from '../device/appForeground';
import { useAppStore } from '../store';

// Today's devotional shown offline (the store's `lastError` is set) is asked for again until
// the backend serves it: as soon as the backend answers any request (the signal the journal's
// queue follows too), when the app comes back to the foreground, and TODAY_RETRY_MS after each
// try that failed while the app is in front. So the backend's devotional replaces the offline
// one within seconds of the backend's return, with no pull and no reload.

/**
 * How long after a failed try today's devotional is asked for again: short enough that the
 * backend's devotional shows within 5 s of its return even when the try before it waited out
 * its whole read deadline (2.5 s) against a backend that took the connection and never answered.
 */
export const TODAY_RETRY_MS = 2000;

/** Starts asking again while Today is offline; returns the operation that stops it. */
export function startTodayRecovery(): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let asking = false;
  const offline = () => useAppStore.getState().lastError !== null;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };

  const schedule = () => {
    if (timer || asking || !offline() || !isAppInForeground()) return;
    timer = setTimeout(() => {
      timer = null;
      void askAgain();
    }, TODAY_RETRY_MS);
  };

  const askAgain = async () => {
    cancel();
    if (asking || !offline()) return;
    asking = true;
    try {
      await useAppStore.getState().fetchTodayReflection();
    } finally {
      asking = false;
    }
    schedule();
  };

  const stopFollowingStore = useAppStore.subscribe((state, before) => {
    if (state.lastError === before.lastError) return;
    if (state.lastError) schedule();
    else cancel();
  });
  const stopBackend = onBackendReturned(() => void askAgain());
  const stopForeground = onAppForegroundChange((foreground) => {
    if (foreground) void askAgain();
    else cancel();
  });
  schedule();

  return () => {
    cancel();
    stopFollowingStore();
    stopBackend();
    stopForeground();
  };
}
