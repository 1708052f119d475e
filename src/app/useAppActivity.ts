import { useSyncExternalStore } from 'react';

import {
  type AppActivity,
  currentAppActivity,
  onAppActivityChange,
} from '../state/device/appForeground';

/** The app's activity (in use, passing through the app switcher, in the background), as it changes. */
export const useAppActivity = (): AppActivity =>
  useSyncExternalStore(onAppActivityChange, currentAppActivity);
