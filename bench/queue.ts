// How long the offline queue takes to send its entries, and how soon a saved journal entry is in
// the store. Prints figures; run with `npm run bench:queue` (BENCH_LATENCY_MS=n adds a delay
// to every backend reply).
import { performance } from 'node:perf_hooks';

import { startBackend } from '../test/backend';
import { installPlatform } from './support/appInNode';

const SIZES = [10, 100, 1000];
const PASSES_PER_SIZE = 3;
const SAVES = 200;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];
const ms = (value: number) => `${value.toFixed(value < 1 ? 3 : 1)} ms`;

async function main() {
  const latencyMs = Number(process.env.BENCH_LATENCY_MS ?? 0);
  const backend = await startBackend({ latencyMs });
  try {
    const device = installPlatform(backend);
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded only after the platform is in place */
    const { useAppStore } = require('../src/state/store') as typeof import('../src/state/store');
    const queue =
      require('../src/state/offlineQueue') as typeof import('../src/state/offlineQueue');
    const auth = require('../src/state/auth') as typeof import('../src/state/auth');
    const queries = require('../src/state/queries') as typeof import('../src/state/queries');
    const { generateUUID } = require('../src/state/uuid') as typeof import('../src/state/uuid');
    const { supabase } = require('../src/state/supabase') as typeof import('../src/state/supabase');
    /* eslint-enable @typescript-eslint/no-require-imports */

    const email = `bench${Date.now()}@example.com`;
    const { data, error } = await auth.signUpWithEmail(email, 'correct horse battery');
    if (error || !data.session) throw error ?? new Error('sign-up returned no session');
    const userId = data.session.user.id;
    await queries.insertUserProfile({ id: userId, email, selected_focus: 'stress' });
    const profile = await queries.selectUserProfile(userId);
    useAppStore.getState().setUser(profile.data);

    // Logging every synced entry would measure the terminal, not the queue.
    const log = console.log;
    console.log = () => {};

    log(`Local backend, reply latency ${latencyMs} ms; one signed-in user.`);
    log('\nOne sync pass (each entry upserted in turn):');
    for (const size of SIZES) {
      const times: number[] = [];
      for (let pass = 0; pass < PASSES_PER_SIZE; pass++) {
        const entries = Array.from({ length: size }, (_, i) => ({
          id: generateUUID(),
          user_id: userId,
          content: `Queued entry ${i}`,
          created_at: new Date().toISOString(),
          retries: 0,
        }));
        device.storage.set(queue.QUEUE_KEY, JSON.stringify(entries));
        const started = performance.now();
        const result = await queue.syncPendingEntries();
        times.push(performance.now() - started);
        if (result.synced !== size || result.remaining !== 0) {
          throw new Error(`pass of ${size} ended ${JSON.stringify(result)}`);
        }
      }
      const best = median(times);
      log(
        `  ${String(size).padStart(4)} entries: median ${ms(best)} (${ms(best / size)} per entry) over ${PASSES_PER_SIZE} passes`,
      );
    }

    const intoStore: number[] = [];
    const wholeSave: number[] = [];
    for (let i = 0; i < SAVES; i++) {
      const content = `Saved entry ${i}`;
      const started = performance.now();
      const saving = useAppStore.getState().saveJournalEntry(content);
      const shown = performance.now();
      if (useAppStore.getState().journalEntries[0]?.content !== content) {
        throw new Error('the entry was not in the store when saveJournalEntry returned');
      }
      intoStore.push(shown - started);
      await saving;
      wholeSave.push(performance.now() - started);
    }
    log(`\nsaveJournalEntry, ${SAVES} saves online:`);
    log(
      `  entry in the store (before any network wait): median ${ms(median(intoStore))}, p95 ${ms(percentile(intoStore, 0.95))}, max ${ms(Math.max(...intoStore))}`,
    );
    log(
      `  whole save until the backend's row replaced it: median ${ms(median(wholeSave))}, p95 ${ms(percentile(wholeSave, 0.95))}`,
    );
    console.log = log;
    await supabase.auth.stopAutoRefresh();
  } finally {
    await backend.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
