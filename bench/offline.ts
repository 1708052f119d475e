// How long the store's `fetchTodayReflection` takes to give the Today screen a devotional, timed
// in Node around that one call (no browser, no drawing, no start-up before it): against a backend
// that refuses connections and one that takes them and never answers, it is the time to fall back
// to the built-in devotional; beside it, the same fetch answered by the backend. What a user waits
// for in the browser, start-up included, is `npm run bench:launch`. Run with `npm run bench:offline`.
import { performance } from 'node:perf_hooks';

import { startBackend } from '../test/backend';
import { installPlatform } from './support/appInNode';
import { median } from './support/figures';
import { closedWithProcess, runBenchmark } from './support/processes';
import { startRelay } from './support/relay';

const RUNS = 5;
const GOAL_MS = 3000;

async function main() {
  const backend = closedWithProcess(await startBackend());
  const relay = await startRelay(Number(new URL(backend.url).port));
  try {
    installPlatform({ url: relay.url, anonKey: backend.anonKey });
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded only after the platform is in place */
    const { useAppStore } = require('../src/state/store') as typeof import('../src/state/store');
    const { supabase } =
      require('../src/state/backend/supabase') as typeof import('../src/state/backend/supabase');
    /* eslint-enable @typescript-eslint/no-require-imports */
    useAppStore.getState().setSelectedFocus('stress');
    const quiet = { log: console.log, warn: console.warn };
    console.warn = () => {};

    console.log(
      `fetchTodayReflection alone, in Node, min / median / max of ${RUNS} runs (goal: ${GOAL_MS} ms):`,
    );
    for (const mode of ['answering', 'refusing', 'silent'] as const) {
      await relay.setMode(mode);
      const times: number[] = [];
      let shown = '';
      for (let run = 0; run < RUNS; run++) {
        useAppStore.setState({ todayReflection: null, lastError: null });
        const started = performance.now();
        await useAppStore.getState().fetchTodayReflection();
        times.push(performance.now() - started);
        shown = useAppStore.getState().todayReflection?.id ?? 'nothing';
      }
      const slowest = Math.max(...times);
      const verdict =
        mode === 'answering' ? '' : slowest <= GOAL_MS ? '  within goal' : '  OVER GOAL';
      const fastest = Math.min(...times);
      quiet.log(
        `  backend ${mode.padEnd(9)}  ${fastest.toFixed(0).padStart(5)} / ${median(times).toFixed(0).padStart(5)}` +
          ` / ${slowest.toFixed(0).padStart(5)} ms  shows ${shown}${verdict}`,
      );
    }
    await supabase.auth.stopAutoRefresh();
  } finally {
    await relay.close();
    await backend.close();
  }
}

runBenchmark(main);
