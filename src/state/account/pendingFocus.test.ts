/*
 * Follows a focus from the store to the mocked backend, through the note kept on the device when
 * no answer comes, and back into the store at a sign-in. The cases share one store, one device
 * note and the same mocks, so each starts from a reset. A rejected update stands for a backend out
 * of reach; a resolved one carrying an error stands for a refusal.
 */
import { waitFor } from '@testing-library/react-native';

import { deferred } from '../../../test/deferred';
import * as auth from '../backend/auth';
import { noteBackendAnswered, noteBackendUnreachable } from '../backend/backendReachability';
import { BackendUnreachableError } from '../backend/http';
import * as queries from '../backend/queries';
import { PENDING_FOCUS_KEY } from '../device/keys';
import { keyValueStore } from '../device/keyValueStore';
import { initialState, useAppStore } from '../store';
import { pendingFocusOf } from './pendingFocus';
import { signInSession } from './profile';

jest.mock('../backend/queries', () => require('../../../test/fakes/queries').createQueriesMock());
jest.mock('../backend/auth', () => require('../../../test/fakes/queries').createAuthMock());

const update = queries.updateUserFocusColumn as jest.Mock;
const selectProfile = queries.selectUserProfile as jest.Mock;
const session = auth.getCurrentSession as jest.Mock;
const row = { id: 'u1', email: 'anna@example.com', selected_focus: 'stress' as const };
const offline = () => new BackendUnreachableError('fetch failed');

/** The backend answers a request after one had failed. */
const backendReturns = () => {
  noteBackendUnreachable();
  noteBackendAnswered();
};

beforeEach(async () => {
  useAppStore.setState({ ...initialState, user: row, isAuthenticated: true });
  await keyValueStore.removeItem(PENDING_FOCUS_KEY);
  jest.clearAllMocks();
  // Set again for each case, since clearing the mocks drops their recorded calls but not the null
  // session a case may have left.
  session.mockResolvedValue({ user: { id: 'u1' } });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('a focus the backend could not take is kept until the backend answers again, then sent', async () => {
  update.mockRejectedValueOnce(offline());
  await useAppStore.getState().updateUserFocus('decisions');
  await expect(pendingFocusOf('u1')).resolves.toBe('decisions');
  // The note names its account, so another user's id finds nothing.
  await expect(pendingFocusOf('u2')).resolves.toBeNull();

  update.mockResolvedValue({ data: null, error: null });
  backendReturns();
  // The first call is the one that failed, the second the resend, which runs on its own after the
  // backend's return.
  await waitFor(() => expect(update).toHaveBeenCalledTimes(2));
  expect(update).toHaveBeenLastCalledWith('u1', 'decisions');
  // The note is removed only after the update has resolved, so seeing the second call is not
  // enough.
  await waitFor(async () => expect(await pendingFocusOf('u1')).toBeNull());
});

it('signed out before the backend answers, the choice waits for its own account', async () => {
  update.mockRejectedValueOnce(offline());
  await useAppStore.getState().updateUserFocus('decisions');
  useAppStore.getState().signOut();
  session.mockResolvedValue(null);
  backendReturns();
  // A skipped resend gives no signal to wait for, so a short pause lets it run and find no
  // session.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(update).toHaveBeenCalledTimes(1);
  await expect(pendingFocusOf('u1')).resolves.toBe('decisions');

  // Back in: the choice goes, and a row read meanwhile does not undo it.
  update.mockResolvedValue({ data: null, error: null });
  // Held open so that the pending send finishes first. The row then arrives with "stress" and no
  // note left, and only the choice read before the request keeps "decisions".
  const rowRead = deferred<unknown>();
  selectProfile.mockReturnValueOnce(rowRead.promise);
  // With a wait time the sign-in itself awaits the row; without one it would resolve before the
  // row is read.
  const signingIn = signInSession({ id: 'u1', email: row.email }, 5000);
  await waitFor(async () => expect(await pendingFocusOf('u1')).toBeNull());
  rowRead.resolve({ data: row, error: null });
  await signingIn;
  expect(update).toHaveBeenLastCalledWith('u1', 'decisions');
  expect(useAppStore.getState()).toMatchObject({
    selectedFocus: 'decisions',
    user: { selected_focus: 'decisions' },
  });
});

it.each([
  ['the focus chosen before the account is sent and kept', null, 'relationships', 'relationships'],
  ['the focus the account has stays, and nothing is sent', 'stress', 'relationships', 'stress'],
  ['without a focus on the device either, nothing is sent', null, null, null],
] as const)('a first sign-in: %s', async (_, rowFocus, deviceFocus, shown) => {
  useAppStore.setState({ ...initialState, selectedFocus: deviceFocus });
  update.mockResolvedValue({ data: null, error: null });
  selectProfile.mockResolvedValueOnce({ data: { ...row, selected_focus: rowFocus }, error: null });
  await signInSession({ id: 'u1', email: row.email }, 5000);
  expect(useAppStore.getState()).toMatchObject({
    selectedFocus: shown,
    user: { selected_focus: shown },
  });
  // Signing in does not await the send of the device's focus, so a null row focus with
  // "relationships" on the device needs the wait.
  if (rowFocus || !deviceFocus) expect(update).not.toHaveBeenCalled();
  else await waitFor(() => expect(update).toHaveBeenCalledWith('u1', deviceFocus));
});

it.each([
  ['took', { data: null, error: null }],
  ['refused', { data: null, error: { status: 400, message: 'bad focus' } }],
])('a focus the backend %s is not kept to be sent again', async (_, reply) => {
  // Both replies resolve, so they count as answers: the 400 removes the note just as a success
  // does.
  update.mockResolvedValueOnce(reply);
  await useAppStore.getState().updateUserFocus('relationships');
  expect(await keyValueStore.getItem(PENDING_FOCUS_KEY)).toBeNull();
});
