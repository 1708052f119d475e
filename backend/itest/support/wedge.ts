// A stand-in for a PGlite that stops answering, under the real watchdog with a 1 s limit:
//   wedge.ts async DIR   a call that never settles (the event loop still runs)
//   wedge.ts sync DIR    a call that holds the thread for good, as WebAssembly stuck in a loop does
import { startWatchdog } from '../../src/db/watchdog';

const [mode, dataDir] = process.argv.slice(2);
const watchdog = startWatchdog(dataDir, 1_000);
setInterval(() => undefined, 1_000);
void watchdog.track(async () => {
  if (mode === 'async') return new Promise(() => undefined);
  for (;;) {
    // Holds the thread: no timer, signal handler or promise of this thread runs again.
  }
});
console.log('wedged');
