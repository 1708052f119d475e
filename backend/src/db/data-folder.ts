import fs from 'node:fs';
import path from 'node:path';

/**
 * The lock file in a PGlite data folder. PGlite has no lock of its own: two servers on one folder
 * each see only their own writes and, between them, corrupt the tables and their indexes.
 */
export const LOCK_FILE = 'kestrova-backend.lock';

/** A data folder that cannot be used, with its cause; the message names both. */
export class DataFolderError extends Error {}

const CAUSES: Record<string, string> = {
  ENOSPC: 'no space left on device',
  EDQUOT: 'disk quota exceeded',
  EROFS: 'read-only file system',
  EACCES: 'permission denied',
  EPERM: 'operation not permitted',
  ENOTDIR: 'a path component is not a folder',
  ENOENT: 'no such file or folder',
  EIO: 'input/output error',
};

/** `EROFS (read-only file system)`: the code scripts look for, and words for people. */
export function describeCause(err: unknown): string {
  const code = (err as NodeJS.ErrnoException | null)?.code;
  if (code) return `${code} (${CAUSES[code] ?? (err as Error).message})`;
  return err instanceof Error ? err.message : String(err);
}

const unusable = (dir: string, err: unknown) =>
  new DataFolderError(`data folder ${dir} cannot be used: ${describeCause(err)}`);

/**
 * When the process started, in clock ticks since boot: with the pid it names one process for
 * good, where a pid alone may have been given to another process since. Linux only (no /proc
 * elsewhere): there a lock holds no start time, and any live process of its pid keeps it, which
 * backend/README.md tells how to clear by hand.
 */
function startTime(pid: number): string | undefined {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold spaces; the fields after it do not.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
  } catch {
    return undefined;
  }
}

interface Holder {
  pid: number;
  started: string | undefined;
}

function parseHolder(text: string): Holder | undefined {
  const [pid, started] = text.trim().split(/\s+/);
  return /^\d+$/.test(pid ?? '') ? { pid: Number(pid), started: started || undefined } : undefined;
}

function isRunning({ pid, started }: Holder): boolean {
  // Our own pid in a lock we have not taken: a run before a restart that handed us the same pid.
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
  } catch (err) {
    // EPERM: it runs, as another user.
    if ((err as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  const now = started && startTime(pid);
  return !now || now === started;
}

/** Writes the whole lock at once under its name, or fails with EEXIST when one is there. */
function createLock(lockPath: string, content: string): void {
  const draft = `${lockPath}.${process.pid}.new`;
  fs.writeFileSync(draft, content, { mode: 0o600 });
  try {
    fs.linkSync(draft, lockPath);
  } finally {
    fs.rmSync(draft, { force: true });
  }
}

/** Moves a dead server's lock out of the way, unless another server has taken it over since. */
function removeStaleLock(lockPath: string, staleContent: string): void {
  const aside = `${lockPath}.${process.pid}.stale`;
  try {
    fs.renameSync(lockPath, aside);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw err;
  }
  if (fs.readFileSync(aside, 'utf8') !== staleContent) {
    // A live server's lock, written between our read and our rename: put it back.
    fs.linkSync(aside, lockPath);
  }
  fs.rmSync(aside, { force: true });
}

export interface FolderLock {
  /** Removes the lock if it is still ours. */
  release(): void;
}

/**
 * Takes the data folder for this process: creates it (0700) when missing, and writes the lock
 * naming our pid. A lock of a live process refuses; one left by a killed process is taken over.
 * Any failure is a DataFolderError naming the folder and the cause.
 */
export function lockDataFolder(dir: string): FolderLock {
  const lockPath = path.join(dir, LOCK_FILE);
  const content = `${process.pid} ${startTime(process.pid) ?? ''}\n`;
  try {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    for (let attempt = 0; ; attempt++) {
      try {
        createLock(lockPath, content);
        break;
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'EEXIST' || attempt >= 5) throw err;
      }
      let existing: string;
      try {
        existing = fs.readFileSync(lockPath, 'utf8');
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') continue;
        throw err;
      }
      const holder = parseHolder(existing);
      if (holder && isRunning(holder)) {
        throw new DataFolderError(`data folder ${dir} is in use by process ${holder.pid}`);
      }
      removeStaleLock(lockPath, existing);
    }
  } catch (err) {
    throw err instanceof DataFolderError ? err : unusable(dir, err);
  }

  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    try {
      if (fs.readFileSync(lockPath, 'utf8') === content) fs.rmSync(lockPath);
    } catch {
      // Gone already, or the folder went away: nothing is left to release.
    }
  };
  // Also when the process ends some other way than through stop (process.exit from a fault).
  process.once('exit', release);
  return {
    release() {
      process.off('exit', release);
      release();
    },
  };
}

/** Takes every right of group and others away, leaving the owner's as they are. */
function withoutGroupAndOthers(file: string): void {
  const mode = fs.statSync(file).mode & 0o777;
  if (mode & 0o077) fs.chmodSync(file, mode & 0o700);
}

/**
 * Makes the folder private: group and others lose every right to it and to everything in it
 * (PGlite's files become 0600, its folders 0700). PGlite unpacks its initial database with every
 * file world-writable (0666) whatever the umask, so this runs after it opened the folder.
 */
export function makePrivate(dir: string): void {
  const pending = [dir];
  while (pending.length > 0) {
    const current = pending.pop()!;
    try {
      withoutGroupAndOthers(current);
      for (const entry of fs.readdirSync(current, { withFileTypes: true })) {
        const full = path.join(current, entry.name);
        if (entry.isDirectory()) pending.push(full);
        else if (entry.isFile()) withoutGroupAndOthers(full);
      }
    } catch (err) {
      // A file PGlite removed meanwhile is no concern; anything else leaves the folder as it is.
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') {
        console.warn(`Could not make data folder ${dir} private: ${describeCause(err)}`);
        return;
      }
    }
  }
}
