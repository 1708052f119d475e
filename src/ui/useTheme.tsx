import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import type { ThemeMode } from '../state/types';
import {
  DARK_COLORS,
  DARK_HIGH_CONTRAST_COLORS,
  DARK_SHADOWS,
  FONTS,
  LIGHT_COLORS,
  LIGHT_HIGH_CONTRAST_COLORS,
  LIGHT_SHADOWS,
  type Palette,
  type ShadowSet,
  SIZES,
} from './theme';
import { usePageTheme } from './usePageTheme';
import { useSystemMoreContrast } from './useSystemMoreContrast';

export interface Theme {
  isDark: boolean;
  /** The palette of higher contrast is in force. */
  highContrast: boolean;
  colors: Readonly<Palette>;
  shadows: ShadowSet;
  fonts: typeof FONTS;
  sizes: typeof SIZES;
}

const theme = (isDark: boolean, highContrast: boolean, colors: Readonly<Palette>): Theme =>
  Object.freeze({
    isDark,
    highContrast,
    colors,
    shadows: isDark ? DARK_SHADOWS : LIGHT_SHADOWS,
    fonts: FONTS,
    sizes: SIZES,
  });

// Four themes, made once, so that styles made from one can be kept per theme.
export const LIGHT_THEME = theme(false, false, LIGHT_COLORS);
export const DARK_THEME = theme(true, false, DARK_COLORS);
export const LIGHT_HIGH_CONTRAST_THEME = theme(false, true, LIGHT_HIGH_CONTRAST_COLORS);
export const DARK_HIGH_CONTRAST_THEME = theme(true, true, DARK_HIGH_CONTRAST_COLORS);

/** The colour scheme the device reports, if any. */
export type DeviceScheme = ReturnType<typeof useColorScheme>;

export interface ThemeInputs {
  /** The user's theme mode. */
  mode: ThemeMode;
  /** The scheme the device reports. */
  scheme: DeviceScheme;
  /** The user's own "Increase Contrast" switch. */
  increaseContrast: boolean;
  /** The system asks for more contrast (a browser's `prefers-contrast: more`, a phone's setting). */
  systemMoreContrast: boolean;
}

/**
 * Dark for mode "dark", and for mode "system" on a device in dark scheme; light otherwise. Higher
 * contrast when the user or the system asks for it.
 */
export function resolveTheme({ mode, scheme, increaseContrast, systemMoreContrast }: ThemeInputs) {
  const isDark = mode === 'dark' || (mode === 'system' && scheme === 'dark');
  const more = increaseContrast || systemMoreContrast;
  if (isDark) return more ? DARK_HIGH_CONTRAST_THEME : DARK_THEME;
  return more ? LIGHT_HIGH_CONTRAST_THEME : LIGHT_THEME;
}

// Whatever is drawn outside a provider (a component on its own in a test) draws light.
const ThemeContext = createContext<Theme>(LIGHT_THEME);

export interface ThemeProviderProps {
  mode: ThemeMode;
  increaseContrast?: boolean;
  children: ReactNode;
}

/**
 * Hands the theme in force down to the kit: the user's mode and contrast, from the root, with the
 * device's scheme and the system's contrast setting, followed as they change. The page (or the
 * phone's root view) behind the app takes the theme's background.
 */
export function ThemeProvider({ mode, increaseContrast = false, children }: ThemeProviderProps) {
  const scheme = useColorScheme();
  const systemMoreContrast = useSystemMoreContrast();
  const current = resolveTheme({ mode, scheme, increaseContrast, systemMoreContrast });
  usePageTheme(current.colors, current.isDark);
  return <ThemeContext.Provider value={current}>{children}</ThemeContext.Provider>;
}

/** The theme in force; callers redraw when it changes. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/**
 * A hook that gives styles made from the theme in force, made once per theme:
 * `const useStyles = makeStyles(({ colors }) => ({ card: { backgroundColor: colors.surface } }))`.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (theme: Theme) => T,
): () => T {
  const made = new WeakMap<Theme, T>();
  return function useStyles() {
    const current = useTheme();
    return useMemo(() => {
      let styles = made.get(current);
      if (!styles) {
        styles = StyleSheet.create(build(current));
        made.set(current, styles);
      }
      return styles;
    }, [current]);
  };
}
