import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * What the data folder held when the server last stopped in order: every file's size and hash.
 * PGlite opens a damaged folder without a word when the damage looks like empty pages (a table
 * file zeroed or cut short reads as a table with no rows), so at the next start the files are
 * checked against it, and a difference refuses the start naming the file. The record is removed
 * once the check passed: a server that is killed leaves none, and PGlite's own recovery from its
 * journal is then all there is.
 */
export const CLEAN_STOP_FILE = 'kestrova-clean-stop.json';

interface FileRecord {
  [file: string]: { size: number; sha256: string };
}

function listFiles(dir: string, skip: ReadonlySet<string>): string[] {
  const files: string[] = [];
  const walk = (relative: string) => {
    for (const entry of fs.readdirSync(path.join(dir, relative), { withFileTypes: true })) {
      const name = path.posix.join(relative, entry.name);
      if (skip.has(name)) continue;
      if (entry.isDirectory()) walk(name);
      else if (entry.isFile()) files.push(name);
    }
  };
  walk('');
  return files.sort();
}

const hashOf = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/** Writes the record of a clean stop (whole, under its name, on the disk). */
export function recordCleanStop(dir: string, skip: ReadonlySet<string>): void {
  const record: FileRecord = {};
  for (const file of listFiles(dir, new Set([...skip, CLEAN_STOP_FILE]))) {
    const full = path.join(dir, file);
    record[file] = { size: fs.statSync(full).size, sha256: hashOf(full) };
  }
  const target = path.join(dir, CLEAN_STOP_FILE);
  const draft = `${target}.new`;
  const fd = fs.openSync(draft, 'w', 0o600);
  try {
    fs.writeSync(fd, JSON.stringify(record));
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(draft, target);
  const folder = fs.openSync(dir, 'r');
  try {
    fs.fsyncSync(folder);
  } finally {
    fs.closeSync(folder);
  }
}

/**
 * How the folder differs from its last clean stop, in words (`base/5/16390 is 0 bytes, was 8192
 * at the last clean stop`); undefined when it does not, or when there is no record to compare.
 */
export function damageSinceCleanStop(dir: string): string | undefined {
  let record: FileRecord;
  try {
    record = JSON.parse(fs.readFileSync(path.join(dir, CLEAN_STOP_FILE), 'utf8')) as FileRecord;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    return `${CLEAN_STOP_FILE} cannot be read: ${(err as Error).message}`;
  }
  for (const [file, was] of Object.entries(record)) {
    const full = path.join(dir, file);
    let size: number;
    try {
      size = fs.statSync(full).size;
    } catch {
      return `${file} is missing, which the last clean stop left`;
    }
    if (size !== was.size) {
      return `${file} is ${size} bytes, was ${was.size} at the last clean stop`;
    }
    if (hashOf(full) !== was.sha256) {
      return `${file} has changed since the last clean stop (its content differs)`;
    }
  }
  return undefined;
}

/** The record describes the folder only until the database runs again. */
export function forgetCleanStop(dir: string): void {
  fs.rmSync(path.join(dir, CLEAN_STOP_FILE), { force: true });
}
