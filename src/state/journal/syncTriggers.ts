import { log } from '../../services/log';
import { onBackendReturned } from '../backend/backendReachability';
import { isAppInForeground, onAppForegroundChange } from '../device/appForeground';
import { onConnectivityChange } from '../device/connectivity';
import { isSyncPassRunning, onSyncPassEnded, startPass } from './offlineQueue';

// When the journal queue is sent, besides each save and each start: when the device regains a
// connection, when the app comes back to the foreground, when the backend answers again after a
// request to it had failed, and on a timer while entries wait and the app is in the foreground.
// The timer waits FIRST_RETRY_DELAY_MS after a pass that left entries waiting, twice as long after
// each further such pass up to MAX_RETRY_DELAY_MS, and starts again from the first delay once a
// send succeeds. A backend that comes back to a running app is thus found within a minute.

export const FIRST_RETRY_DELAY_MS = 5_000;
export const MAX_RETRY_DELAY_MS = 60_000;

const LOG = '[offlineSync]';

/** Starts every trigger of sync passes; returns the operation that stops them all. */
export function startSyncListener(): () => void {
  let delay = FIRST_RETRY_DELAY_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancelTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };

  const stopFollowingPasses = onSyncPassEnded((result) => {
    if (result && result.synced > 0) delay = FIRST_RETRY_DELAY_MS;
    if (result && result.waiting === 0) {
      cancelTimer();
      delay = FIRST_RETRY_DELAY_MS;
      return;
    }
    if (timer || !isAppInForeground()) return;
    timer = setTimeout(() => {
      timer = null;
      startPass();
    }, delay);
    delay = Math.min(delay * 2, MAX_RETRY_DELAY_MS);
  });

  // The monitor reports the current state when the subscription begins: that is no regained
  // connection, and start-up runs its own pass.
  let lastConnected: boolean | undefined;
  const stopConnectivity = onConnectivityChange((connected) => {
    const regained = connected && lastConnected === false;
    lastConnected = connected;
    if (!regained) return;
    log.info(`${LOG} Connectivity restored — syncing...`);
    startPass();
  });

  const stopForeground = onAppForegroundChange((foreground) => {
    if (foreground) startPass();
    else cancelTimer();
  });

  // A pass that is sending hears the backend itself; another pass after it would only spend
  // a second attempt on whatever it had refused.
  const stopBackend = onBackendReturned(() => {
    if (!isSyncPassRunning()) startPass();
  });

  return () => {
    stopFollowingPasses();
    stopConnectivity();
    stopForeground();
    stopBackend();
    cancelTimer();
  };
}
