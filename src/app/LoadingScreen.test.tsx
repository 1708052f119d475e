/*
 * Runs the splash on Jest's fake clock and checks when it appears, when it fades and when it calls
 * back. Each test sets its conditions first (reduced motion, a platform splash), then draws
 * through `renderSplash` and moves the clock to absolute times with `advanceTo`. The splash's
 * state is read from the callbacks and from the style of the rendered tree. Conditions must be set
 * before drawing, because the component takes the platform splash once, in its first render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { LoadingScreen, type LoadingScreenProps } from './LoadingScreen';
import { type PlatformSplash, takePlatformSplash } from './platformSplash';

// The splash the platform showed before this one: none unless a test says otherwise.
jest.mock('./platformSplash', () => ({ takePlatformSplash: jest.fn(() => null) }));
const platformSplash = takePlatformSplash as jest.Mock<PlatformSplash | null>;

/**
 * Read by the mock below when it is called, so a test can change it up to the moment it draws.
 * Being module state, it is untouched by restoring mocks and is reset before each test.
 */
let reduceMotion = false;
beforeEach(() => {
  jest.useFakeTimers();
  // The JS animation driver runs on the fake clock; the native driver's test double ends every
  // animation after 16 ms whatever its duration.
  jest.replaceProperty(Platform, 'OS', 'web');
  reduceMotion = false;
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(async () => reduceMotion);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Takes times counted from the start of the test and advances by the difference: `advanceTo(300)`
 * then `advanceTo(2350)` moves the clock 300 ms, then 2050 ms. Times must therefore rise within a
 * test, and the count must go back to 0 between tests, or the first step of the next one could be
 * negative.
 */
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

/** Draws the splash and lets the system answer whether motion is to be reduced. */
async function renderSplash(props: LoadingScreenProps) {
  const view = render(<LoadingScreen {...props} />);
  // The answer on reduced motion comes through a promise, which this empty async `act` lets
  // settle. No fake time passes, so the entrance and the minimum time both start at 0.
  await act(async () => {});
  return view;
}

const style = () => StyleSheet.flatten(screen.root.props.style);
const opacity = () => style().opacity;
/**
 * The `typeof` test keeps host elements only, since the component wrapping one carries the same
 * style. The icon's area is the element with a transform.
 */
const iconScale = () => {
  const [icon] = screen.root.findAll(
    (node: { type: unknown; props: { style?: any } }) =>
      typeof node.type === 'string' &&
      StyleSheet.flatten(node.props.style)?.transform !== undefined,
  );
  return Number(StyleSheet.flatten(icon.props.style).transform[0].scale);
};

// [case, when the app becomes ready (ms, 0 = from the first show), when onReady is called]
it.each([
  ['ready before the minimum time', 300, 2400],
  ['ready from the first show', 0, 2400],
  ['ready after the minimum time', 3500, 3900],
])('%s: onReady at %p ms → called at %p ms', async (_label, readyAt, expectedAt) => {
  // With motion, the call comes at max(2000, ready time) + 400 ms of fade: ready at 300 gives
  // 2400, ready at 3500 gives 3900. The 50 ms on either side leaves room for the animation's frame
  // steps.
  const onReady = jest.fn();
  const { rerender } = await renderSplash({ isAppReady: readyAt === 0, onReady });
  if (readyAt > 0) {
    advanceTo(readyAt);
    rerender(<LoadingScreen isAppReady onReady={onReady} />);
  }
  advanceTo(expectedAt - 50);
  expect(onReady).not.toHaveBeenCalled();
  advanceTo(expectedAt + 50);
  expect(onReady).toHaveBeenCalledTimes(1);
});

it('stays up while the app is not ready', async () => {
  const onReady = jest.fn();
  await renderSplash({ onReady });
  advanceTo(10_000);
  expect(onReady).not.toHaveBeenCalled();
  expect(opacity()).toBe(1);
  expect(screen.getByText('Kestrova')).toBeTruthy();
  expect(screen.getByText('Faith for your everyday life.')).toBeTruthy();
});

it('without onReady it fades out and stays invisible', async () => {
  await renderSplash({ isAppReady: true });
  // 100 ms into the 600 ms entrance, so the opacity is between its two ends.
  advanceTo(100);
  expect(opacity()).toBeGreaterThan(0);
  expect(opacity()).toBeLessThan(1);
  advanceTo(600);
  expect(opacity()).toBe(1);
  advanceTo(2500);
  expect(opacity()).toBe(0);
});

it('closed before the minimum time: no fade-out, no callback', async () => {
  const onReady = jest.fn();
  const { unmount } = await renderSplash({ isAppReady: true, onReady });
  advanceTo(1000);
  // Unmounting at 1000 ms clears the timer due at 2000, so the fade-out never starts.
  unmount();
  advanceTo(5000);
  expect(onReady).not.toHaveBeenCalled();
});

describe('with reduced motion asked for', () => {
  beforeEach(() => {
    // Runs after the file's own `beforeEach`, which has just set this to false.
    reduceMotion = true;
  });

  it('shows at once at full size and opacity, with nothing moving', async () => {
    await renderSplash({});
    expect(opacity()).toBe(1);
    expect(iconScale()).toBe(1);
    advanceTo(300);
    expect([opacity(), iconScale()]).toEqual([1, 1]);
  });

  it('ready from the first show: gone at the minimum time, without a fade', async () => {
    const onReady = jest.fn();
    await renderSplash({ isAppReady: true, onReady });
    // No animation frames are involved here, so the check can sit 10 ms before the timer and then
    // exactly on it.
    advanceTo(1990);
    expect(onReady).not.toHaveBeenCalled();
    expect(opacity()).toBe(1);
    advanceTo(2000);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('ready after the minimum time: gone at once', async () => {
    const onReady = jest.fn();
    const { rerender } = await renderSplash({ onReady });
    advanceTo(3500);
    expect(onReady).not.toHaveBeenCalled();
    rerender(<LoadingScreen isAppReady onReady={onReady} />);
    // The clock does not move after the redraw: the minimum time has passed, so the effect that
    // notes readiness calls back directly.
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});

describe('after a splash of the platform', () => {
  it.each([
    ['with motion', false, 600],
    ['with reduced motion', true, 0],
  ])(
    'counts the minimum time from that splash and lets it go once drawn (%s)',
    async (_, reduced, entranceMs) => {
      reduceMotion = reduced;
      const handOver = jest.fn();
      // The launch screen was shown 1.5 s before the app's code drew its own splash.
      platformSplash.mockReturnValueOnce({ shownAt: performance.now() - 1500, handOver });
      const onReady = jest.fn();
      await renderSplash({ isAppReady: true, onReady });
      expect(handOver).toHaveBeenCalledWith(entranceMs);
      // 1500 of the 2000 ms are already used up, which leaves 500; with motion the 400 ms fade is
      // added, giving 900.
      const gone = reduced ? 500 : 900;
      advanceTo(gone - 50);
      expect(onReady).not.toHaveBeenCalled();
      advanceTo(gone + 50);
      expect(onReady).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['with motion', false, 400],
    ['with reduced motion', true, 0],
  ])(
    'keeps the splash the page drew, draws none of its own, and fades that one out (%s)',
    async (_, reduced, fadeMs) => {
      reduceMotion = reduced;
      // Plays the page's fade on the fake clock, so `done` waits for the clock to move even when
      // the fade lasts 0 ms.
      const fadeOut = jest.fn((ms: number, done: () => void) => setTimeout(done, ms));
      platformSplash.mockReturnValueOnce({
        shownAt: performance.now(),
        handOver: jest.fn(),
        page: { fadeOut },
      });
      const onReady = jest.fn();
      const onReadyBeneath = jest.fn();
      const { rerender } = await renderSplash({ onReady, onReadyBeneath });
      expect(screen.toJSON()).toBeNull();
      // Past the minimum time but not ready: neither the fade nor the drawing beneath may begin.
      advanceTo(2500);
      expect(fadeOut).not.toHaveBeenCalled();
      expect(onReadyBeneath).not.toHaveBeenCalled();

      rerender(<LoadingScreen isAppReady onReady={onReady} onReadyBeneath={onReadyBeneath} />);
      expect(fadeOut).toHaveBeenCalledWith(fadeMs, expect.any(Function));
      // What follows may be drawn beneath the page's splash, which still covers it.
      expect(onReadyBeneath).toHaveBeenCalledTimes(1);
      expect(onReady).not.toHaveBeenCalled();
      advanceTo(2500 + fadeMs + 10);
      expect(onReady).toHaveBeenCalledTimes(1);
      expect(onReadyBeneath).toHaveBeenCalledTimes(1);
    },
  );

  it('lets the app draw beneath the page splash once ready, before the minimum time', async () => {
    // Never reports its end; this test looks only at when the fade starts.
    const fadeOut = jest.fn();
    platformSplash.mockReturnValueOnce({
      shownAt: performance.now(),
      handOver: jest.fn(),
      page: { fadeOut },
    });
    const onReadyBeneath = jest.fn();
    await renderSplash({ isAppReady: true, onReadyBeneath });
    expect(onReadyBeneath).toHaveBeenCalledTimes(1);
    expect(fadeOut).not.toHaveBeenCalled();
    advanceTo(2000);
    expect(fadeOut).toHaveBeenCalledTimes(1);
  });

  it('never lets the app draw beneath a splash of its own', async () => {
    const onReadyBeneath = jest.fn();
    const onReady = jest.fn();
    await renderSplash({ isAppReady: true, onReady, onReadyBeneath });
    advanceTo(3000);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReadyBeneath).not.toHaveBeenCalled();
  });
});
