import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface TempPostgres {
  /** Superuser URL of the server's `postgres` database (over a private Unix socket). */
  url: string;
  stop(): void;
}

/** Debian keeps each major version's server under /usr/lib/postgresql/<major>/bin. */
function debianBinaries(): string[] {
  const base = '/usr/lib/postgresql';
  if (!fs.existsSync(base)) return [];
  // Newest major first, compared as numbers: 16 comes before 9, where a plain string sort would
  // put 9 ahead.
  return fs
    .readdirSync(base)
    .sort((a, b) => Number(b) - Number(a))
    .map((major) => path.join(base, major, 'bin'));
}

function findBinaries(): string {
  const candidates = [process.env.PG_BIN, ...debianBinaries()];
  for (const dir of candidates) if (dir && fs.existsSync(path.join(dir, 'initdb'))) return dir;
  // A missing `pg_config` does not throw here: `status` is then null and the search ends in the
  // error below.
  const probe = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const dir = probe.status === 0 ? probe.stdout.trim() : '';
  if (dir && fs.existsSync(path.join(dir, 'initdb'))) return dir;
  throw new Error(
    'No PostgreSQL server binaries found (tried PG_BIN, /usr/lib/postgresql/*/bin, pg_config)',
  );
}

/**
 * A throwaway PostgreSQL server in a temporary folder: its own data and socket folder, no TCP,
 * and no fsync unless asked for (as a real server runs, to measure what durability costs).
 * PostgreSQL refuses to run as root, so as root it runs as the `postgres` user.
 */
export function startTempPostgres({ fsync = false }: { fsync?: boolean } = {}): TempPostgres {
  const bin = findBinaries();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-pg-'));
  const data = path.join(dir, 'data');
  const socket = path.join(dir, 'socket');
  fs.mkdirSync(socket);
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }));
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }));
    for (const p of [dir, socket]) fs.chownSync(p, uid, gid);
  }
  const run = (tool: string, args: string[]) => {
    const [cmd, argv] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', path.join(bin, tool), ...args]]
      : [path.join(bin, tool), args];
    execFileSync(cmd, argv, { stdio: ['ignore', 'pipe', 'pipe'] });
  };

  try {
    run('initdb', [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth=trust',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    run('pg_ctl', [
      '-D',
      data,
      '-l',
      path.join(dir, 'server.log'),
      '-w',
      '-o',
      `-k ${socket} -c listen_addresses= -p 5432 -c fsync=${fsync ? 'on' : 'off'} -c max_connections=200`,
      'start',
    ]);
  } catch (err) {
    const log = path.join(dir, 'server.log');
    const detail = fs.existsSync(log) ? fs.readFileSync(log, 'utf8') : '';
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`Could not start PostgreSQL: ${(err as Error).message}\n${detail}`);
  }

  return {
    url: `postgresql://postgres@localhost:5432/postgres?host=${encodeURIComponent(socket)}`,
    stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
