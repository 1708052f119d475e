import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { useColorScheme } from 'react-native';

import type { ThemeMode } from '../state/types';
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

/** The colour scheme the device reports, if any. */
export type DeviceScheme = ReturnType<typeof useColorScheme>;

/** Dark for mode "dark", and for mode "system" on a device in dark scheme; light otherwise. */
export const isDarkFor = (mode: ThemeMode, scheme: DeviceScheme): boolean =>
  mode === 'dark' || (mode === 'system' && scheme === 'dark');

// The user's theme mode, handed down from the root so that the kit need not know the store.
const ThemeModeContext = createContext<ThemeMode>('system');

export function ThemeProvider({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  return <ThemeModeContext.Provider value={mode}>{children}</ThemeModeContext.Provider>;
}

/**
 * Whether the dark palette is in force: mode "dark", or mode "system" on a device in dark scheme.
 * Callers redraw when the provider's theme mode or the device's scheme changes.
 */
export function useTheme(): Theme {
  const mode = useContext(ThemeModeContext);
  const scheme = useColorScheme();
  const isDark = isDarkFor(mode, scheme);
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
