import { useAppStore } from '../../state/store';
import { OfflineBanner } from '../../ui/OfflineBanner';

const OFFLINE_NOTICE = 'Your journal is offline: showing the entries on this device.';

/**
 * Says that the list is the device's journal while the backend cannot be reached; in a browser
 * "Try Again" syncs at once (a phone syncs by itself when the backend answers again).
 */
export function OfflineNotice() {
  const offline = useAppStore((state) => state.journalOffline && state.isAuthenticated);
  const syncJournal = useAppStore((state) => state.syncJournal);
  return (
    <OfflineBanner message={offline ? OFFLINE_NOTICE : null} onRetry={() => void syncJournal()} />
  );
}
