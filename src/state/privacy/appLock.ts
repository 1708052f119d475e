import { onAppActivityChange } from '../device/appForeground';
import { now } from '../device/clock';
import { useAppStore } from '../store';
import { locksOnReturn } from './lockTiming';
import { ownerPromptOpen } from './ownerPrompt';

/**
 * Locks the app when it comes back from the background after the time the user chose (see
 * lockTiming); a start with the lock on is locked from the first frame (the store's restore
 * says so). Passing through the app switcher or a system prompt, as the unlock prompt itself
 * does on iOS, is not the background, nor is the owner's prompt on Android, which takes the app
 * there while it shows. Returns the operation that stops it.
 */
export function startAppLock(): () => void {
  let backgroundedAt: number | null = null;
  return onAppActivityChange((activity) => {
    if (activity === 'background') {
      if (!ownerPromptOpen()) backgroundedAt ??= now().getTime();
      return;
    }
    if (activity !== 'active') return;
    const { appLockEnabled, lockAfter } = useAppStore.getState();
    if (locksOnReturn({ enabled: appLockEnabled, lockAfter }, backgroundedAt, now().getTime())) {
      useAppStore.setState({ appLocked: true });
    }
    backgroundedAt = null;
  });
}
