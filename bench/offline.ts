// How soon the Today screen has a devotional when the backend cannot be reached: the time
// `fetchTodayReflection` takes to fall back to the built-in devotional, against a backend that
// refuses connections and one that accepts them and never answers (the goal: within 3 s), beside
// the same fetch answered by the backend. Prints figures; run with `npm run bench:offline`.
import net from 'node:net';
import { performance } from 'node:perf_hooks';

import { startBackend } from '../test/backend';
import { installPlatform } from './support/appInNode';

const RUNS = 5;
const GOAL_MS = 3000;

type Mode = 'answering' | 'refusing' | 'silent';

/** A TCP relay in front of the backend that can pass traffic on, refuse it, or swallow it. */
async function relayTo(port: number) {
  let mode: Mode = 'answering';
  // Every connection, so that a change of mode also ends the client's kept-alive ones.
  const open = new Set<net.Socket>();
  const relay = net.createServer((client) => {
    open.add(client);
    client.on('close', () => open.delete(client));
    if (mode === 'refusing') return client.destroy();
    if (mode === 'silent') return;
    const upstream = net.connect(port, '127.0.0.1');
    client.pipe(upstream).pipe(client);
    const close = () => (client.destroy(), upstream.destroy());
    client.on('error', close);
    upstream.on('error', close);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(relay.address() as net.AddressInfo).port}`,
    setMode(next: Mode) {
      mode = next;
      open.forEach((socket) => socket.destroy());
    },
    close: () => new Promise((resolve) => relay.close(resolve)),
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const backend = await startBackend();
  const relay = await relayTo(Number(new URL(backend.url).port));
  try {
    installPlatform({ url: relay.url, anonKey: backend.anonKey });
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded only after the platform is in place */
    const { useAppStore } = require('../src/state/store') as typeof import('../src/state/store');
    const { supabase } = require('../src/state/supabase') as typeof import('../src/state/supabase');
    /* eslint-enable @typescript-eslint/no-require-imports */
    useAppStore.getState().setSelectedFocus('stress');
    const quiet = { log: console.log, warn: console.warn };
    console.warn = () => {};

    console.log(`fetchTodayReflection, median and slowest of ${RUNS} runs (goal: ${GOAL_MS} ms):`);
    for (const mode of ['answering', 'refusing', 'silent'] as const) {
      relay.setMode(mode);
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
      quiet.log(
        `  backend ${mode.padEnd(9)}  median ${median(times).toFixed(0).padStart(5)} ms` +
          `  slowest ${slowest.toFixed(0).padStart(5)} ms  shows ${shown}${verdict}`,
      );
    }
    await supabase.auth.stopAutoRefresh();
  } finally {
    relay.setMode('refusing');
    await relay.close();
    await backend.close();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
