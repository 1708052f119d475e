/*
 * Checks that usage events become rows with the right user, name and properties, and that nothing
 * is sent when the user's choice forbids it or cannot be read. The backend modules are mocked
 * while the store is the real one, so tests steer the outcome through the store's state and
 * through what the mocked session read answers, then look at what reached the insert mock.
 */
import { waitFor } from '@testing-library/react-native';

import { deferred } from '../../../test/deferred';
import { initialState, useAppStore } from '../store';
import {
  trackEvent,
  trackJournalSaved,
  trackReflectionViewed,
  trackThemeSelected,
} from './analytics';
import * as auth from './auth';
import * as queries from './queries';

jest.mock('./queries', () => require('../../../test/fakes/queries').createQueriesMock());
jest.mock('./auth', () => require('../../../test/fakes/queries').createAuthMock());

const insert = queries.insertAnalyticsEvent as jest.Mock;
const session = auth.getCurrentSession as jest.Mock;

// Clearing drops recorded calls, which keeps `mock.calls[0]` the current test's first insert; the
// store is shared by all tests, so a switch turned off in one must be put back.
beforeEach(() => {
  jest.clearAllMocks();
  useAppStore.setState(initialState);
});

describe('trackEvent', () => {
  it('names the session user and records the event with an empty object for no properties', async () => {
    session.mockResolvedValueOnce({ user: { id: 'u1' } });
    await trackEvent('app_opened');
    expect(insert).toHaveBeenCalledWith({
      user_id: 'u1',
      event_name: 'app_opened',
      properties: {},
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
  });

  it('records a null user without a session', async () => {
    await trackEvent('onboarding_completed');
    expect(insert.mock.calls[0][0].user_id).toBeNull();
  });

  // Each failure is a function, so its one-time rejection is queued inside the test that uses it.
  it.each([
    ['the session cannot be read', () => session.mockRejectedValueOnce(new Error('down'))],
    ['the backend cannot be reached', () => insert.mockRejectedValueOnce(new Error('down'))],
  ])('stays silent when %s', async (_, fail) => {
    const spies = (['log', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    fail();
    await expect(trackEvent('app_opened')).resolves.toBeUndefined();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});

describe('while the user does not share usage data', () => {
  it('records nothing and asks nothing of the backend', async () => {
    useAppStore.setState({ shareUsageData: false });
    await trackEvent('app_opened');
    await trackReflectionViewed('fallback-stress-1', 'stress');
    expect(session).not.toHaveBeenCalled();
    expect(insert).not.toHaveBeenCalled();
  });

  // The choice is read twice, before and after the session. Waiting until the session read has
  // begun proves the first check passed, so only the second can stop this event; switching off
  // earlier would leave that second check untested.
  it('drops an event asked for before the switch was turned off', async () => {
    const reading = deferred<{ user: { id: string } }>();
    session.mockReturnValueOnce(reading.promise);
    const tracked = trackEvent('app_opened');
    await waitFor(() => expect(session).toHaveBeenCalled());
    useAppStore.setState({ shareUsageData: false });
    reading.resolve({ user: { id: 'u1' } });
    await tracked;
    expect(insert).not.toHaveBeenCalled();
  });

  it('records nothing while the device cannot say what the user chose', async () => {
    jest.spyOn(useAppStore.persist, 'hasHydrated').mockReturnValue(false);
    await trackEvent('app_opened');
    expect(insert).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});

describe('event wrappers', () => {
  it.each([
    [() => trackThemeSelected('stress'), 'theme_selected', { theme: 'stress' }],
    [
      () => trackReflectionViewed('fallback-stress-1', 'stress'),
      'reflection_viewed',
      { reflection_id: 'fallback-stress-1', theme: 'stress' },
    ],
    [() => trackJournalSaved(42), 'journal_saved', { word_count: 42 }],
  ])('%#: records %s with its properties', async (track, name, properties) => {
    await track();
    // The match is partial: user and timestamp are covered above and left out here.
    expect(insert.mock.calls[0][0]).toMatchObject({ event_name: name, properties });
  });
});
