import { AppState, type AppStateStatus } from 'react-native';

// Whether the app is in front of the user: React Native's AppState on a phone, page visibility
// in the browser (react-native-web maps one onto the other).

// "inactive" is iOS passing through the app switcher or a system sheet: still the user's app.
const inForeground = (state: AppStateStatus | null | undefined) => state !== 'background';

export function isAppInForeground(): boolean {
  return inForeground(AppState.currentState);
}

/**
 * Calls `listener` each time the app comes back to the foreground from the background, and with
 * false when it goes to the background. Returns the operation that stops it.
 */
export function onAppForegroundChange(listener: (foreground: boolean) => void): () => void {
  let foreground = isAppInForeground();
  return onAppActivityChange((activity) => {
    const now = activity !== 'background';
    if (now === foreground) return;
    foreground = now;
    listener(now);
  });
}

/**
 * - "active": in front, in use;
 * - "inactive": still in front but not in use (iOS's app switcher, a system sheet or prompt);
 * - "background": out of sight (the app switcher on Android, or another app in front).
 */
export type AppActivity = 'active' | 'inactive' | 'background';

const activityOf = (state: AppStateStatus | null | undefined): AppActivity =>
  state === 'inactive' || state === 'background' ? state : 'active';

export const currentAppActivity = (): AppActivity => activityOf(AppState.currentState);

/** Calls `listener` with each change of the app's activity. Returns the operation that stops it. */
export function onAppActivityChange(listener: (activity: AppActivity) => void): () => void {
  let last = currentAppActivity();
  const subscription = AppState.addEventListener('change', (state) => {
    const activity = activityOf(state);
    if (activity === last) return;
    last = activity;
    listener(activity);
  });
  return () => subscription.remove();
}
