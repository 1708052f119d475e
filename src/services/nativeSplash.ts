import * as SplashScreen from 'expo-splash-screen';

import { log } from './log';

// The phone's own launch screen (configured by the expo-splash-screen plugin in app.config.ts):
// kept up from launch until the app's splash is drawn, so no blank frame shows between them.
// Failures are only logged: a launch screen that hides on its own is no reason to stop the app.

/** Called once, at the entry, before the root is registered. */
export function keepNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error) => {
    log.warn('Could not keep the launch screen up:', error);
  });
}

/** Hides the launch screen, fading it out over `fadeMs` (0: at once) where the platform can. */
export function hideNativeSplash(fadeMs: number): void {
  try {
    SplashScreen.setOptions(fadeMs > 0 ? { fade: true, duration: fadeMs } : { fade: false });
    SplashScreen.hide();
  } catch (error) {
    log.warn('Could not hide the launch screen:', error);
  }
}
