import fs from 'node:fs';

import { describeCause } from './data-folder';
import { DatabaseUnavailable } from './types';

/**
 * Free space below which PGlite gets no writes. It grows its write-ahead log 16 MiB at a time,
 * and when the disk cannot take the next piece it does not fail: it hangs, and the whole server
 * with it. Refusing writes in time keeps reads and health answering.
 */
export const MIN_FREE_BYTES = 32 * 1024 * 1024;

const mb = (bytes: number) => `${Math.floor(bytes / (1024 * 1024))} MB`;

/** A write the data folder cannot store. */
export class StorageFault extends DatabaseUnavailable {
  constructor(
    readonly dataDir: string,
    readonly cause: string,
  ) {
    super(`data folder ${dataDir} cannot store writes: ${cause}`);
  }

  get diskFull(): boolean {
    return this.cause.startsWith('ENOSPC') || this.cause.startsWith('EDQUOT');
  }
}

/** Why the folder cannot take a write now, or undefined when it can. */
export function storageProblem(dataDir: string): string | undefined {
  try {
    fs.accessSync(dataDir, fs.constants.W_OK);
    const { bavail, bsize } = fs.statfsSync(dataDir);
    const free = bavail * bsize;
    if (free < MIN_FREE_BYTES) {
      return `ENOSPC (no space left on device: ${mb(free)} free, ${mb(MIN_FREE_BYTES)} needed)`;
    }
    return undefined;
  } catch (err) {
    return describeCause(err);
  }
}

// How the database words the file errors beneath it: "could not extend file ...: No space left
// on device". Its codes do not tell them apart (a file it may not write is 42501, as a row-level
// security refusal is).
const FILE_ERRORS: [RegExp, string][] = [
  [/: No space left on device$/m, 'ENOSPC (no space left on device)'],
  [/: Disk quota exceeded$/m, 'EDQUOT (disk quota exceeded)'],
  [/: Read-only file system$/m, 'EROFS (read-only file system)'],
  [/: Permission denied$/m, 'EACCES (permission denied)'],
  [/: Operation not permitted$/m, 'EPERM (operation not permitted)'],
];

/** The storage cause of a database error, if it is one. */
export function storageCauseOf(err: unknown): string | undefined {
  const message = (err as { message?: unknown } | null)?.message;
  if (typeof message !== 'string') return undefined;
  return FILE_ERRORS.find(([pattern]) => pattern.test(message))?.[1];
}

/**
 * Checks the folder before each write and says so in the log when that changes: once when writes
 * start being refused, with the cause, and once when they are taken again.
 */
export class StorageGuard {
  private refusing: string | undefined;

  constructor(readonly dataDir: string) {}

  /** Throws a StorageFault when the folder cannot take a write now. */
  check(): void {
    const problem = storageProblem(this.dataDir);
    if (problem) throw this.fault(problem);
    if (this.refusing) {
      this.refusing = undefined;
      console.log(`Data folder ${this.dataDir} takes writes again.`);
    }
  }

  /** A storage fault of `cause`, logged when it is news. */
  fault(cause: string): StorageFault {
    const fault = new StorageFault(this.dataDir, cause);
    if (this.refusing !== cause) {
      this.refusing = cause;
      console.error(`Writes refused: ${fault.message}`);
    }
    return fault;
  }
}
