/*
 * Tests the reflection writing screen against a store filled with fixtures and mock actions, with
 * alerts recorded so that their buttons can be chosen from the test. The first tests cover the
 * prompt, the input, the counter and the button's look. The save tests then follow one press
 * through storing the entry, waiting for its send, the alert and the way back, including the
 * signed-out and failing paths.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred } from '../../test/deferred';
import { COLORS } from '../ui/theme';
import { ReflectScreen } from './ReflectScreen';
import { recordAlerts } from './testing/alerts';
import {
  journalEntry,
  reflection,
  resetStore,
  screenProps,
  signedInUser,
} from './testing/screenFixtures';

const DEFAULT_PROMPT =
  "Take a moment to sit quietly. What is God speaking to you through today's reflection?";

/**
 * Replaced before each test, so an alert recorded in one test cannot satisfy an expectation in the
 * next.
 */
let alerts: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The given state is spread last and so wins over the signed-in defaults. The returned save mock
 * is the one the store really holds, whether passed in or the default, so expectations look at the
 * right function.
 */
function renderReflect(state: Parameters<typeof resetStore>[0] = {}) {
  const saveJournalEntry = jest.fn(async () => journalEntry('saved'));
  resetStore({
    user: signedInUser,
    isAuthenticated: true,
    todayReflection: reflection(),
    saveJournalEntry,
    journalEntrySent: jest.fn(async () => true),
    ...state,
  });
  const { navigation, props } = screenProps();
  render(<ReflectScreen {...props} />);
  return { navigation, saveJournalEntry: state.saveJournalEntry ?? saveJournalEntry };
}

const input = () => screen.getByLabelText('Your thoughts & prayers');
/**
 * The label changes during a save, so the pattern accepts both; with only the first, the lookup
 * would throw while saving.
 */
const saveButton = () => screen.getByRole('button', { name: /Save to Journal|Saving\.\.\./ });
const type = (text: string) => fireEvent.changeText(input(), text);

// Both an empty and a null question must fall back, so a check for null alone would leave the card
// blank in the second case.
it.each([
  ['its question', reflection(), reflection().question],
  ['an empty question', reflection({ question: '' }), DEFAULT_PROMPT],
  ['no question', reflection({ question: null }), DEFAULT_PROMPT],
  ['no reflection at all', null, DEFAULT_PROMPT],
])('with %s, the card shows the right prompt', (_, todayReflection, shown) => {
  renderReflect({ todayReflection });
  expect(screen.getByText(shown!)).toBeTruthy();
});

it('opens with the input focused, taking up to 3000 characters', () => {
  renderReflect();
  expect(input().props).toMatchObject({
    autoFocus: true,
    maxLength: 3000,
    placeholder: 'Write freely — this is your private space...',
  });
});

// Pins the edge at which the counter appears: 2400 is 80% of 3000, and one character fewer shows
// nothing. The missing element becomes null through the optional chain, so both rows share one
// comparison.
it.each([
  [2399, null],
  [2400, '2,400 / 3,000'],
])('with %p characters typed the counter reads %p', (length, counter) => {
  renderReflect();
  type('x'.repeat(length));
  expect(screen.queryByText(/ \/ 3,000$/)?.props.children ?? null).toBe(counter);
});

// A lone null character counts as empty too. Trimming whitespace does not remove it, so a plain
// trim would wrongly enable the button in the third row.
it.each([
  ['', false],
  ['  \n\t ', false],
  ['\u0000', false],
  ['Thank you', true],
])('typed %p: the save button enabled=%p, with the matching look', (text, enabled) => {
  renderReflect();
  type(text);
  if (enabled) expect(saveButton()).toBeEnabled();
  else expect(saveButton()).toBeDisabled();
  expect(StyleSheet.flatten(saveButton().props.style).backgroundColor).toBe(
    enabled ? COLORS.primary : COLORS.surfaceAlt,
  );
  expect(StyleSheet.flatten(screen.getByText('Save to Journal').props.style).color).toBe(
    enabled ? COLORS.textOnPrimary : COLORS.textMuted,
  );
});

describe('handleSave', () => {
  it('not signed in: asks to create an account, saves nothing and keeps the text', async () => {
    const { navigation, saveJournalEntry } = renderReflect({ user: null, isAuthenticated: false });
    type('My prayer');
    fireEvent.press(saveButton());

    const { title, message, buttons } = alerts.last()!;
    expect([title, message]).toEqual([
      'Create an Account',
      'Sign up for free to save your journal entries and track your growth.',
    ]);
    expect(buttons!.map(({ text, style }) => [text, style])).toEqual([
      ['Later', 'cancel'],
      ['Sign Up', undefined],
    ]);
    expect(saveJournalEntry).not.toHaveBeenCalled();

    // Both buttons are chosen in turn from the one alert, showing first that declining leaves the
    // text alone and then that accepting navigates.
    await alerts.choose('Later');
    expect(input().props.value).toBe('My prayer');
    await alerts.choose('Sign Up');
    expect(navigation.navigate).toHaveBeenCalledWith('Auth');
  });

  it.each([
    ['the backend takes it', true, 'Saved', 'Your reflection has been saved to your journal.'],
    [
      'the entry waits on the device',
      false,
      'Saved on This Device',
      "Saved on this device. It will be added to your journal when you're back online.",
    ],
  ])(
    'signed in, %s: saves the trimmed text with the reflection, says where it is, and "Done" goes back',
    async (_, sent, title, message) => {
      // Two held promises stop the save at its two waits, first storing the entry and then sending
      // it, so the state in between can be checked.
      const held = deferred<ReturnType<typeof journalEntry>>();
      const saveJournalEntry = jest.fn(() => held.promise);
      const sendEnded = deferred<boolean>();
      const journalEntrySent = jest.fn(() => sendEnded.promise);
      const { navigation } = renderReflect({ saveJournalEntry, journalEntrySent });
      type('  Lord, give me\n  patience.  \n');
      fireEvent.press(saveButton());

      // Only the outer whitespace goes: the line break and the two spaces before "patience." are
      // part of what was written.
      expect(saveJournalEntry).toHaveBeenCalledWith('Lord, give me\n  patience.', 'r-2025-03-05');
      expect(screen.getByText('Saving...')).toBeTruthy();
      expect(saveButton()).toBeDisabled();
      // A second press while the first save is still held must not store the entry twice.
      fireEvent.press(saveButton());
      expect(saveJournalEntry).toHaveBeenCalledTimes(1);

      await act(async () => held.resolve(journalEntry('queued-on-device')));
      // Saving until the send that the save started has ended, or been given up.
      expect(journalEntrySent).toHaveBeenCalledWith('queued-on-device', 10_000);
      expect(alerts.all()).toEqual([]);
      expect(screen.getByText('Saving...')).toBeTruthy();
      // A false result is not a failure. Only the alert's wording differs; in both rows the input
      // is cleared and "Done" goes back.
      await act(async () => sendEnded.resolve(sent));
      expect(alerts.last()).toMatchObject({ title, message });
      expect(screen.getByText('Save to Journal')).toBeTruthy();
      expect(input().props.value).toBe('');
      await alerts.choose('Done');
      expect(navigation.goBack).toHaveBeenCalled();
    },
  );

  it('without a reflection, saves with no reflection id', async () => {
    const { saveJournalEntry } = renderReflect({ todayReflection: null });
    type('Quiet thanks');
    await act(async () => fireEvent.press(saveButton()));
    expect(saveJournalEntry).toHaveBeenCalledWith('Quiet thanks', null);
  });

  it('a failing save says it could not save and keeps the text for another try', async () => {
    const saveJournalEntry = jest.fn(async () => {
      throw new Error('storage is full');
    });
    const { navigation } = renderReflect({ saveJournalEntry });
    type('Keep this');
    // Awaiting the press lets the rejected save reach the alert before anything is checked.
    await act(async () => fireEvent.press(saveButton()));

    expect(alerts.last()).toEqual({
      title: "Couldn't Save Entry",
      message: 'Your entry could not be stored on this device. Please try again.',
      buttons: undefined,
    });
    expect(input().props.value).toBe('Keep this');
    // An enabled button shows both that the text was kept and that the saving state ended after
    // the error; otherwise no second try would be possible.
    expect(saveButton()).toBeEnabled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

it.each(['Go back', 'Skip for now'])('%p closes the screen', (name) => {
  const { navigation } = renderReflect();
  fireEvent.press(screen.getByRole('button', { name }));
  expect(navigation.goBack).toHaveBeenCalled();
});
