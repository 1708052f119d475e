import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { LoadingScreen } from './LoadingScreen';

beforeEach(() => {
  jest.useFakeTimers();
  // The JS animation driver runs on the fake clock; the native driver's test double ends every
  // animation after 16 ms whatever its duration.
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => jest.useRealTimers());

const advanceTo = (() => {
  let now = 0;
  return Object.assign(
    (ms: number) => {
      act(() => jest.advanceTimersByTime(ms - now));
      now = ms;
    },
    { reset: () => (now = 0) },
  );
})();
beforeEach(() => advanceTo.reset());

const opacity = () => StyleSheet.flatten(screen.root.props.style).opacity;

// [case, when the app becomes ready (ms, 0 = from the first show), when onReady is called]
it.each([
  ['ready before the minimum time', 300, 2400],
  ['ready from the first show', 0, 2400],
  ['ready after the minimum time', 3500, 3900],
])('%s: onReady at %p ms → called at %p ms', (_label, readyAt, expectedAt) => {
  const onReady = jest.fn();
  const { rerender } = render(<LoadingScreen isAppReady={readyAt === 0} onReady={onReady} />);
  if (readyAt > 0) {
    advanceTo(readyAt);
    rerender(<LoadingScreen isAppReady onReady={onReady} />);
  }
  advanceTo(expectedAt - 50);
  expect(onReady).not.toHaveBeenCalled();
  advanceTo(expectedAt + 50);
  expect(onReady).toHaveBeenCalledTimes(1);
});

it('stays up while the app is not ready', () => {
  const onReady = jest.fn();
  render(<LoadingScreen onReady={onReady} />);
  advanceTo(10_000);
  expect(onReady).not.toHaveBeenCalled();
  expect(opacity()).toBe(1);
  expect(screen.getByText('Kestrova')).toBeTruthy();
  expect(screen.getByText('Faith for your everyday life.')).toBeTruthy();
});

it('without onReady it fades out and stays invisible', () => {
  render(<LoadingScreen isAppReady />);
  advanceTo(600);
  expect(opacity()).toBe(1);
  advanceTo(2500);
  expect(opacity()).toBe(0);
});

it('closed before the minimum time: no fade-out, no callback', () => {
  const onReady = jest.fn();
  const { unmount } = render(<LoadingScreen isAppReady onReady={onReady} />);
  advanceTo(1000);
  unmount();
  advanceTo(5000);
  expect(onReady).not.toHaveBeenCalled();
});
