import { useMemo } from 'react';
import { useColorScheme } from 'react-native';

import { useAppStore } from '../state/store';
import {
  DARK_COLORS,
  DARK_SHADOWS,
  FONTS,
  LIGHT_COLORS,
  LIGHT_SHADOWS,
  type Palette,
  type ShadowSet,
  SIZES,
} from './theme';

export interface Theme {
  isDark: boolean;
  colors: Readonly<Palette>;
  shadows: ShadowSet;
  fonts: typeof FONTS;
  sizes: typeof SIZES;
}

/**
 * Whether the dark palette is in force: mode "dark", or mode "system" on a device in dark scheme.
 * Callers redraw when the store's theme mode or the device's scheme changes.
 */
export function useTheme(): Theme {
  const themeMode = useAppStore((state) => state.themeMode);
  const scheme = useColorScheme();
  const isDark = themeMode === 'dark' || (themeMode === 'system' && scheme === 'dark');
  return useMemo(
    () => ({
      isDark,
      colors: isDark ? DARK_COLORS : LIGHT_COLORS,
      shadows: isDark ? DARK_SHADOWS : LIGHT_SHADOWS,
      fonts: FONTS,
      sizes: SIZES,
    }),
    [isDark],
  );
}
