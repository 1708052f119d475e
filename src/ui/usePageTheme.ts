import { useEffect } from 'react';

import { setRootBackground } from '../services/rootBackground';
import type { Palette } from './theme';

/** The phone's root view takes the theme's background, so no other colour shows behind a screen. */
export function usePageTheme(colors: Readonly<Palette>, _isDark: boolean): void {
  useEffect(() => setRootBackground(colors.background), [colors.background]);
}
