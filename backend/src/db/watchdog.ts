import { Worker } from 'node:worker_threads';

/** How long PGlite may go without finishing a call while calls wait, before the server ends. */
export const WEDGE_LIMIT_MS = 15_000;

// Runs on its own thread: a PGlite that hangs inside its WebAssembly holds the main thread, with
// its timers and signal handlers (SIGTERM included), so only another thread can see it and act.
// It writes straight to stderr (a thread's console goes through the blocked main thread) and,
// when the main thread does not end the process itself, kills it.
const WORKER_SOURCE = `
const fs = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');
const { state, dataDir, limitMs } = workerData;

function cause() {
  try {
    fs.accessSync(dataDir, fs.constants.W_OK);
    const { bavail, bsize } = fs.statfsSync(dataDir);
    const free = Math.floor((bavail * bsize) / (1024 * 1024));
    return free < 32 ? 'ENOSPC (no space left on device: ' + free + ' MB free)' : 'no storage fault found';
  } catch (err) {
    return err.code ? err.code + ' (' + err.message + ')' : String(err);
  }
}

const timer = setInterval(() => {
  const pending = Atomics.load(state, 0);
  const since = Date.now() - Number(Atomics.load(state, 1));
  if (pending === 0n || since < limitMs) return;
  clearInterval(timer);
  fs.writeSync(2, 'PGlite has not answered for ' + Math.round(since / 1000) + ' s with requests ' +
    'waiting; data folder ' + dataDir + ': ' + cause() + '. Stopping the server.\\n');
  parentPort.postMessage('wedged');
  setTimeout(() => process.kill(process.pid, 'SIGKILL'), 2000);
}, 500);
`;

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
  // [calls waiting or running, when the last one started or ended (ms since the epoch)]
  const state = new BigInt64Array(new SharedArrayBuffer(16));
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { state, dataDir, limitMs },
    // The loader hooks of the main thread (tsx) have nothing to do in this plain script.
    execArgv: [],
  });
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
