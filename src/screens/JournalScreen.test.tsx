/*
 * Exercises the journal list screen: which body it shows, the search, the unsaved draft, the
 * character counter and the saving of new entries. Most tests go through renderJournal, which
 * fills the store with stubs, so they check what the screen asks for and how it reacts to store
 * changes. The last group mounts the screen on the store's own operations, with an in-memory
 * device store and a fake server behind them. The server is unreachable by default, and a test
 * that needs answers sets them itself.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';

import { deferred } from '../../test/deferred';
import { syncedEntry } from '../../test/fakes/deviceEntries';
import { storedFirstVersions } from '../../test/fakes/journalRemote';
import * as auth from '../state/backend/auth';
import { draftKey } from '../state/device/keys';
import { flushDrafts } from '../state/drafts/draftStore';
import { useAppStore } from '../state/store';
import { COLORS } from '../ui/theme';
import { JournalScreen } from './JournalScreen';
import { recordAlerts } from './testing/alerts';
import {
  journalEntry,
  reflection,
  resetStore,
  screenProps,
  signedInUser,
} from './testing/screenFixtures';

// The factories call require because Jest lifts these calls above the imports, where no imported
// name is usable yet.
jest.mock('../state/backend/queries', () =>
  require('../../test/fakes/queries').createQueriesMock(),
);
jest.mock('../state/backend/auth', () => require('../../test/fakes/queries').createAuthMock());

const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');

let alerts: ReturnType<typeof recordAlerts>;
jest.mock('../state/journal/remote', () =>
  require('../../test/fakes/journalRemote').createRemoteMock(),
);
const { mockRemote } = jest.requireMock('../state/journal/remote');
/**
 * The in-memory store that stands behind the journal code; tests write to it before mounting and
 * read it to see what was kept.
 */
const { memoryJournalStore: deviceStore } = jest.requireMock('../state/journal/deviceStore');

beforeEach(async () => {
  deviceStore.entries.clear();
  // Rejecting all three calls makes offline the starting point of each test.
  for (const call of [mockRemote.push, mockRemote.pull, mockRemote.read]) {
    call.mockRejectedValue(new Error('fetch failed'));
  }
  // Clears the recorded calls but keeps the rejections set just above, so the order of these two
  // steps does no harm.
  jest.clearAllMocks();
  alerts = recordAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The user and the flag go together: tests spread this object to sign in, and leave it out to be
 * signed out.
 */
const signedIn = { user: signedInUser, isAuthenticated: true };

/**
 * The fetch is a stub unless `state` brings its own, so mounting reads nothing. The function
 * returned is the one the store really holds, so a test can count its calls.
 */
function renderJournal(state: Parameters<typeof resetStore>[0] = {}) {
  const fetchJournalEntries = jest.fn(async () => {});
  resetStore({ fetchJournalEntries, ...state });
  const { navigation, props } = screenProps();
  render(<JournalScreen {...props} />);
  return { navigation, fetchJournalEntries: state.fetchJournalEntries ?? fetchJournalEntries };
}

/**
 * These are functions and not stored elements, because each check has to see the tree as it is
 * after the latest render.
 */
const input = () => screen.getByLabelText('New journal entry');
const sendButton = () => screen.getByRole('button', { name: 'Save entry' });
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * The background colour is read apart from the disabled state, since the two differ while a save
 * is running.
 */
const sendLook = () => StyleSheet.flatten(sendButton().props.style).backgroundColor;

describe('the body', () => {
  // The second row matters most: entries left in the store must not be shown to someone who is
  // signed out.
  it.each([
    ['not signed in', 'Your journal is private', {}],
    [
      'not signed in, with entries left over',
      'Your journal is private',
      { journalEntries: [journalEntry('a')] },
    ],
    ['signed in, no entries', 'Start writing', signedIn],
    [
      'signed in, with entries',
      'Recent Entries',
      { ...signedIn, journalEntries: [journalEntry('a')] },
    ],
  ])('%s: %p', (_, shown, state) => {
    renderJournal(state);
    expect(screen.getByText(shown)).toBeTruthy();
    // The two other headings are checked to be absent, so exactly one of the three bodies is on
    // screen.
    const others = ['Your journal is private', 'Start writing', 'Recent Entries'].filter(
      (t) => t !== shown,
    );
    for (const other of others) expect(screen.queryByText(other)).toBeNull();
  });

  // The store's order, b before a, is expected unchanged.
  it('lists every entry in the store order with its date and whole text', () => {
    renderJournal({
      ...signedIn,
      journalEntries: [
        journalEntry('b', {
          content: 'Second\nwith a line break',
          created_at: '2025-03-06T10:00:00.000Z',
        }),
        journalEntry('a', { content: 'First', created_at: '2024-12-31T10:00:00.000Z' }),
      ],
    });
    expect(screen.getByText('Second\nwith a line break')).toBeTruthy();
    expect(screen.getByText('First')).toBeTruthy();
    // The time is the device's; the jest process keeps its own zone.
    expect(screen.getByText(/^Mar 6, 2025 · \d{1,2}:00 [AP]M$/)).toBeTruthy();
    // The pattern leaves the hour and the half of the day open, while the date and the minutes
    // must match.
    expect(screen.getByText(/^Dec 31, 2024 · \d{1,2}:00 [AP]M$/)).toBeTruthy();
    // Text nodes come back in tree order, so the array proves the order of the rows, and its exact
    // strings prove that the line break is kept.
    const texts = screen.getAllByText(/^(Second|First)/).map((node) => node.props.children);
    expect(texts).toEqual(['Second\nwith a line break', 'First']);
  });

  // 'refused' is in both lists, yet 'Waiting to sync' is counted once: an unsent entry shows its
  // own mark in place of the waiting one.
  it('marks the entries still waiting in the queue, until they are stored, and those not sent', async () => {
    renderJournal({
      ...signedIn,
      journalEntries: [
        journalEntry('queued', { content: 'Offline' }),
        journalEntry('refused', { content: 'Refused' }),
        journalEntry('stored', { content: 'Online' }),
      ],
      pendingEntryIds: ['queued', 'refused'],
      unsentEntryIds: ['refused'],
    });
    expect(screen.getAllByText('Waiting to sync')).toHaveLength(1);
    expect(within(rowOf('Offline')).getByText('Waiting to sync')).toBeTruthy();
    expect(screen.getAllByText('Not sent')).toHaveLength(1);
    expect(within(rowOf('Refused')).getByText('Not sent')).toBeTruthy();

    // setState merges, so unsentEntryIds stays as it was, and dropping 'queued' from the pending
    // ids is the whole change.
    await act(async () => useAppStore.setState({ pendingEntryIds: ['refused'] }));
    expect(screen.queryByText('Waiting to sync')).toBeNull();
  });

  it('asks for the next page near the end of the list, and shows that more is coming', () => {
    const fetchMoreJournalEntries = jest.fn(async () => {});
    renderJournal({
      ...signedIn,
      journalEntries: [journalEntry('a')],
      journalHasMore: true,
      fetchMoreJournalEntries,
    });
    // The event is fired by hand, because nothing is laid out or scrolled in the test renderer.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
    expect(fetchMoreJournalEntries).toHaveBeenCalledTimes(1);
    // getByType throws unless exactly one matches, so there is a single spinner at this point.
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });

  it('not signed in: the private notice offers "Create Account", which opens sign-in', () => {
    const { navigation } = renderJournal();
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Auth');
  });

  it('opens an entry when its row is pressed', () => {
    const { navigation } = renderJournal({
      ...signedIn,
      journalEntries: [journalEntry('a', { content: 'Open me' })],
    });
    fireEvent.press(screen.getByRole('button', { name: /Open me/ }));
    expect(navigation.navigate).toHaveBeenCalledWith('JournalEntry', { entryId: 'a' });
  });
});

describe('what is typed and not saved', () => {
  // The drafts are flushed between unmounting and the next render, so that a draft still waiting
  // to be written is on the device when the new screen looks for it.
  const remount = async (state: Parameters<typeof resetStore>[0]) => {
    screen.unmount();
    await flushDrafts();
    renderJournal(state);
  };

  // Runs through four mounts: the same account finds its text, another account finds none, the
  // first finds it again, and after a save it is gone.
  it('comes back when the screen opens again, for the same account only, and goes with a save', async () => {
    const saveJournalEntry = jest.fn(async () => journalEntry('saved'));
    renderJournal({ ...signedIn, saveJournalEntry });
    type('Half a thought');
    await remount({ ...signedIn, saveJournalEntry });
    // The draft is read back asynchronously, so the field fills some time after the mount.
    await waitFor(() => expect(input().props.value).toBe('Half a thought'));

    await remount({ user: { ...signedInUser, id: 'someone-else' }, isAuthenticated: true });
    expect(input().props.value).toBe('');

    await remount({ ...signedIn, saveJournalEntry });
    // Shows that the other account's visit did not erase the first one's draft.
    await waitFor(() => expect(input().props.value).toBe('Half a thought'));
    await act(async () => fireEvent.press(sendButton()));
    await remount(signedIn);
    // Reading the key itself shows that the save removed the draft from the device and not just
    // from the field.
    expect(await AsyncStorage.getItem(draftKey(signedInUser.id, 'journal'))).toBeNull();
    expect(input().props.value).toBe('');
  });
});

/** The card that holds an entry's text. */
function rowOf(content: string) {
  // Climbs from the text to the nearest ancestor that also contains a time ending in AM or PM,
  // which is the card. Stopping there matters: higher up, several dates would match and
  // queryByText would throw. The caller must name an entry that is drawn with its date.
  let node = screen.getByText(content).parent;
  while (node && !within(node).queryByText(/ [AP]M$/)) node = node.parent;
  return node!;
}

// The second row clears both the flag and the user, and then no fetch may be made.
it.each([
  [true, 1],
  [false, 0],
])('signed in=%p: fetches the entries on creation %p time(s)', (isAuthenticated, times) => {
  const { fetchJournalEntries } = renderJournal({
    ...signedIn,
    isAuthenticated,
    user: isAuthenticated ? signedInUser : null,
  });
  expect(fetchJournalEntries).toHaveBeenCalledTimes(times);
});

// Mounted signed out. The count of one covers the whole test, so it also shows that nothing was
// fetched before the sign-in.
it('fetches again when someone signs in', async () => {
  const { fetchJournalEntries } = renderJournal();
  await act(async () => useAppStore.setState(signedIn));
  expect(fetchJournalEntries).toHaveBeenCalledTimes(1);
});

describe('the search', () => {
  // Chosen to tell the cases apart: one 'Café' with an accent, one 'cafe' without, and one entry
  // that matches neither. The last also serves as the entry still waiting to sync.
  const entries = [
    journalEntry('cafe', { content: 'Coffee at the Café' }),
    journalEntry('storm', { content: 'The storm kept me awake' }),
    journalEntry('queued', { content: 'Waiting on the train, cafe again' }),
  ];
  const search = () => screen.getByRole('searchbox', { name: 'Search journal' });
  // Each entry contains exactly one of the three words, so the result lists the visible entries
  // once each and in order. With none visible it is an empty array and not an error.
  const shownTexts = () => screen.queryAllByText(/Café|storm|train/).map((n) => n.props.children);

  it('filters the entries as the user types, waiting ones too, whatever the case and accents', () => {
    renderJournal({ ...signedIn, journalEntries: entries, pendingEntryIds: ['queued'] });
    // Capitals with an accent must find both spellings, 'Café' and 'cafe'.
    fireEvent.changeText(search(), 'CAFÉ');
    expect(shownTexts()).toEqual(['Coffee at the Café', 'Waiting on the train, cafe again']);
    fireEvent.changeText(search(), 'Storm');
    expect(shownTexts()).toEqual(['The storm kept me awake']);
    fireEvent.changeText(search(), '');
    expect(shownTexts()).toHaveLength(3);
  });

  it('says so when nothing matches', () => {
    renderJournal({ ...signedIn, journalEntries: entries });
    fireEvent.changeText(search(), 'gratitude');
    expect(screen.getByText('No entries match')).toBeTruthy();
    expect(shownTexts()).toEqual([]);
  });

  it('asks for the rest of the journal once a search begins, not for each letter', async () => {
    // The stub lowers journalHasMore as a finished read would. That is why the second letter asks
    // for nothing more.
    const fetchAllJournalEntries = jest.fn(async () => {
      useAppStore.setState({ journalHasMore: false });
    });
    renderJournal({
      ...signedIn,
      journalEntries: entries,
      journalHasMore: true,
      fetchAllJournalEntries,
    });
    // Unread pages alone do not start the full read; it takes a search as well.
    expect(fetchAllJournalEntries).not.toHaveBeenCalled();
    await act(async () => fireEvent.changeText(search(), 'c'));
    await act(async () => fireEvent.changeText(search(), 'ca'));
    expect(fetchAllJournalEntries).toHaveBeenCalledTimes(1);
  });

  // Here the stub leaves journalHasMore alone, unlike in the test before. The first search finds
  // no unread pages and asks for nothing; raising the flag in mid-search gives the first call, and
  // the next change of the text gives the second.
  it('asks again while entries are left unread: after a failed read, or a first page come late', async () => {
    // The read fails: the rest of the journal stays unread.
    const fetchAllJournalEntries = jest.fn(async () => {});
    renderJournal({ ...signedIn, journalEntries: entries, fetchAllJournalEntries });
    await act(async () => fireEvent.changeText(search(), 'retreat'));
    expect(fetchAllJournalEntries).not.toHaveBeenCalled();
    // The first page arrives during the search, with more behind it.
    await act(async () => useAppStore.setState({ journalHasMore: true }));
    expect(fetchAllJournalEntries).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.changeText(search(), 'retreat weekend'));
    expect(fetchAllJournalEntries).toHaveBeenCalledTimes(2);
  });

  // The new entry does not contain 'storm', so a search left over from before would hide it.
  it('is cleared when the last entry goes, so the next one written is not hidden by it', async () => {
    renderJournal({ ...signedIn, journalEntries: [entries[1]] });
    fireEvent.changeText(search(), 'storm');
    await act(async () => useAppStore.setState({ journalEntries: [] }));
    const written = journalEntry('new', { content: 'A new morning' });
    await act(async () => useAppStore.setState({ journalEntries: [written] }));
    expect(search().props.value).toBe('');
    expect(screen.getByText('A new morning')).toBeTruthy();
  });

  // An empty journal has no search field at all, which is why the test before looks the field up
  // again only after an entry is back.
  it('is not offered while the journal is empty', () => {
    renderJournal(signedIn);
    expect(screen.queryByRole('searchbox')).toBeNull();
  });
});

// The counter appears at 80 % of the limit: 2000 × 0.8 = 1600, so 1599 characters show nothing and
// 1600 show the first count.
it.each([
  [1599, null],
  [1600, '1,600 / 2,000'],
  [2000, '2,000 / 2,000'],
])('with %p characters typed the counter reads %p', (length, counter) => {
  renderJournal(signedIn);
  type('x'.repeat(length));
  const shown = screen.queryByText(/ \/ 2,000$/);
  // A missing counter gives undefined through the optional chain, turned into null here to match
  // the table.
  expect(shown?.props.children ?? null).toBe(counter);
});

// The limit for a new entry is fixed, whereas the entry screen lets a longer stored text keep its
// length.
it('the input takes up to 2000 characters, fewer than the Reflect screen', () => {
  renderJournal(signedIn);
  expect(input().props).toMatchObject({
    maxLength: 2000,
    placeholder: "What's on your mind today?",
  });
});

describe('the send button', () => {
  // Blanks and line breaks count as nothing typed. Both the disabled state and the colour are
  // checked, since either could change without the other.
  it.each([
    ['', false],
    ['   \n ', false],
    ['Grateful', true],
  ])('typed %p: enabled and looks enabled = %p', (text, enabled) => {
    renderJournal(signedIn);
    type(text);
    if (enabled) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
    expect(sendLook()).toBe(enabled ? COLORS.primary : COLORS.surfaceAlt);
  });

  it('while a save runs: takes no press yet keeps the enabled look; the text typed meanwhile goes too', async () => {
    // The promise stays open until the test resolves it, which holds the screen in the middle of a
    // save for as long as the checks need.
    const held = deferred<ReturnType<typeof journalEntry> | null>();
    const saveJournalEntry = jest.fn(() => held.promise);
    renderJournal({ ...signedIn, todayReflection: reflection(), saveJournalEntry });
    type('  First thought  ');
    fireEvent.press(sendButton());
    // The text is trimmed before it is passed on, together with the id of the day's reflection.
    expect(saveJournalEntry).toHaveBeenCalledWith('First thought', 'r-2025-03-05');

    type('First thought, and more');
    expect(sendButton()).toBeDisabled();
    // The colour stays primary although the button is disabled, so it does not flicker during a
    // short save.
    expect(sendLook()).toBe(COLORS.primary);
    fireEvent.press(sendButton());
    // Still one call after the second press, so one entry cannot be stored twice by a double tap.
    expect(saveJournalEntry).toHaveBeenCalledTimes(1);

    await act(async () => held.resolve(journalEntry('saved')));
    expect(input().props.value).toBe('');
    expect(alerts.all()).toEqual([]);
  });
});

describe('handleSave', () => {
  // A save can fail in two ways, by resolving to null or by throwing, and both must end in the
  // same alert.
  it.each([
    ['returns nothing', async () => null],
    [
      'fails',
      async () => {
        throw new Error('boom');
      },
    ],
  ])('a save that %s says it could not save and keeps the text', async (_, outcome) => {
    renderJournal({ ...signedIn, saveJournalEntry: jest.fn(outcome) });
    type('Keep me');
    await act(async () => fireEvent.press(sendButton()));
    expect(alerts.last()).toEqual({
      title: "Couldn't Save Entry",
      message: 'Your entry could not be stored on this device. Please try again.',
      buttons: undefined,
    });
    expect(input().props.value).toBe('Keep me');
    // The text is still there and the button is on again, so the user can simply press once more.
    expect(sendButton()).toBeEnabled();
  });

  // Both answers are chosen in one test: 'Later' first, to see that the text survives, then 'Sign
  // Up' for the navigation. The save must not be tried in either case.
  it('not signed in: asks to create an account; "Later" keeps the text, "Sign Up" opens sign-in', async () => {
    const saveJournalEntry = jest.fn();
    const { navigation } = renderJournal({ saveJournalEntry });
    type('Before I sign up');
    fireEvent.press(sendButton());
    expect(alerts.last()?.title).toBe('Create an Account');
    await alerts.choose('Later');
    expect(input().props.value).toBe('Before I sign up');
    await alerts.choose('Sign Up');
    expect(navigation.navigate).toHaveBeenCalledWith('Auth');
    expect(saveJournalEntry).not.toHaveBeenCalled();
  });

  // No reflection is loaded, so the second argument has to be null and not left out.
  it('saves with no reflection id when none is loaded', async () => {
    const saveJournalEntry = jest.fn(async () => journalEntry('saved'));
    renderJournal({ ...signedIn, saveJournalEntry });
    type('Plain entry');
    await act(async () => fireEvent.press(sendButton()));
    expect(saveJournalEntry).toHaveBeenCalledWith('Plain entry', null);
  });
});

// These tests call resetStore and render directly, because renderJournal would put a stub in place
// of the store's own fetch.
describe('with the store’s own journal operations', () => {
  beforeEach(() => {
    // The session belongs to 'u1', the same id under which the pending entries are looked up
    // below.
    (auth.getCurrentSession as jest.Mock).mockResolvedValue({ user: { id: 'u1' } });
  });

  // Nothing is set on the remote here, so the rejections from the outer hook make this the offline
  // case.
  it('offline: the synced journal shows from the device, a new entry leads it and waits to sync', async () => {
    // Written before the mount, since the screen reads the device when it opens.
    await deviceStore.write({
      put: [syncedEntry('older', '2026-12-01T08:00:00.000Z', { content: 'Yesterday' })],
    });
    resetStore(signedIn);
    const { props } = screenProps();
    render(<JournalScreen {...props} />);
    // The read is asynchronous, so findByText waits for the entry to appear.
    expect(await screen.findByText('Yesterday')).toBeTruthy();
    expect(screen.queryByText('Start writing')).toBeNull();
    expect(
      await screen.findByText('Your journal is offline: showing the entries on this device.'),
    ).toBeTruthy();

    type('Written on a train');
    await act(async () => fireEvent.press(sendButton()));
    expect(input().props.value).toBe('');
    const contents = screen
      .getAllByText(/^(Written on a train|Yesterday)$/)
      .map((n) => n.props.children);
    // The new entry must come first, above the one already on the device.
    expect(contents).toEqual(['Written on a train', 'Yesterday']);
    expect(within(rowOf('Written on a train')).getByText('Waiting to sync')).toBeTruthy();
  });

  it("past the backend's daily limit: the entry waits, the notice says so, and goes once it is sent", async () => {
    mockRemote.pull.mockResolvedValue({ data: [], error: null });
    // The refusal is a resolved answer carrying an error, unlike the rejected promise of an
    // unreachable server, while reading goes on working.
    mockRemote.push.mockResolvedValue({
      data: null,
      error: { status: 429, code: 'PT429', message: 'journal_daily_limit' },
    });
    resetStore(signedIn);
    const { props } = screenProps();
    render(<JournalScreen {...props} />);
    // An empty async act lets the fetch from the mount settle before anything is typed.
    await act(async () => {});

    type('One more today');
    await act(async () => fireEvent.press(sendButton()));
    // Runs a sync to its end, so the checks do not depend on when the save's own sync would
    // finish.
    await act(() => useAppStore.getState().syncJournal());
    expect(screen.getByRole('alert')).toHaveTextContent(/^You've reached today's limit\./);
    expect(within(rowOf('One more today')).getByText('Waiting to sync')).toBeTruthy();
    const [waiting] = await deviceStore.pending('u1');
    // A refusal for the daily limit is not counted as an attempt, so the entry stays in the
    // waiting state and does not drift towards 'Not sent'.
    expect(waiting.retries).toBe(0);

    // From here on the server accepts what is pushed, and the next sync has to remove both the
    // notice and the mark.
    mockRemote.push.mockImplementation(storedFirstVersions);
    await act(() => useAppStore.getState().syncJournal());
    expect(screen.queryByText(/reached today's limit/)).toBeNull();
    expect(screen.queryByText('Waiting to sync')).toBeNull();
  });

  it('with the device storage full: says so, keeps the text and lists nothing', async () => {
    resetStore(signedIn);
    const { props } = screenProps();
    render(<JournalScreen {...props} />);
    // Only the next write fails, and the spy is set after the render so that it meets the save.
    // The error's name is what selects the message about full storage.
    jest
      .spyOn(deviceStore, 'write')
      .mockRejectedValueOnce(Object.assign(new Error('over'), { name: 'QuotaExceededError' }));
    jest.spyOn(console, 'error').mockImplementation(() => {});

    type('Do not lose me');
    await act(async () => fireEvent.press(sendButton()));
    expect(alerts.last()?.title).toBe("Couldn't Save Entry");
    expect(alerts.last()?.message).toMatch(/^Your device storage is full/);
    expect(input().props.value).toBe('Do not lose me');
    // The empty-journal body is still shown, so an entry that could not be stored was not listed
    // either.
    expect(screen.getByText('Start writing')).toBeTruthy();
    expect(screen.queryByText('Do not lose me')).toBeNull();
  });
});
