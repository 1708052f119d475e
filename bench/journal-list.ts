// The journal list at 100 to 50,000 entries, in three settings. In the screen tests' React Native
// test renderer: how long React takes to render the Journal screen the first time and how many
// rows that draws (no browser, layout, paint or fetch). In Node on SQLite's schema: the device
// store's first page and search, and a pull of 1,000 entries. In Chromium on the web build: what
// a user waits for, from the tab to its first rows, a search, a scroll to the 1,000th entry and a
// pull (bench/support/journalListInBrowser.ts). `BENCH_ONLY=browser` runs the last alone.
// Run with `npm run bench:journal-list`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { journalListInBrowser } from './support/journalListInBrowser';
import { deviceStoreFigures, pullFigures } from './support/journalStoreFigures';
import { spawnEnded } from './support/processes';

interface Figure {
  entries: number;
  minMs: number;
  medianMs: number;
  maxMs: number;
  rowsOnFirstPaint: number;
}

const ROOT = path.resolve(__dirname, '..');

function runJest(out: string): Promise<number> {
  const child = spawnEnded(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--config',
      path.join(ROOT, 'bench', 'support', 'journal-list.jest.config.js'),
      '--runInBand',
      '--silent',
    ],
    { cwd: ROOT, env: { ...process.env, BENCH_OUT: out }, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  return new Promise((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
}

async function main() {
  if (process.env.BENCH_ONLY !== 'browser') await inNode();
  await journalListInBrowser(console.log);
}

async function inNode() {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-')), 'figures.json');
  const status = await runJest(out);
  if (status !== 0 || !fs.existsSync(out)) {
    console.error('The journal list benchmark failed.');
    process.exit(status || 1);
  }
  const figures = JSON.parse(fs.readFileSync(out, 'utf8')) as Figure[];
  fs.rmSync(path.dirname(out), { recursive: true, force: true });

  console.log(
    '\nJournal screen, first render in the React Native test renderer (min / median / max of 7 runs):',
  );
  console.log('  entries   min        median     max        rows on first render');
  for (const { entries, minMs, medianMs, maxMs, rowsOnFirstPaint } of figures) {
    const cell = (value: number) => `${value.toFixed(1).padStart(6)} ms`;
    console.log(
      `  ${String(entries).padStart(7)}   ${cell(minMs)}  ${cell(medianMs)}  ${cell(maxMs)}  ${rowsOnFirstPaint}`,
    );
  }

  await deviceStoreFigures(console.log);
  await pullFigures(console.log);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
