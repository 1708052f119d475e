// A benchmark's helpers (the local backend, a bundler export, a browser) end with it: when it
// finishes, fails, or is stopped with Ctrl-C or a kill signal. Node runs no 'exit' handler on a
// signal it does not handle, so the signals are turned into an exit.
import { type ChildProcess, spawn, type SpawnOptions } from 'node:child_process';

const cleanups = new Set<() => void>();

const SIGNALS = { SIGINT: 2, SIGTERM: 15, SIGHUP: 1 } as const;

let installed = false;
function install() {
  if (installed) return;
  installed = true;
  process.once('exit', () => {
    for (const cleanup of [...cleanups].reverse()) {
      try {
        cleanup();
      } catch {
        // Ending the others matters more than this one's failure.
      }
    }
  });
  for (const [signal, number] of Object.entries(SIGNALS)) {
    process.once(signal, () => process.exit(128 + number));
  }
}

/**
 * Runs `cleanup` (synchronously) when the benchmark's process ends, unless the returned function
 * is called first because the helper was ended in the ordinary way.
 */
export function endWithProcess(cleanup: () => void): () => void {
  install();
  cleanups.add(cleanup);
  return () => cleanups.delete(cleanup);
}

/** A child process that is killed if the benchmark ends before it does. */
export function spawnEnded(command: string, args: string[], options: SpawnOptions): ChildProcess {
  const child = spawn(command, args, options);
  const forget = endWithProcess(() => child.kill('SIGKILL'));
  child.once('exit', forget);
  return child;
}

/** Something with an asynchronous close whose first step is synchronous (a kill, a close). */
export function closedWithProcess<T extends { close(): Promise<unknown> }>(helper: T): T {
  const forget = endWithProcess(() => void helper.close().catch(() => {}));
  const close = helper.close.bind(helper);
  helper.close = () => {
    forget();
    return close();
  };
  return helper;
}

/**
 * Runs a benchmark's `main` and ends the process with it: 0 when it is done (the backend
 * client's timers would keep the process alive after the figures), 1 after printing its failure.
 */
export function runBenchmark(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
