import { useEffect } from 'react';

import { setRootBackground } from '../services/rootBackground';
import type { Theme } from './useTheme';

/** The phone's root view takes the theme's background, so no other colour shows behind a screen. */
export function usePageTheme({ colors }: Theme): void {
  useEffect(() => setRootBackground(colors.background), [colors.background]);
}
