// The measuring half of bench/journal-list.ts, run by jest in the screens' test environment:
// draws the Journal screen with many entries in the store and records how long the first render
// takes and how many rows it draws. Figures go to the file named by BENCH_OUT.
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';

import { render, screen } from '@testing-library/react-native';

import { JournalScreen } from '../../src/screens/JournalScreen';
import { resetStore, screenProps, signedInUser } from '../../src/screens/testing/screenFixtures';
import type { JournalEntry } from '../../src/state/types';
import { median } from './figures';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const SIZES = [100, 1000, 5000];
const RUNS = 7;

const entries = (count: number): JournalEntry[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `entry-${index}`,
    user_id: signedInUser.id,
    reflection_id: null,
    content: `Bench entry ${index}: a few sentences of thanks and worry, as a real entry holds.`,
    created_at: new Date(Date.UTC(2025, 0, 1) - index * 3_600_000).toISOString(),
  }));

function firstRender(list: JournalEntry[]) {
  resetStore({
    user: signedInUser,
    isAuthenticated: true,
    journalEntries: list,
    // Every fifth entry still waits in the queue, so the caption's lookup is part of the cost.
    pendingEntryIds: list.filter((_, index) => index % 5 === 0).map((entry) => entry.id),
    fetchJournalEntries: async () => {},
  });
  const { props } = screenProps();
  const started = performance.now();
  render(<JournalScreen {...props} />);
  const elapsed = performance.now() - started;
  const rows = screen.queryAllByText(/^Bench entry /).length;
  screen.unmount();
  return { elapsed, rows };
}

it('measures the first render of the journal list', () => {
  firstRender(entries(10)); // warms up the modules and the renderer
  const figures = SIZES.map((size) => {
    const list = entries(size);
    const runs = Array.from({ length: RUNS }, () => firstRender(list));
    return {
      entries: size,
      minMs: Math.min(...runs.map((run) => run.elapsed)),
      medianMs: median(runs.map((run) => run.elapsed)),
      maxMs: Math.max(...runs.map((run) => run.elapsed)),
      rowsOnFirstPaint: runs[0].rows,
    };
  });
  if (process.env.BENCH_OUT) fs.writeFileSync(process.env.BENCH_OUT, JSON.stringify(figures));
});
