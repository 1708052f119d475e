import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { noteBackendAnswered, noteBackendUnreachable } from '../backend/backendReachability';
import { initialState, useAppStore } from '../store';
import { OFFLINE_CONTENT_MESSAGE } from './contentOperations';
import { startTodayRecovery, TODAY_RETRY_MS } from './todayRecovery';

// Jest hoists this call above the imports, so the factory has to load its fake with require.
jest.mock('../backend/queries', () => require('../../../test/fakes/queries').createQueriesMock());
jest.mock('../backend/auth', () => require('../../../test/fakes/queries').createAuthMock());

// Each try leaves Today offline until `served` says the backend is back.
let served = false;
const fetchTodayReflection = jest.fn(async () => {
  if (served) useAppStore.setState({ lastError: null });
});

let stop: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  served = false;
  fetchTodayReflection.mockClear();
  useAppStore.setState({ ...initialState, fetchTodayReflection });
  stop = startTodayRecovery();
});
afterEach(() => {
  // Stopped before the real timers return, so a pending retry is cleared by the same fake clock
  // that set it.
  stop();
  jest.useRealTimers();
});

const goOffline = () =>
  act(async () => useAppStore.setState({ lastError: OFFLINE_CONTENT_MESSAGE }));

it('asks again every few seconds while Today is offline, and stops once served', async () => {
  await goOffline();
  // The async form also lets the fetch's promise settle. The next retry is scheduled only after
  // that, so each step of 2000 ms yields one more call.
  await act(() => jest.advanceTimersByTimeAsync(TODAY_RETRY_MS));
  expect(fetchTodayReflection).toHaveBeenCalledTimes(1);
  await act(() => jest.advanceTimersByTimeAsync(TODAY_RETRY_MS));
  expect(fetchTodayReflection).toHaveBeenCalledTimes(2);

  served = true;
  await act(() => jest.advanceTimersByTimeAsync(TODAY_RETRY_MS));
  // The third try cleared lastError, so no further timer was set and five more intervals add no
  // call.
  await act(() => jest.advanceTimersByTimeAsync(TODAY_RETRY_MS * 5));
  expect(fetchTodayReflection).toHaveBeenCalledTimes(3);
});

it('asks at once when the backend answers another request again', async () => {
  await goOffline();
  noteBackendUnreachable();
  // No time is advanced here, so the single call comes from the backend's return and not from the
  // retry timer.
  await act(async () => noteBackendAnswered());
  expect(fetchTodayReflection).toHaveBeenCalledTimes(1);
});

it('asks for nothing while Today shows what the backend served', async () => {
  noteBackendUnreachable();
  await act(async () => noteBackendAnswered());
  await act(() => jest.advanceTimersByTimeAsync(TODAY_RETRY_MS * 3));
  expect(fetchTodayReflection).not.toHaveBeenCalled();
});

it('waits in the background, and asks on the way back to the foreground', async () => {
  const listeners: ((state: string) => void)[] = [];
  // The recovery started in beforeEach subscribed before the spy existed; it is replaced by one
  // whose listeners the test can call.
  stop();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: () => {} } as never;
  });
  stop = startTodayRecovery();
  await goOffline();
  // Going offline had already set a retry timer, and this has to cancel it for the next 6000 ms to
  // pass without a fetch.
  await act(async () => listeners.forEach((listener) => listener('background')));
  await act(() => jest.advanceTimersByTimeAsync(TODAY_RETRY_MS * 3));
  expect(fetchTodayReflection).not.toHaveBeenCalled();
  await act(async () => listeners.forEach((listener) => listener('active')));
  expect(fetchTodayReflection).toHaveBeenCalledTimes(1);
});
