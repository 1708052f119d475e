import { act, render } from '@testing-library/react-native';

import type { ThemeMode } from '../state/types';
import { DARK_COLORS, DARK_SHADOWS, LIGHT_COLORS, LIGHT_SHADOWS } from './theme';
import { type Theme, ThemeProvider, useTheme } from './useTheme';

// The device's colour scheme, changeable while a component is drawn.
const mockScheme = { value: null as 'light' | 'dark' | null, listeners: new Set<() => void>() };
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

/** useTheme drawn under a provider of `mode`; `rerender(mode)` hands down another. */
function renderTheme(mode: ThemeMode) {
  const result = { current: undefined as unknown as Theme };
  function Probe() {
    result.current = useTheme();
    return null;
  }
  const tree = (under: ThemeMode) => (
    <ThemeProvider mode={under}>
      <Probe />
    </ThemeProvider>
  );
  const view = render(tree(mode));
  return { result, rerender: (next: ThemeMode) => view.rerender(tree(next)) };
}

function setDeviceScheme(value: 'light' | 'dark' | null) {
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
  setDeviceScheme(scheme);
  const { result } = renderTheme(themeMode);
  expect(result.current.isDark).toBe(isDark);
  expect(result.current.colors).toBe(isDark ? DARK_COLORS : LIGHT_COLORS);
  expect(result.current.shadows).toBe(isDark ? DARK_SHADOWS : LIGHT_SHADOWS);
});

it('follows the device scheme and the mode handed down at once while drawn', () => {
  setDeviceScheme('light');
  const { result, rerender } = renderTheme('system');
  expect(result.current.isDark).toBe(false);

  act(() => {
    setDeviceScheme('dark');
  });
  expect(result.current.isDark).toBe(true);

  rerender('light');
  expect(result.current.isDark).toBe(false);
});
