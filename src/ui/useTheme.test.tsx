/*
 * Checks which theme reaches a component under ThemeProvider, and that styles from makeStyles
 * follow it. Device scheme and system contrast are replaced by module-level state with listener
 * sets, so a test can change either while a component is drawn. Contrast state is reset before
 * each test, but the scheme is not, so tests set it before drawing. The contrast setting answers
 * through a promise, which has to settle before a theme that depends on it can be compared.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import type { ThemeMode } from '../state/types';
import {
  DARK_HIGH_CONTRAST_THEME,
  DARK_THEME,
  LIGHT_HIGH_CONTRAST_THEME,
  LIGHT_THEME,
  makeStyles,
  type Theme,
  ThemeProvider,
  useTheme,
} from './useTheme';

// The device's colour scheme, changeable while a component is drawn.
const mockScheme = { value: null as 'light' | 'dark' | null, listeners: new Set<() => void>() };
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names start with `mock`. `mockScheme` is read when the hook runs, by which time it has been
// initialised.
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
  // The value changes before the listeners run, because each one makes React read the snapshot
  // again; in the other order it would find the old scheme and skip the redraw.
  mockScheme.value = value;
  mockScheme.listeners.forEach((listener) => listener());
}

// The phone's Increase Contrast setting (iOS in these tests), with its change event.
let systemMoreContrast = false;
const contrastListeners = new Set<(value: boolean) => void>();
beforeEach(() => {
  systemMoreContrast = false;
  contrastListeners.clear();
  // The variable is read when the hook asks, so a test can still set it after this setup, as long
  // as it does so before drawing.
  jest
    .spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled')
    .mockImplementation(() => Promise.resolve(systemMoreContrast));
  jest.spyOn(AccessibilityInfo, 'isBoldTextEnabled').mockResolvedValue(false);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: (value: boolean) => void,
  ) => {
    // Only listeners for this event are kept, so firing the set leaves the bold-text answer at
    // false.
    if (event === 'darkerSystemColorsChanged') contrastListeners.add(listener);
    return { remove: () => contrastListeners.delete(listener) };
  }) as never);
});
afterEach(() => jest.restoreAllMocks());

/** useTheme drawn under a provider of `mode` and `increaseContrast`; `rerender` hands down others. */
function renderTheme(mode: ThemeMode, increaseContrast = false) {
  const result = { current: undefined as unknown as Theme };
  function Probe() {
    result.current = useTheme();
    return null;
  }
  const tree = (under: ThemeMode, contrast: boolean) => (
    <ThemeProvider mode={under} increaseContrast={contrast}>
      <Probe />
    </ThemeProvider>
  );
  const view = render(tree(mode, increaseContrast));
  return {
    result,
    // An omitted `contrast` means false, so `rerender('dark')` also turns the user's switch off.
    rerender: (next: ThemeMode, contrast = false) => view.rerender(tree(next, contrast)),
  };
}

const L = LIGHT_THEME;
const D = DARK_THEME;
const LH = LIGHT_HIGH_CONTRAST_THEME;
const DH = DARK_HIGH_CONTRAST_THEME;

// For example, 'system' on a dark device with the switch off and the system asking for more gives
// isDark true and more contrast true, hence DH.
it.each<[ThemeMode, 'light' | 'dark' | null, boolean, boolean, Theme]>([
  // mode, device scheme, the user's switch, the system's setting → theme
  ['light', 'dark', false, false, L],
  ['light', 'light', false, false, L],
  ['system', null, false, false, L],
  ['system', 'light', false, false, L],
  ['system', 'dark', false, false, D],
  ['dark', 'light', false, false, D],
  ['dark', null, false, false, D],
  ['light', 'dark', true, false, LH],
  ['system', 'light', false, true, LH],
  ['system', 'dark', true, false, DH],
  ['system', 'dark', false, true, DH],
  ['dark', 'light', true, true, DH],
])(
  'mode %p, device %p, Increase Contrast %p, system asks for more %p',
  async (mode, scheme, increaseContrast, system, expected) => {
    systemMoreContrast = system;
    setDeviceScheme(scheme);
    const { result } = renderTheme(mode, increaseContrast);
    // The system answers after the first draw.
    await waitFor(() => expect(AccessibilityInfo.isDarkerSystemColorsEnabled).toHaveBeenCalled());
    // Lets the resolved answers reach state. Without it, the row 'system', 'light', false, true
    // would still hold L from the first draw instead of LH.
    await act(async () => {});
    // Compared by identity: the four themes are made once, and makeStyles keys its cache on the
    // theme object.
    expect(result.current).toBe(expected);
    expect(result.current.shadows).toBe(expected.isDark ? D.shadows : L.shadows);
  },
);

it('follows the device scheme, the mode, the switch and the system setting at once while drawn', async () => {
  setDeviceScheme('light');
  const { result, rerender } = renderTheme('system');
  // Settles the first answers, so that a late false cannot overwrite the change event fired
  // further down.
  await act(async () => {});
  expect(result.current).toBe(L);

  act(() => setDeviceScheme('dark'));
  expect(result.current).toBe(D);

  rerender('light');
  expect(result.current).toBe(L);

  rerender('light', true);
  expect(result.current).toBe(LH);

  // The switch goes back to off here, so the higher contrast expected next can come only from the
  // system's event.
  rerender('dark');
  act(() => contrastListeners.forEach((listener) => listener(true)));
  expect(result.current).toBe(DH);
});

describe('makeStyles', () => {
  // Made once for the whole block, so its per-theme cache outlives a redraw.
  const useStyles = makeStyles(({ colors }) => ({ label: { color: colors.textPrimary } }));
  function Label() {
    return <Text style={useStyles().label}>Hello</Text>;
  }

  it("draws with the palette in force and again with the next one's", () => {
    setDeviceScheme('light');
    const view = render(
      <ThemeProvider mode="light">
        <Label />
      </ThemeProvider>,
    );
    expect(view.getByText('Hello')).toHaveStyle({ color: L.colors.textPrimary });
    // The same Label stays mounted, so its memoised styles must be replaced when the theme
    // changes: the text goes from #2C2C2C to #E8E4E0.
    view.rerender(
      <ThemeProvider mode="dark">
        <Label />
      </ThemeProvider>,
    );
    expect(view.getByText('Hello')).toHaveStyle({ color: D.colors.textPrimary });
  });
});
