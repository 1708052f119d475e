/*
 * Drives useTheme through its two inputs, the store's theme mode and a mocked device scheme, and
 * checks which palette and shadow set come out. Both inputs live at module level and outlast a
 * test, so each test sets both before it draws the hook.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAppStore } from '../state/store';
import type { ThemeMode } from '../state/types';
import { DARK_COLORS, DARK_SHADOWS, LIGHT_COLORS, LIGHT_SHADOWS } from './theme';
import { useTheme } from './useTheme';

// The device's colour scheme, changeable while a component is drawn.
const mockScheme = { value: null as 'light' | 'dark' | null, listeners: new Set<() => void>() };
// Jest hoists this call above the imports, so the factory fetches React itself; the mock prefix is
// what lets it refer to mockScheme.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  return {
    __esModule: true,
    default: function useColorScheme() {
      return useSyncExternalStore(
        (listener: () => void) => {
          mockScheme.listeners.add(listener);
          return () => mockScheme.listeners.delete(listener);
        },
        () => mockScheme.value,
      );
    },
  };
});

function setDeviceScheme(value: 'light' | 'dark' | null) {
  // Set before the listeners run, because they make React read the value again and redraw only if
  // it differs.
  mockScheme.value = value;
  mockScheme.listeners.forEach((listener) => listener());
}

it.each<[ThemeMode, 'light' | 'dark' | null, boolean]>([
  ['light', 'dark', false],
  ['light', 'light', false],
  ['system', null, false],
  ['system', 'light', false],
  ['system', 'dark', true],
  ['dark', 'light', true],
  ['dark', null, true],
])('mode %p on a device in scheme %p: dark=%p', (themeMode, scheme, isDark) => {
  useAppStore.setState({ themeMode });
  setDeviceScheme(scheme);
  const { result } = renderHook(() => useTheme());
  expect(result.current.isDark).toBe(isDark);
  expect(result.current.colors).toBe(isDark ? DARK_COLORS : LIGHT_COLORS);
  expect(result.current.shadows).toBe(isDark ? DARK_SHADOWS : LIGHT_SHADOWS);
});

it('follows the device scheme and the store mode at once while drawn', () => {
  useAppStore.setState({ themeMode: 'system' });
  setDeviceScheme('light');
  const { result } = renderHook(() => useTheme());
  expect(result.current.isDark).toBe(false);

  act(() => {
    setDeviceScheme('dark');
  });
  expect(result.current.isDark).toBe(true);

  // The device is still dark here, so a false isDark shows the store's mode overriding it.
  act(() => {
    useAppStore.setState({ themeMode: 'light' });
  });
  expect(result.current.isDark).toBe(false);
});
