import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { WatchdogData } from './watchdog-thread';

/** How long PGlite may go without finishing a call while calls wait, before the server ends. */
export const WEDGE_LIMIT_MS = 15_000;

const THREAD = path.join(__dirname, 'watchdog-thread.ts');
// The thread's module is TypeScript, as the main thread's are; the main thread's loader hooks do
// not reach a worker, so it registers tsx's own (CommonJS) hooks first.
const THREAD_SOURCE = `require(${JSON.stringify(require.resolve('tsx/cjs'))});
require(${JSON.stringify(THREAD)});`;

export interface Watchdog {
  /** Runs one database call under watch. */
  track<T>(call: () => Promise<T>): Promise<T>;
  /** Counts as progress: a statement within a tracked call has finished. */
  progress(): void;
  stop(): Promise<void>;
}

/**
 * Ends the process with a message naming the data folder and what is wrong with it when PGlite
 * makes no progress for `limitMs` while calls wait, rather than leaving a server that hangs.
 */
export function startWatchdog(dataDir: string, limitMs = WEDGE_LIMIT_MS): Watchdog {
  const state = new BigInt64Array(new SharedArrayBuffer(16));
  const workerData: WatchdogData = { state, dataDir, limitMs };
  const worker = new Worker(THREAD_SOURCE, { eval: true, workerData, execArgv: [] });
  worker.unref();
  worker.on('message', () => process.exit(1));
  worker.on('error', (err) => console.error('The PGlite watchdog failed:', err.message));

  return {
    async track(call) {
      if (Atomics.add(state, 0, 1n) === 0n) Atomics.store(state, 1, BigInt(Date.now()));
      try {
        return await call();
      } finally {
        Atomics.sub(state, 0, 1n);
        Atomics.store(state, 1, BigInt(Date.now()));
      }
    },
    progress() {
      Atomics.store(state, 1, BigInt(Date.now()));
    },
    async stop() {
      await worker.terminate();
    },
  };
}
