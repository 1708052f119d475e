import { onAccountSignedIn } from '../account/accountSignedIn';
import { onBackendReturned } from '../backend/backendReachability';
import { probeBackend } from '../backend/probe';
import { isAppInForeground, onAppForegroundChange } from '../device/appForeground';
import { useAppStore } from '../store';
import { onBrowserOnline, startSyncMoments } from './syncMoments';

/**
 * Reads the journal's glance and syncs the journal whenever an account is signed in (a restored
 * session, a sign-in: what that account left waiting goes now), and syncs at every moment of
 * `startSyncMoments`. Returns the operation that stops it all.
 */
export function startJournalSync(): () => void {
  const sync = () => void useAppStore.getState().syncJournal();
  // Today's "On this day" and the month count come from the journal on the device at once;
  // whether the account's journal is encrypted, and whether this device can open it, is read.
  const stopFollowingUser = onAccountSignedIn(
    () => {
      void useAppStore.getState().readJournalGlance();
      void useAppStore.getState().loadJournalEncryption();
      sync();
    },
    { andNow: true },
  );
  const stopMoments = startSyncMoments({
    sync,
    waitingForBackend: () => {
      const { journalOffline, pendingEntryIds } = useAppStore.getState();
      return journalOffline && pendingEntryIds.length > 0;
    },
    probe: probeBackend,
    isForeground: isAppInForeground,
    onForegroundChange: onAppForegroundChange,
    onBackendReturned,
    onOnline: onBrowserOnline,
  });
  return () => {
    stopFollowingUser();
    stopMoments();
  };
}
