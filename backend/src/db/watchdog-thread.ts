// The watchdog's own thread (started by watchdog.ts). A PGlite that hangs inside its WebAssembly
// holds the main thread, with its timers and signal handlers (SIGTERM included), so only another
// thread can see it and act. This one writes straight to stderr (a thread's console goes through
// the blocked main thread) and, when the main thread does not end the process itself, kills it.
import fs from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';

import { storageProblem } from './storage';

export interface WatchdogData {
  /** [calls waiting or running, when the last one started or ended (ms since the epoch)] */
  state: BigInt64Array;
  dataDir: string;
  limitMs: number;
}

const { state, dataDir, limitMs } = workerData as WatchdogData;

const timer = setInterval(() => {
  const pending = Atomics.load(state, 0);
  const since = Date.now() - Number(Atomics.load(state, 1));
  if (pending === 0n || since < limitMs) return;
  clearInterval(timer);
  // The same check and wording as a write refused for a full or read-only folder.
  const cause = storageProblem(dataDir) ?? 'no storage fault found';
  fs.writeSync(
    2,
    `PGlite has not answered for ${Math.round(since / 1000)} s with requests waiting; ` +
      `data folder ${dataDir}: ${cause}. Stopping the server.\n`,
  );
  parentPort!.postMessage('wedged');
  setTimeout(() => process.kill(process.pid, 'SIGKILL'), 2000);
}, 500);
