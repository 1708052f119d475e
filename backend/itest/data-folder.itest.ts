// PGlite's data folder (these suites run on PGlite in both integration runs): one server per
// folder, a private folder, and a disk that cannot take writes, at start and while running.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type LocalBackend, makeClient, startBackend } from '../../test/backend';
import { PASSWORD, signedUpUser, START_TIMEOUT } from './fixtures';
import { type SmallDisk, smallDisk, smallDisksUnavailable } from './support/disk';

/**
 * Lies inside the data folder and begins with the process id of the server holding it. It outlives
 * a SIGKILL and is gone after an orderly stop.
 */
const LOCK = 'kestrova-backend.lock';
const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Both lists are filled by the helpers below and emptied of their resources in afterAll, so a
 * failing test leaves neither a server nor a folder behind.
 */
const folders: string[] = [];
const backends: LocalBackend[] = [];
function tempFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-folder-'));
  folders.push(dir);
  return dir;
}
/**
 * A backend is registered only after its start succeeded. Tests that expect a refusal call
 * startBackend directly, since there is nothing to close afterwards.
 */
async function started(options: Parameters<typeof startBackend>[0]) {
  const backend = await startBackend({ pglite: true, ...options });
  backends.push(backend);
  return backend;
}

afterAll(async () => {
  // Servers are closed before the folders go, because a running server still uses its files. Some
  // tests have stopped their backend already, and it is closed here all the same.
  for (const backend of backends) await backend.close();
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

/** A request that must be answered; a server that hangs fails it instead of the whole suite. */
const answered = (url: string, init: RequestInit = {}) =>
  fetch(url, { ...init, signal: AbortSignal.timeout(10_000) });

/** support/wedge.ts on `dir`: a PGlite stand-in that stops answering, under the real watchdog. */
function wedge(mode: 'async' | 'sync', dir = tempFolder()) {
  // Resolves however the child ends, so the caller judges the exit: `code` is null when a signal
  // killed it, and `signal` is null when it exited by itself. `dir` is handed back because a
  // caller relying on the default folder needs its name for the expected message.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'support', 'wedge.ts'), mode, dir],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  return new Promise<{ code: number | null; signal: string | null; output: string; dir: string }>(
    (resolve) => child.once('exit', (code, signal) => resolve({ code, signal, output, dir })),
  );
}

describe('one server per data folder', () => {
  it(
    'a second server on a held folder exits 1, naming the folder and the holder',
    async () => {
      const dir = tempFolder();
      const first = await started({ dataDir: dir });
      // The error text spans several lines, which `.` would not cross, hence `[\s\S]*`. The
      // process id has to be that of the first server, not of the refused one.
      await expect(startBackend({ pglite: true, dataDir: dir })).rejects.toThrow(
        new RegExp(`exited \\(1\\)[\\s\\S]*data folder ${dir} is in use by process ${first.pid}`),
      );
      // The refused start must not disturb the holder: the first server still answers, and the
      // lock still carries its process id.
      expect((await answered(`${first.url}/auth/v1/health`)).status).toBe(200);
      expect(fs.readFileSync(path.join(dir, LOCK), 'utf8')).toMatch(new RegExp(`^${first.pid}\\b`));
    },
    START_TIMEOUT,
  );

  it(
    'a lock left by a killed server is taken over, and the data is all there',
    async () => {
      const dir = tempFolder();
      const first = await started({ dataDir: dir });
      const { id, email, client } = await signedUpUser(first, 'lock');
      const saved = await client.from('journal_entries').insert({ user_id: id, content: 'kept' });
      expect(saved.error).toBeNull();
      // SIGKILL leaves the server no chance to tidy up, so the lock stays with the id of a dead
      // process. The check on the file below makes sure that the next start really meets such a
      // leftover.
      const killed = await first.kill();
      expect(killed.signal).toBe('SIGKILL');
      expect(fs.readFileSync(path.join(dir, LOCK), 'utf8')).toMatch(/^\d+\b/);

      const second = await started({ dataDir: dir });
      // A new client has no stored session, so the password sign-in shows that the account
      // survived the kill, and the select shows the same for the journal entry.
      const again = makeClient(second);
      expect((await again.auth.signInWithPassword({ email, password: PASSWORD })).error).toBeNull();
      const { data } = await again.from('journal_entries').select('content').eq('user_id', id);
      expect(data).toEqual([{ content: 'kept' }]);

      // Stopped in order, the server leaves no lock behind.
      expect((await second.stop()).code).toBe(0);
      expect(fs.existsSync(path.join(dir, LOCK))).toBe(false);
    },
    START_TIMEOUT * 2,
  );

  // Each row holds one argument, the list of extra command-line arguments: first an empty list,
  // then `--fresh`. The flag gives no permission to clear a folder that is not a database.
  it.each([[[]], [['--fresh']]])(
    'refuses a folder that holds other files, leaving them and their modes as they were (%j)',
    async (args) => {
      // A mistyped `--data .` in a checkout, say.
      const dir = tempFolder();
      fs.mkdirSync(path.join(dir, 'bin'));
      fs.writeFileSync(path.join(dir, 'bin', 'run.sh'), '#!/bin/sh\necho hi\n', { mode: 0o755 });
      // mkdtemp creates folders with mode 0700. Widening it to 0755 makes it visible if a refused
      // start tightens the modes before it looks at the contents.
      fs.chmodSync(dir, 0o755);
      await expect(startBackend({ pglite: true, dataDir: dir, args })).rejects.toThrow(
        new RegExp(
          `exited \\(1\\)[\\s\\S]*data folder ${dir} is not empty and does not look like a database folder`,
        ),
      );
      // An exact listing also rules out a lock file left by the refused start.
      expect(fs.readdirSync(dir)).toEqual(['bin']);
      expect(fs.statSync(dir).mode & 0o777).toBe(0o755);
      expect(fs.statSync(path.join(dir, 'bin', 'run.sh')).mode & 0o777).toBe(0o755);
    },
    START_TIMEOUT,
  );

  it(
    'keeps the folder private: folders 0700, files 0600, also those made while it runs',
    async () => {
      const dir = tempFolder();
      // The server has to create the folder itself. One made by mkdtemp is 0700 already and would
      // pass the check on the top folder without the server doing anything.
      fs.rmSync(dir, { recursive: true });
      const backend = await started({ dataDir: dir });
      const { id, client } = await signedUpUser(backend, 'modes');
      await client.from('journal_entries').insert({ user_id: id, content: 'private' });
      // The walk comes after the stop, so no file appears or vanishes during it. The sign-up and
      // the insert came first so that files made while running are covered too.
      await backend.stop();

      const wrong: string[] = [];
      // Collects offenders instead of failing at the first, so a failure lists each wrong path
      // with its octal mode.
      const walk = (current: string) => {
        for (const entry of fs.readdirSync(current, { withFileTypes: true })) {
          const full = path.join(current, entry.name);
          // The mask drops the file type bits: a regular file reports 0o100600, which becomes
          // 0o600.
          const mode = fs.statSync(full).mode & 0o777;
          if (entry.isDirectory()) {
            if (mode !== 0o700) wrong.push(`${full} ${mode.toString(8)}`);
            walk(full);
          } else if (mode !== 0o600) wrong.push(`${full} ${mode.toString(8)}`);
        }
      };
      expect(fs.statSync(dir).mode & 0o777).toBe(0o700);
      walk(dir);
      expect(wrong).toEqual([]);
    },
    START_TIMEOUT,
  );
});

describe('a folder that cannot take writes at start', () => {
  // As root a read-only mount; without root, a folder without write permission (root may
  // write anywhere it likes, so it cannot be kept out by permissions).
  const asRoot = process.getuid?.() === 0;
  // The two ways of blocking writes fail with different system errors, and the message has to name
  // the one that applies.
  const cause = asRoot ? 'EROFS' : 'EACCES';
  // Only the root variant needs a small disk, so without root the test runs even where such disks
  // are unavailable.
  const run = asRoot && smallDisksUnavailable ? it.skip : it;
  let disk: SmallDisk | undefined;
  // `disk` is set only in the root variant, so there may be nothing to unmount.
  afterAll(() => disk?.unmount());

  run(
    `is named with its cause (${cause})${asRoot && smallDisksUnavailable ? `: skipped, ${smallDisksUnavailable}` : ''}`,
    async () => {
      let dir: string;
      if (asRoot) {
        disk = smallDisk(96);
        dir = path.join(disk.dir, 'data');
      } else {
        // The `data` folder does not exist yet, which leaves its creation to the first server.
        dir = path.join(tempFolder(), 'data');
      }
      // A database made while the disk still took writes, as a developer's own folder is.
      const before = await started({ dataDir: dir });
      // The first server has to let go of the folder, or the second start would be refused for a
      // folder in use rather than for the write error.
      await before.stop();
      // Mode 0500 still allows the folder to be listed and entered, but no file can be created in
      // it.
      if (asRoot) disk!.remountReadOnly();
      else fs.chmodSync(dir, 0o500);

      await expect(startBackend({ pglite: true, dataDir: dir })).rejects.toThrow(
        new RegExp(`exited \\(1\\)[\\s\\S]*data folder ${dir} cannot be used: ${cause} \\(`),
      );
      // Without write permission on the folder, afterAll could not delete its entries.
      if (!asRoot) fs.chmodSync(dir, 0o700);
    },
    START_TIMEOUT * 2,
  );
});

/**
 * `smallDisksUnavailable` doubles as the condition and the reason: when set, the suite is skipped
 * and its title carries the text. The cast narrows `describe` to the plain call used here.
 */
const onSmallDisks = smallDisksUnavailable
  ? describe.skip
  : (describe as (name: string, fn: () => void) => void);
onSmallDisks(
  `a full disk${smallDisksUnavailable ? ` (skipped: ${smallDisksUnavailable})` : ''}`,
  () => {
    // One disk serves all cases of this suite, so they take folders of different names, and a case
    // that needs room again calls the function `fill` returned.
    let disk: SmallDisk;
    beforeAll(() => {
      disk = smallDisk(96);
    });
    afterAll(() => disk?.unmount());

    it(
      'at start is named with its cause',
      async () => {
        // `fill` takes the number of bytes to leave free. 8 MB is below the 32 MB a start asks
        // for, so the server refuses before it makes a database.
        const free = disk.fill(8 * 1024 * 1024);
        const dir = path.join(disk.dir, 'full-at-start');
        await expect(startBackend({ pglite: true, dataDir: dir })).rejects.toThrow(
          new RegExp(`exited \\(1\\)[\\s\\S]*data folder ${dir} cannot be used: ENOSPC \\(`),
        );
        // Gives the space back, as the next case sets its own amount.
        free();
      },
      START_TIMEOUT,
    );

    it(
      'a first start that runs out of room removes what it made, and the next one starts',
      async () => {
        // Past the 32 MB the start asks for, short of the 39 MB a new database takes.
        const free = disk.fill(35 * 1024 * 1024);
        const dir = path.join(disk.dir, 'first-start');
        // The pattern ends at the folder's name: this case pins the exit code and the folder, not
        // the wording of the cause.
        await expect(startBackend({ pglite: true, dataDir: dir })).rejects.toThrow(
          new RegExp(`exited \\(1\\)[\\s\\S]*data folder ${dir}`),
        );
        // Nothing may remain, because the next start uses the same path and would otherwise meet a
        // half-made database.
        expect(fs.existsSync(dir)).toBe(false);
        free();
        const after = await started({ dataDir: dir });
        expect((await answered(`${after.url}/auth/v1/health`)).status).toBe(200);
        await after.stop();
        // The disk is shared by this suite's cases.
        fs.rmSync(dir, { recursive: true, force: true });
      },
      START_TIMEOUT * 2,
    );

    it(
      'while running: writes get 503 naming the cause, reads and health answer, SIGTERM stops it',
      async () => {
        const dir = path.join(disk.dir, 'data');
        const backend = await started({ dataDir: dir });
        // The sign-up writes to the database, so it has to come before the disk is filled.
        const { id, client, session } = await signedUpUser(backend, 'full');
        // Leaves 4 MB, under the 32 MB limit, while the server is already running. It has to
        // notice the shortage by itself, without a start-up check.
        const free = disk.fill(4 * 1024 * 1024);

        const write = await client.from('journal_entries').insert({ user_id: id, content: 'x' });
        expect(write.status).toBe(503);
        expect(write.error).toMatchObject({
          code: '53100',
          message: expect.stringContaining(`data folder ${dir} cannot store writes: ENOSPC`),
        });
        // Refreshing a session counts as a write as well, so the auth API refuses it with the same
        // status as the insert.
        const signIn = await answered(`${backend.url}/auth/v1/token?grant_type=refresh_token`, {
          method: 'POST',
          headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
          body: JSON.stringify({ refresh_token: session.refresh_token }),
        });
        expect(signIn.status).toBe(503);
        expect(backend.output()).toMatch(
          new RegExp(`Writes refused: data folder ${dir} cannot store writes: ENOSPC`),
        );

        // Reading needs no room on the disk and has to go on while writes are refused.
        const read = await answered(`${backend.url}/rest/v1/reflections?select=id&limit=1`, {
          headers: { apikey: backend.anonKey },
        });
        expect(read.status).toBe(200);
        expect((await answered(`${backend.url}/auth/v1/health`)).status).toBe(200);

        // Space again: writes are taken again, without a restart.
        free();
        const later = await client.from('journal_entries').insert({ user_id: id, content: 'y' });
        expect(later.error).toBeNull();
        expect(backend.output()).toContain(`Data folder ${dir} takes writes again.`);

        // The disk is filled once more and stays so, because the point is the stop: SIGTERM has to
        // end the server with code 0 even when it cannot store anything.
        disk.fill(4 * 1024 * 1024);
        expect(await backend.stop()).toEqual({ code: 0, signal: null });
      },
      START_TIMEOUT,
    );

    it(
      'a wedged server names the cause as a refused write does',
      async () => {
        const dir = path.join(disk.dir, 'wedged');
        fs.mkdirSync(dir);
        const free = disk.fill(4 * 1024 * 1024);
        const result = await wedge('async', dir);
        free();
        expect(result.output).toMatch(
          new RegExp(
            `data folder ${dir}: ENOSPC \\(no space left on device: \\d+ MB free, 32 MB needed\\)\\. Stopping the server\\.`,
          ),
        );
      },
      START_TIMEOUT,
    );
  },
);

describe('the watchdog', () => {
  // The expected exits differ because of who can act. With a call that merely never settles, the
  // process can still exit by itself with code 1. A call that holds the thread keeps it from
  // running its own exit, so the end comes as SIGKILL.
  it.each([
    ['a call that never settles', 'async' as const, { code: 1, signal: null }],
    ['a call that holds the thread', 'sync' as const, { code: null, signal: 'SIGKILL' }],
  ])(
    'ends a server wedged in %s, saying so',
    async (_case, mode, exit) => {
      const result = await wedge(mode);
      expect({ code: result.code, signal: result.signal }).toEqual(exit);
      expect(result.output).toMatch(
        new RegExp(
          `PGlite has not answered for \\d+ s with requests waiting; data folder ${result.dir}: .*Stopping the server\\.`,
        ),
      );
      // One stall has to be reported once, not again at each check until the process ends.
      expect(result.output.match(/PGlite has not answered/g)).toHaveLength(1);
    },
    30_000,
  );
});

describe('what it acknowledged', () => {
  it('answers a write only after the sync that puts it on the disk', async () => {
    // The child reports through a single JSON document on stdout. Its stderr goes straight to the
    // console, so warnings cannot spoil the parsing.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'support', 'held-sync.ts'), tempFolder()],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    await new Promise((resolve) => child.once('exit', resolve));
    // `whileHeld` shows what had happened while the sync was kept waiting: it had begun, and no
    // answer was out. The order of `events` then puts the answer after the finished sync.
    expect(JSON.parse(output)).toEqual({
      whileHeld: ['sync began'],
      events: ['sync began', 'sync done', 'answered'],
      rows: 1,
    });
  });
});

describe('a damaged data folder', () => {
  // Distinctive enough to be found by searching the raw database files, which is how the journal
  // table's file is located.
  const NEEDLE = 'a journal entry to find in the files';
  let made: string;

  /** The file that holds `bytes`, relative to `dir`. */
  function fileHolding(dir: string, bytes: string): string {
    // Searches only below `base`, where PostgreSQL keeps table files, so the same text in the
    // write-ahead log elsewhere does not count. The result is relative, so one name fits each copy
    // of the folder.
    const found = fs
      .readdirSync(path.join(dir, 'base'), { recursive: true, encoding: 'utf8' })
      .map((f) => path.join('base', f))
      .find((f) => {
        const full = path.join(dir, f);
        return fs.statSync(full).isFile() && fs.readFileSync(full).includes(bytes);
      });
    // Without this, the damage cases would go on with an undefined path and fail far from the
    // reason.
    if (!found) throw new Error(`no file holds "${bytes}"`);
    return found;
  }
  let journalFile: string;

  beforeAll(async () => {
    // This folder is the template: it is prepared once, and the tests below damage or start copies
    // of it.
    made = tempFolder();
    const backend = await started({ dataDir: made });
    const { id, client } = await signedUpUser(backend, 'damaged');
    const saved = await client.from('journal_entries').insert({ user_id: id, content: NEEDLE });
    expect(saved.error).toBeNull();
    // The stop has to come before the copies, since the causes below compare with the state at the
    // last one, and a running server would still be changing the files.
    await backend.stop();
    journalFile = fileHolding(made, NEEDLE);
  }, START_TIMEOUT);

  // The causes are functions because this table is built while the suite is being declared, before
  // beforeAll has set `journalFile`. Their text becomes part of a regular expression, which is why
  // a size is written as `\\d+`.
  it.each<[string, (dir: string) => void, () => string]>([
    [
      'the journal table zeroed',
      (dir) => {
        const file = path.join(dir, journalFile);
        // The size stays the same, so only a look at the contents can reveal this damage, unlike
        // the emptied and shortened files below.
        fs.writeFileSync(file, Buffer.alloc(fs.statSync(file).size));
      },
      () => `${journalFile} has changed since the last clean stop`,
    ],
    [
      'the journal table emptied',
      (dir) => fs.truncateSync(path.join(dir, journalFile), 0),
      () => `${journalFile} is 0 bytes, was \\d+ at the last clean stop`,
    ],
    [
      'the journal table cut short',
      (dir) => fs.truncateSync(path.join(dir, journalFile), 4096),
      () => `${journalFile} is 4096 bytes, was \\d+ at the last clean stop`,
    ],
    [
      'the journal table deleted',
      (dir) => fs.rmSync(path.join(dir, journalFile)),
      () => `${journalFile} is missing`,
    ],
    [
      'the control file deleted',
      (dir) => fs.rmSync(path.join(dir, 'global', 'pg_control')),
      () => 'global/pg_control is missing',
    ],
    [
      'the control file cut short',
      (dir) => fs.truncateSync(path.join(dir, 'global', 'pg_control'), 100),
      () => 'global/pg_control is 100 bytes, not 8192',
    ],
    [
      'the version file changed',
      (dir) => fs.writeFileSync(path.join(dir, 'PG_VERSION'), '99\n'),
      () => 'PG_VERSION has changed since the last clean stop',
    ],
  ])(
    '%s: refused with the folder and the cause, and left as it is',
    async (_what, damage, cause) => {
      const dir = path.join(tempFolder(), 'data');
      fs.cpSync(made, dir, { recursive: true });
      damage(dir);
      // Taken after the damage, so a deleted file is absent from the list. The comparison at the
      // end shows that the refused start neither restored it nor added files.
      const before = fs.readdirSync(dir, { recursive: true }).sort();
      await expect(startBackend({ pglite: true, dataDir: dir })).rejects.toThrow(
        new RegExp(`exited \\(1\\)[\\s\\S]*data folder ${dir} is damaged: ${cause()}`),
      );
      expect(fs.readdirSync(dir, { recursive: true }).sort()).toEqual(before);
    },
    START_TIMEOUT,
  );

  // The counterpart to the cases above: it shows that copying alone does not count as damage, so
  // their refusals come from what was done to the copy.
  it(
    'the undamaged copy starts, with its journal',
    async () => {
      const dir = path.join(tempFolder(), 'data');
      fs.cpSync(made, dir, { recursive: true });
      const backend = await started({ dataDir: dir });
      // The service-role key reads past row-level security, so no sign-in is needed. The template
      // holds a single entry, which makes the exact list below possible.
      const service = await answered(`${backend.url}/rest/v1/journal_entries?select=content`, {
        headers: { apikey: backend.anonKey, Authorization: `Bearer ${backend.serviceRoleKey}` },
      });
      expect(await service.json()).toEqual([{ content: NEEDLE }]);
    },
    START_TIMEOUT,
  );
});
