/*
 * Drives a focus change through the store against a fake queries module, then checks what stays
 * under PENDING_FOCUS_KEY and what withPendingFocus makes of a profile row. The first test follows
 * one choice through an outage: kept, laid over its owner's row, sent again, then forgotten. The
 * second covers the two replies that settle a choice at once. Store and storage outlive a single
 * test, so both are reset before each.
 */
import { waitFor } from '@testing-library/react-native';

import { noteBackendAnswered, noteBackendUnreachable } from './backendReachability';
import { BackendUnreachableError } from './http';
import { keyValueStore } from './keyValueStore';
import { PENDING_FOCUS_KEY, withPendingFocus } from './pendingFocus';
import * as queries from './queries';
import { initialState, useAppStore } from './store';

jest.mock('./queries', () => require('../../test/fakes/queries').createQueriesMock());
jest.mock('./auth', () => require('../../test/fakes/queries').createAuthMock());

const update = queries.updateUserFocusColumn as jest.Mock;
const row = { id: 'u1', email: 'anna@example.com', selected_focus: 'stress' as const };

beforeEach(async () => {
  useAppStore.setState({ ...initialState, user: row, isAuthenticated: true });
  await keyValueStore.removeItem(PENDING_FOCUS_KEY);
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('a focus the backend could not take wins over the rows read until it is sent again', async () => {
  update.mockRejectedValueOnce(new BackendUnreachableError('fetch failed'));
  await useAppStore.getState().updateUserFocus('decisions');
  await expect(withPendingFocus(row)).resolves.toEqual({ ...row, selected_focus: 'decisions' });
  // Another account's row is its own.
  const other = { ...row, id: 'u2' };
  // toBe checks identity: with no choice pending for this id, the row itself comes back, not a
  // copy.
  await expect(withPendingFocus(other)).resolves.toBe(other);

  update.mockResolvedValue({ data: null, error: null });
  noteBackendUnreachable();
  noteBackendAnswered();
  // Nothing hands the test the resend's promise, so it polls: call one was rejected, call two is
  // the resend.
  await waitFor(() => expect(update).toHaveBeenCalledTimes(2));
  expect(update).toHaveBeenLastCalledWith('u1', 'decisions');
  await waitFor(async () => expect(await keyValueStore.getItem(PENDING_FOCUS_KEY)).toBeNull());
  await expect(withPendingFocus(row)).resolves.toBe(row);
});

it.each([
  ['took', { data: null, error: null }],
  ['refused', { data: null, error: { status: 400, message: 'bad focus' } }],
])('a focus the backend %s is not kept to be sent again', async (_, reply) => {
  update.mockResolvedValueOnce(reply);
  await useAppStore.getState().updateUserFocus('relationships');
  expect(await keyValueStore.getItem(PENDING_FOCUS_KEY)).toBeNull();
  await expect(withPendingFocus(row)).resolves.toBe(row);
});
