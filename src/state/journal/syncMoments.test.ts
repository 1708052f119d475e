/*
 * Checks startSyncMoments with hand-fired listeners and fake timers, counting the sync and probe
 * calls. The sources read a shared state object on every call, so a test can change the conditions
 * while the timers run.
 */
import { PROBE_EVERY_MS, PULL_EVERY_MS, startSyncMoments } from './syncMoments';

function sources(state: { foreground: boolean; waiting: boolean }) {
  const listeners: Record<string, (value: boolean) => void> = {};
  const on = (name: string) => (listener: (value: boolean) => void) => {
    listeners[name] = listener;
    // Unsubscribing deletes the entry, so an empty listeners object after stop shows that every
    // source was released.
    return () => {
      delete listeners[name];
    };
  };
  return {
    listeners,
    sync: jest.fn(),
    probe: jest.fn(),
    waitingForBackend: () => state.waiting,
    isForeground: () => state.foreground,
    onForegroundChange: on('foreground'),
    onBackendReturned: on('backend'),
    onOnline: on('online'),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('syncs when the app returns to the foreground, the backend answers again, or the browser is online', () => {
  const source = sources({ foreground: true, waiting: false });
  const stop = startSyncMoments(source);
  // Going to the background also reaches the listener, but must not sync.
  source.listeners.foreground(false);
  expect(source.sync).not.toHaveBeenCalled();
  source.listeners.foreground(true);
  source.listeners.backend(true);
  source.listeners.online(true);
  expect(source.sync).toHaveBeenCalledTimes(3);
  stop();
  expect(Object.keys(source.listeners)).toEqual([]);
});

it('pulls every minute in the foreground, and probes every few seconds only while changes wait', () => {
  const state = { foreground: true, waiting: true };
  const source = sources(state);
  const stop = startSyncMoments(source);
  jest.advanceTimersByTime(PROBE_EVERY_MS * 3);
  expect(source.probe).toHaveBeenCalledTimes(3);
  state.waiting = false;
  // Completes the minute: 1,500 ms have passed, and 58,500 more bring the first pull.
  jest.advanceTimersByTime(PULL_EVERY_MS - PROBE_EVERY_MS * 3);
  expect(source.probe).toHaveBeenCalledTimes(3);
  expect(source.sync).toHaveBeenCalledTimes(1);
  // Changes wait again, so only the background state holds back the probes, and the pull with
  // them.
  state.foreground = false;
  state.waiting = true;
  jest.advanceTimersByTime(PULL_EVERY_MS);
  expect(source.sync).toHaveBeenCalledTimes(1);
  expect(source.probe).toHaveBeenCalledTimes(3);
  stop();
});
