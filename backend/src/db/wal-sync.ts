import fs from 'node:fs';
import path from 'node:path';

/**
 * PGlite runs PostgreSQL with fsync off and its file system does not pass fsync on, so a commit
 * it acknowledges may sit in the operating system's cache: a crash of the machine (not only of
 * the process) would lose it. Between checkpoints, which it makes only when it stops, what it
 * writes for a commit goes to the journal (pg_wal) before the commit returns, and the journal is
 * all a restart needs to redo it. So after every call the segments written since the previous
 * sync began are flushed to the disk, and the answer waits for that.
 *
 * A file's time of change is kept coarsely (a few milliseconds on Linux), so the margin makes a
 * write in the same tick as an earlier flush count as new.
 */
const MARGIN_MS = 1_000;

export type Sync = () => Promise<void>;

export function walSync(dataDir: string): Sync {
  const wal = path.join(dataDir, 'pg_wal');
  let previousStart = 0;
  let names = '';
  return async () => {
    const started = Date.now();
    const since = previousStart - MARGIN_MS;
    previousStart = started;
    const entries = await fs.promises.readdir(wal, { withFileTypes: true });
    const segments = entries.filter((e) => e.isFile()).map((e) => path.join(wal, e.name));
    await Promise.all(
      segments.map(async (file) => {
        const { mtimeMs } = await fs.promises.stat(file);
        if (mtimeMs >= since) await flush(file, 'r+');
      }),
    );
    // A segment created or renamed since: its name must reach the disk as well.
    const now = segments.join('\n');
    if (now !== names) {
      names = now;
      await flush(wal, 'r');
    }
  };
}

async function flush(file: string, flags: string): Promise<void> {
  const handle = await fs.promises.open(file, flags);
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Flushes every file and folder under `dir` (after a clean stop wrote its checkpoint). */
export async function syncTree(dir: string): Promise<void> {
  const entries = await fs.promises.readdir(dir, { withFileTypes: true });
  await Promise.all(
    entries.map((e) => {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) return syncTree(full);
      return e.isFile() ? flush(full, 'r+') : undefined;
    }),
  );
  await flush(dir, 'r');
}
