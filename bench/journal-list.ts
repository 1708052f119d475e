// How long React takes to render the Journal screen the first time with 100, 1000 and 5000
// entries already in the store, and how many rows that first render draws (the list is
// virtualised, so it stays bounded). This times the component alone, under jest in the screen
// tests' React Native test renderer: no browser, no layout or paint, no fetch of the entries. What
// a user waits for in the browser, the fetch included, is the journal part of `npm run bench:launch`.
// Run with `npm run bench:journal-list`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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
