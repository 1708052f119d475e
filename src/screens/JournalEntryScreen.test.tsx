/*
 * Drives the journal entry screen through its buttons and checks three places after each action:
 * what is drawn, the entries in the app store, and the row in an in-memory device store. The
 * server calls are fakes that answer without an error unless a test changes them. Before each test
 * the device store is emptied and given one synced copy of the shared entry; renderEntry then
 * fills the app store and mounts the screen. Failures are produced by rejecting a single device
 * write.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { syncedEntry } from '../../test/fakes/deviceEntries';
import * as auth from '../state/backend/auth';
import { MAX_ATTEMPTS } from '../state/journal/sync';
import { useAppStore } from '../state/store';
import { JournalEntryScreen } from './JournalEntryScreen';
import { recordAlerts } from './testing/alerts';
import { journalEntry, resetStore, screenProps, signedInUser } from './testing/screenFixtures';

// Jest lifts jest.mock calls above the imports, so a factory cannot use an imported binding and
// loads its fake with require instead.
jest.mock('../state/backend/queries', () =>
  require('../../test/fakes/queries').createQueriesMock(),
);
jest.mock('../state/backend/auth', () => require('../../test/fakes/queries').createAuthMock());
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
const Clipboard = jest.requireMock('expo-clipboard');
jest.mock('../state/journal/remote', () =>
  require('../../test/fakes/journalRemote').createRemoteMock(),
);
/**
 * The same mock objects that the state code receives, so answers set on them here reach the
 * screen's own calls.
 */
const { mockRemote } = jest.requireMock('../state/journal/remote');
const { memoryJournalStore: deviceStore } = jest.requireMock('../state/journal/deviceStore');

/**
 * The date has no zone suffix, so JavaScript reads it as local time, and 8:14 AM is expected in
 * whatever zone the tests run.
 */
const entry = journalEntry('e1', {
  content: 'Grateful for the long walk home.',
  created_at: '2026-12-23T08:14:00',
});

let alerts: ReturnType<typeof recordAlerts>;
// Order matters: the device store is cleared before the entry is written. onDevice is declared
// further down, which works because this hook runs after the whole module has been evaluated.
beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets recorded calls but keeps implementations, so the clipboard fake still resolves to
  // true.
  jest.clearAllMocks();
  (auth.getCurrentSession as jest.Mock).mockResolvedValue({ user: { id: 'u1' } });
  mockRemote.push.mockResolvedValue({ data: [], error: null });
  mockRemote.pull.mockResolvedValue({ data: [], error: null });
  mockRemote.read.mockResolvedValue({ data: [], error: null });
  deviceStore.entries.clear();
  await deviceStore.write({ put: [onDevice()] });
  alerts = recordAlerts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts back what the tests spied on, such as console and deviceStore.write, so a rejected write
// cannot leak into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The store is filled before the render because the screen looks its entry up while drawing.
 * `state` is spread last, so a test can replace any default, the entry list included.
 */
function renderEntry(state: Parameters<typeof resetStore>[0] = {}, entryId = 'e1') {
  resetStore({ user: signedInUser, isAuthenticated: true, journalEntries: [entry], ...state });
  const { navigation, props } = screenProps({ entryId });
  render(<JournalEntryScreen {...props} />);
  return navigation;
}

/**
 * getByRole throws when nothing or more than one thing matches, so calling this is already an
 * assertion. Checks for absence use queryByRole.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** What the device's store may throw: any failure, and the one of a full device. */
const deviceFailure = {
  plain: new Error('database is locked'),
  full: Object.assign(new Error('over'), { name: 'QuotaExceededError' }),
};
/** The entry on the device: synced, unless told otherwise. */
const onDevice = (change: object = {}) =>
  syncedEntry(entry.id, new Date(entry.created_at).toISOString(), {
    content: entry.content,
    updated_at: null,
    ...change,
  });

// With no pending ids the entry counts as stored, so both the sync note and the retry button must
// be missing.
it('shows the whole text with its day and time, and offers Edit and Delete', () => {
  renderEntry();
  expect(screen.getByText('Grateful for the long walk home.')).toBeTruthy();
  expect(screen.getByText('Dec 23, 2026 · 8:14 AM')).toBeTruthy();
  expect(button('Edit')).toBeTruthy();
  expect(button('Delete')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  expect(screen.queryByText('Waiting to sync')).toBeNull();
});

// Listed as pending but not as unsent, which is the waiting state.
it('says when the entry waits to be sent', () => {
  renderEntry({ pendingEntryIds: ['e1'] });
  expect(screen.getByText('Waiting to sync')).toBeTruthy();
  expect(
    screen.getByText('Kept on this device, and sent as soon as the server can be reached.'),
  ).toBeTruthy();
});

describe('an entry not sent', () => {
  // The id is in both lists: an unsent entry is still pending, and the unsent mark wins over the
  // waiting one.
  const notSent = { pendingEntryIds: ['e1'], unsentEntryIds: ['e1'] };

  it('is marked, and "Try Again" sends it once more', async () => {
    // Replaces the synced copy from beforeEach under the same id with one whose attempts are used
    // up. The press must lower the count by exactly one.
    await deviceStore.write({ put: [onDevice({ pending: true, retries: MAX_ATTEMPTS })] });
    renderEntry(notSent);
    expect(screen.getByText('Not sent')).toBeTruthy();
    // The async act lets the work started by the press settle before the device store is read.
    await act(async () => fireEvent.press(button('Try Again')));
    // One more attempt: refused again, it is kept as not sent again.
    expect(await deviceStore.get('e1')).toMatchObject({ pending: true, retries: MAX_ATTEMPTS - 1 });
  });

  it('"Copy Text" puts the text on the clipboard', async () => {
    renderEntry(notSent);
    // The button's title changes once the copy has finished, so the press is awaited before
    // 'Copied' is looked up.
    await act(async () => fireEvent.press(button('Copy Text')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Grateful for the long walk home.');
    expect(button('Copied')).toBeTruthy();
  });
});

describe('editing', () => {
  // A function, because the field exists only while editing and has to be looked up afresh each
  // time.
  const input = () => screen.getByLabelText('Entry text');

  it('"Save" stores the new text under the same id, on the device first', async () => {
    // With the server out of reach, the new text can only be found afterwards if it was stored
    // locally without waiting for the push.
    mockRemote.push.mockRejectedValue(new TypeError('fetch failed'));
    renderEntry();
    fireEvent.press(button('Edit'));
    expect(input().props.value).toBe(entry.content);
    fireEvent.changeText(input(), 'Grateful for the long walk home, and the rain.');
    await act(async () => fireEvent.press(button('Save')));

    expect(screen.getByText('Grateful for the long walk home, and the rain.')).toBeTruthy();
    expect(screen.queryByLabelText('Entry text')).toBeNull();
    // toMatchObject also compares array length, so this shows that the edit replaced the entry and
    // did not add a second one.
    expect(useAppStore.getState().journalEntries).toMatchObject([
      { id: 'e1', content: 'Grateful for the long walk home, and the rain.' },
    ]);
    expect(await deviceStore.get('e1')).toMatchObject({
      content: 'Grateful for the long walk home, and the rain.',
      pending: true,
    });
  });

  // The typed text lives in the draft until it is saved, so the store's entry must come out
  // exactly equal.
  it('"Cancel" leaves the text as it was', () => {
    renderEntry();
    fireEvent.press(button('Edit'));
    fireEvent.changeText(input(), 'Something else');
    fireEvent.press(button('Cancel'));
    expect(screen.getByText(entry.content)).toBeTruthy();
    expect(useAppStore.getState().journalEntries).toEqual([entry]);
  });

  // Each row holds a label for the title, the error thrown and the start of the expected message.
  // The two errors differ in name, and the full device gets its own wording.
  it.each([
    ['a failure', deviceFailure.plain, /^Your entry could not be stored/],
    ['its storage full', deviceFailure.full, /^Your device storage is full/],
  ])(
    'keeps the draft and says so when the device cannot store it: %s',
    async (_, failure, message) => {
      renderEntry();
      fireEvent.press(button('Edit'));
      fireEvent.changeText(input(), 'A better text');
      jest.spyOn(console, 'error').mockImplementation(() => {});
      // Set up after the hook's own write has finished, and for one call only, so it is the write
      // made by Save that fails.
      jest.spyOn(deviceStore, 'write').mockRejectedValueOnce(failure);
      await act(async () => fireEvent.press(button('Save')));
      expect(alerts.last()).toMatchObject({ title: "Couldn't Save Entry" });
      expect(alerts.last()?.message).toMatch(message);
      // The editor must still be open with the new text, or the user's work would be lost with the
      // failed write.
      expect(input().props.value).toBe('A better text');
      expect(useAppStore.getState().journalEntries).toEqual([entry]);
    },
  );

  // The limit follows the stored text: 'short' gets 2000, while an entry already 2500 long keeps
  // 2500. The doubled percent sign prints as one in the title.
  it.each([
    ['an entry of the Journal', 2000, 'short'],
    ['a longer entry of the Reflect screen', 2500, 'x'.repeat(2500)],
  ])('lets the text of %s hold %p characters, counted from 80 %%', (_, limit, content) => {
    renderEntry({ journalEntries: [{ ...entry, content }] });
    fireEvent.press(button('Edit'));
    expect(input().props.maxLength).toBe(limit);
    // The point where the counter appears: 2000 × 0.8 = 1600 characters, and 2500 × 0.8 = 2000.
    fireEvent.changeText(input(), 'y'.repeat(Math.ceil(limit * 0.8)));
    expect(screen.getByText(new RegExp(` / ${limit.toLocaleString('en-US')}$`))).toBeTruthy();
  });

  // Three spaces count as empty, so it is not enough for the field to have a length.
  it('offers no save of an empty text', () => {
    renderEntry();
    fireEvent.press(button('Edit'));
    fireEvent.changeText(input(), '   ');
    expect(button('Save')).toBeDisabled();
  });
});

describe('deleting', () => {
  it('asks first; "Cancel" keeps the entry', async () => {
    renderEntry();
    fireEvent.press(button('Delete'));
    // A partial match, so the buttons' onPress handlers need not be listed.
    expect(alerts.last()).toMatchObject({
      title: 'Delete this entry?',
      message: 'This cannot be undone.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    await alerts.choose('Cancel');
    expect(useAppStore.getState().journalEntries).toEqual([entry]);
  });

  // The row stays on the device, marked deleted and pending, because the removal itself still has
  // to reach the server. The app's list drops the entry straight away.
  it('"Delete" removes it from the list at once, sends the removal and goes back', async () => {
    const navigation = renderEntry();
    fireEvent.press(button('Delete'));
    await alerts.choose('Delete');
    expect(useAppStore.getState().journalEntries).toEqual([]);
    expect(navigation.goBack).toHaveBeenCalled();
    expect(await deviceStore.get('e1')).toMatchObject({ deleted: true, pending: true });
  });

  // The opposite of a successful delete in every respect: the entry stays listed, its device row
  // is untouched and the screen does not go back.
  it.each([
    ['a failure', deviceFailure.plain, /^Your entry could not be removed/],
    ['its storage full', deviceFailure.full, /^Your device storage is full/],
  ])(
    'keeps the entry and says so when the device cannot store the removal: %s',
    async (_, failure, message) => {
      const navigation = renderEntry();
      jest.spyOn(console, 'error').mockImplementation(() => {});
      jest.spyOn(deviceStore, 'write').mockRejectedValueOnce(failure);
      fireEvent.press(button('Delete'));
      await alerts.choose('Delete');
      expect(alerts.last()).toMatchObject({ title: "Couldn't Delete Entry" });
      expect(alerts.last()?.message).toMatch(message);
      expect(useAppStore.getState().journalEntries).toEqual([entry]);
      expect(await deviceStore.get('e1')).toMatchObject({ deleted: false, pending: false });
      expect(navigation.goBack).not.toHaveBeenCalled();
    },
  );

  it('a second confirmation, from a second tap, does nothing once the entry is gone', async () => {
    const navigation = renderEntry();
    fireEvent.press(button('Delete'));
    fireEvent.press(button('Delete'));
    // Two taps leave two open alerts. Their Delete handlers are called directly, one after the
    // other, to confirm both.
    const [first, second] = alerts.all();
    await act(async () => first.buttons?.find((b) => b.text === 'Delete')?.onPress?.());
    await act(async () => second.buttons?.find((b) => b.text === 'Delete')?.onPress?.());
    // A second goBack would also leave the screen underneath.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

// The list is empty and the entry is present only in journalGlance, so this covers the fallback
// lookup, and then a save made from it.
it('opens from Today\'s "On this day" before the list was read, and its edit is kept', async () => {
  renderEntry({
    journalEntries: [],
    journalGlance: { onThisDay: entry, daysThisMonth: 1, oldestAt: entry.created_at },
  });
  expect(screen.getByText('Grateful for the long walk home.')).toBeTruthy();
  fireEvent.press(button('Edit'));
  fireEvent.changeText(screen.getByDisplayValue('Grateful for the long walk home.'), 'Edited');
  await act(async () => fireEvent.press(button('Save')));
  expect(await deviceStore.get('e1')).toMatchObject({ content: 'Edited', pending: true });
  expect(screen.getByText('Edited')).toBeTruthy();
});

// The id matches neither the list nor the glance, so the notice replaces the text and no Edit
// button is drawn.
it('says so when the entry is no longer in the journal', () => {
  renderEntry({}, 'gone');
  expect(screen.getByText('This entry is no longer in your journal.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
});
