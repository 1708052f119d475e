/*
 * Checks when the month count is shown and what it says, with a fixed clock and entries placed a
 * given number of days before it. Each case stores a first use or leaves it out, fills the
 * device's journal, has the store read its glance and only then renders. The component therefore
 * gets its figures through the store's own reading, not from values set by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { syncedEntry } from '../../../test/fakes/deviceEntries';
import { useAppStore } from '../../state/store';
import { resetStore, signedInUser } from '../testing/screenFixtures';
import { MonthCount } from './MonthCount';

/**
 * Midday on the 20th keeps entries up to 12 days back inside January: daysAgo(12) is noon UTC on
 * the 8th.
 */
const NOW = Date.parse('2027-01-20T12:00:00.000Z');
const daysAgo = (days: number) => new Date(NOW - days * 86_400_000).toISOString();

/**
 * The in-memory store of the mocked module, shared by the tests in this file.
 */
const { memoryJournalStore: deviceStore } = jest.requireMock('../../state/journal/deviceStore');

/** The signed-in user's journal on the device, as the store reads it at start. */
async function journalOnDevice(...writtenDaysAgo: number[]) {
  // Entries would otherwise carry over from the previous case and change its count.
  deviceStore.entries.clear();
  await deviceStore.write({
    put: writtenDaysAgo.map((days, i) => syncedEntry(`e${i}`, daysAgo(days))),
  });
  // The user is set before the glance is read, since the reading is meant for the signed-in user's
  // journal.
  resetStore({ user: signedInUser, isAuthenticated: true });
  await act(() => useAppStore.getState().readJournalGlance());
}

beforeEach(async () => {
  // Only Date.now is replaced; dates built from a given instant work as usual.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

// Columns are the name, the days since first use, the entries' ages in days and the expected text.
// Ages 1, 2 and 2 fall on the 19th and 18th, so three entries count as 2 days. In the third case
// the entry from 12 days ago outweighs a first use only one day old, and the count shows.
it.each([
  ['first used three days ago, entries as new', 3, [1, 2], null],
  ['first used ten days ago', 10, [1, 2, 2], '2 days with an entry this month'],
  ['new device, older entries of the account', 1, [0, 12], '2 days with an entry this month'],
  ['one day', 30, [0], '1 day with an entry this month'],
])('%s', async (_, firstUsedDaysAgo, entryDaysAgo, shown) => {
  await AsyncStorage.setItem('kestrova_first_use', daysAgo(firstUsedDaysAgo));
  await journalOnDevice(...entryDaysAgo);
  render(<MonthCount />);
  if (shown) {
    expect(await screen.findByText(shown)).toBeTruthy();
  } else {
    // Hidden once the kept first use has been read (storage answers within these turns).
    for (let turn = 0; turn < 10; turn++) await act(() => Promise.resolve());
    expect(screen.queryByText(/with an entry this month/)).toBeNull();
  }
});

it('keeps the first use on the first start, so the count stays hidden that week', async () => {
  await journalOnDevice(0);
  render(<MonthCount />);
  // Waiting for the stored instant proves that the first use was recorded before the absence of
  // the count is checked.
  await waitFor(async () =>
    expect(await AsyncStorage.getItem('kestrova_first_use')).toBe(new Date(NOW).toISOString()),
  );
  expect(screen.queryByText(/with an entry this month/)).toBeNull();
});
