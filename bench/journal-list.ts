// Time to first render of the Journal screen with 100, 1000 and 5000 entries in the store, and
// the number of rows drawn on that first paint (the list is virtualised, so it stays bounded).
// Prints figures; run with `npm run bench:journal-list`. The drawing runs under jest, in the same
// React Native environment as the screen tests.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

interface Figure {
  entries: number;
  medianMs: number;
  maxMs: number;
  rowsOnFirstPaint: number;
}

const ROOT = path.resolve(__dirname, '..');

function main() {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-')), 'figures.json');
  const run = spawnSync(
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
  if (run.status !== 0 || !fs.existsSync(out)) {
    console.error('The journal list benchmark failed.');
    process.exit(run.status || 1);
  }
  const figures = JSON.parse(fs.readFileSync(out, 'utf8')) as Figure[];
  fs.rmSync(path.dirname(out), { recursive: true, force: true });

  console.log('\nJournal screen, first render (median and slowest of 7 runs):');
  console.log('  entries   median      slowest     rows on first paint');
  for (const { entries, medianMs, maxMs, rowsOnFirstPaint } of figures) {
    console.log(
      `  ${String(entries).padStart(7)}   ${medianMs.toFixed(1).padStart(6)} ms   ${maxMs
        .toFixed(1)
        .padStart(6)} ms   ${rowsOnFirstPaint}`,
    );
  }
}

main();
