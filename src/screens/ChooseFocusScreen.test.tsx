/*
 * Runs the focus choice inside a navigation stack against the app's store, with the query and auth
 * modules faked. The effects of a press are read from three places: the store's state, the backend
 * calls it led to and the routes left on the stack. The store and the mocks outlive a single test,
 * so both are reset before each one. The cases are a visitor without a session, a signed-in
 * member, and a second press made while the first still waits on the backend.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as queries from '../state/backend/queries';
import { initialState, useAppStore } from '../state/store';
import type { UserProfile } from '../state/types';
import { renderStack, stackRoutes } from './testing/firstRunStack';

jest.mock('../state/backend/queries', () =>
  require('../../test/fakes/queries').createQueriesMock(),
);
jest.mock('../state/backend/auth', () => require('../../test/fakes/authApi').createAuthApiMock());

const insertEvent = queries.insertAnalyticsEvent as jest.Mock;
const updateFocus = queries.updateUserFocusColumn as jest.Mock;

const member: UserProfile = {
  id: 'u1',
  email: 'u1@example.com',
  selected_focus: 'stress',
  push_enabled: null,
  push_token: null,
};

beforeEach(() => {
  useAppStore.setState(initialState);
  // Forgets the recorded calls but keeps the fakes' implementations, so the exact call counts
  // below start from zero.
  jest.clearAllMocks();
});

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const choose = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));
/**
 * Reduces each insert to its name and properties, in call order, so a test can compare the
 * sequence and ignore the event's other fields.
 */
const recordedEvents = () =>
  insertEvent.mock.calls.map(([event]) => [event.event_name, event.properties]);

async function pressContinue() {
  fireEvent.press(continueButton());
  // The button drops the handler's promise, so there is nothing to await; the empty async act lets
  // the started work and its state updates settle.
  await act(async () => {});
}

it('starts with nothing chosen, even when the store holds a focus; "Continue" waits for a choice', async () => {
  useAppStore.setState({ selectedFocus: 'decisions' });
  await renderStack(['Onboarding', 'ChooseFocus']);
  expect(screen.getByText('Where do you need')).toBeTruthy();
  expect(screen.getByText("God's wisdom most?")).toBeTruthy();
  expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
  expect(continueButton()).toBeDisabled();

  await pressContinue();
  expect(stackRoutes()).toEqual(['Onboarding', 'ChooseFocus']);
  expect(useAppStore.getState().hasCompletedOnboarding).toBe(false);

  choose('Relationships & Conflict');
  expect(continueButton()).toBeEnabled();
});

it('not signed in: completes onboarding, records both events and opens sign-up over itself', async () => {
  await renderStack(['Onboarding', 'ChooseFocus']);
  choose('Difficult Decisions');
  await pressContinue();

  expect(useAppStore.getState()).toMatchObject({
    selectedFocus: 'decisions',
    hasCompletedOnboarding: true,
  });
  expect(recordedEvents()).toEqual([
    ['theme_selected', { theme: 'decisions' }],
    ['onboarding_completed', {}],
  ]);
  expect(stackRoutes()).toEqual(['Onboarding', 'ChooseFocus', 'Auth']);
  expect(screen.getByText('Create your account')).toBeTruthy();
  expect(updateFocus).not.toHaveBeenCalled();

  // Closing the sign-in screen returns to the same choice; a further press does it all again.
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await act(async () => {});
  expect(stackRoutes()).toEqual(['Onboarding', 'ChooseFocus']);
  expect(screen.getByRole('radio', { name: 'Difficult Decisions', checked: true })).toBeTruthy();
  await pressContinue();
  // The calls are not cleared between the two presses: two events each make four.
  expect(recordedEvents()).toHaveLength(4);
  expect(stackRoutes()).toEqual(['Onboarding', 'ChooseFocus', 'Auth']);
});

it('signed in: writes the focus to the profile and replaces the history with the main tabs', async () => {
  useAppStore.getState().setUser(member);
  await renderStack(['Onboarding', 'ChooseFocus']);
  choose('Relationships & Conflict');
  await pressContinue();

  // The member's profile starts with 'stress', so 'relationships' can only come from the choice
  // just made.
  expect(updateFocus).toHaveBeenCalledWith('u1', 'relationships');
  expect(useAppStore.getState().selectedFocus).toBe('relationships');
  expect(stackRoutes()).toEqual(['MainTabs']);
});

it('ignores a second press while the first is running, showing the spinner meanwhile', async () => {
  // The promise's executor runs at once and assigns this, which TypeScript cannot see; hence the
  // "!".
  let answer!: () => void;
  updateFocus.mockReturnValueOnce(
    new Promise((resolve) => (answer = () => resolve({ data: null, error: null }))),
  );
  useAppStore.getState().setUser(member);
  await renderStack(['Onboarding', 'ChooseFocus']);
  choose('Stress & Anxiety');
  await pressContinue();

  expect(continueButton()).toBeBusy();
  expect(continueButton()).toBeDisabled();
  expect(screen.queryByText('Continue')).toBeNull(); // the spinner stands in its place
  await pressContinue();
  expect(updateFocus).toHaveBeenCalledTimes(1);
  expect(recordedEvents()).toHaveLength(2);

  // Only now does the profile write finish, and the move to the main tabs was waiting for it.
  await act(async () => answer());
  expect(stackRoutes()).toEqual(['MainTabs']);
});
