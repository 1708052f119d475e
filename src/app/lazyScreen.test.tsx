/*
 * Drives screens made by `lazyScreen` with loads the tests settle by hand, so each moment before,
 * during and after a load can be looked at. `controlledScreen` keeps the unsettled loads in a
 * queue, which `arrive` and `fail` empty from the front. The tests then compare what is drawn with
 * how often `load` was called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen, ScreenArrivalContext, useLazyScreensFetched } from './lazyScreen';

// Screens loaded on first need: `arrive` and `fail` settle the pending load of each.
function controlledScreen(name: string) {
  const pending: { resolve: (value: unknown) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<(props: { greeting: string }) => React.JSX.Element>((resolve, reject) =>
        pending.push({ resolve: resolve as (value: unknown) => void, reject }),
      ),
  );
  const Screen = ({ greeting }: { greeting: string }) => <Text>{`${name}: ${greeting}`}</Text>;
  return {
    load,
    Lazy: lazyScreen(load),
    // Takes the oldest unsettled load. The async `act` lets the promise chain and the redraw
    // finish, so the caller can look at the screen at once. With no load pending it throws.
    arrive: () => act(async () => pending.shift()!.resolve(Screen)),
    fail: () => act(async () => pending.shift()!.reject(new Error('Loading chunk failed'))),
  };
}

/**
 * Made at module level because `lazyScreen` registers a screen when called: both must be in its
 * list before `useLazyScreensFetched` runs.
 */
const journal = controlledScreen('Journal');
const settings = controlledScreen('Settings');

function FirstScreen({ shown }: { shown: boolean }) {
  useLazyScreensFetched(shown);
  return null;
}

it('loads every lazy screen once the first screen is up, and not before', async () => {
  const { rerender } = render(<FirstScreen shown={false} />);
  expect(journal.load).not.toHaveBeenCalled();
  expect(settings.load).not.toHaveBeenCalled();
  rerender(<FirstScreen shown />);
  expect(journal.load).toHaveBeenCalledTimes(1);
  expect(settings.load).toHaveBeenCalledTimes(1);

  // A screen opened while its load is under way waits for that load, and then shows.
  render(<journal.Lazy greeting="hello" />);
  expect(screen.queryByText(/Journal/)).toBeNull();
  await journal.arrive();
  expect(screen.getByText('Journal: hello')).toBeTruthy();
  // Still 1: opening the screen joined the load begun in the background.
  expect(journal.load).toHaveBeenCalledTimes(1);
});

it('a screen that could not be loaded fails in its boundary, and "Try Again" loads it again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const history = controlledScreen('History');
  render(
    <ErrorBoundary>
      <history.Lazy greeting="hi" />
    </ErrorBoundary>,
  );
  expect(history.load).toHaveBeenCalledTimes(1);
  await history.fail();
  expect(screen.getByText('Something went wrong')).toBeTruthy();

  // `fail` used up the first load, so `arrive` below can only settle a second one, started by this
  // press.
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await history.arrive();
  expect(screen.getByText('History: hi')).toBeTruthy();
  expect(history.load).toHaveBeenCalledTimes(2);
});

it('tells its frame when it comes after its placeholder, and not when it was here already', async () => {
  const reflect = controlledScreen('Reflect');
  const arrived = jest.fn();
  const framed = (
    <ScreenArrivalContext.Provider value={arrived}>
      <reflect.Lazy greeting="hey" />
    </ScreenArrivalContext.Provider>
  );
  const { unmount } = render(framed);
  expect(arrived).not.toHaveBeenCalled();
  await reflect.arrive();
  expect(screen.getByText('Reflect: hey')).toBeTruthy();
  expect(arrived).toHaveBeenCalledTimes(1);

  // The module stays loaded after unmounting, so the next mount draws no placeholder and must not
  // report an arrival.
  unmount();
  render(framed);
  await act(async () => {});
  expect(arrived).toHaveBeenCalledTimes(1);
});
