import * as SystemUI from 'expo-system-ui';

import { log } from './log';

/** Colours the phone's root view: what shows behind the screens and while they change. */
export function setRootBackground(color: string): void {
  SystemUI.setBackgroundColorAsync(color).catch((error: unknown) =>
    log.warn('Could not set the root background:', error),
  );
}
