/*
 * Runs whole passes against an in-memory journal that pages rows by time and id, raises a row's
 * version on each accepted change, and refuses a request holding any stale one. Tests steer a pass
 * by push number, making one push fail or slipping in another device's edit just before it. They
 * then check the outcome and the rows left on the server.
 */
import type { PullPosition } from '../remote';
import { isSealed, openEntry, sealEntry } from './envelope';
import {
  type PassChange,
  type PassProgress,
  type PassRemote,
  type PassRow,
  runPass,
} from './sealingPass';

// The pass against a small stand-in of the server's journal: rows with versions, a stale change
// refusing its whole request (as the server does), and requests that can be made to fail.

const userId = 'user-1';
const key = Uint8Array.from({ length: 32 }, (_, i) => i + 1);

/**
 * With `oneInstant`, every row, edited ones included, carries the same time, so only ids order
 * them. Otherwise each stamp is a millisecond later than the one before.
 */
function fakeServer(count: number, { oneInstant = false } = {}) {
  let clock = 0;
  // One request's rows all carry its transaction's time on the server.
  const stamp = () =>
    new Date(Date.UTC(2027, 0, 1, 0, 0, 0, oneInstant ? 1 : ++clock)).toISOString();
  const rows = new Map<string, PassRow>();
  for (let i = 0; i < count; i++) {
    // Zero-padding makes the string order of ids match their numeric order: 2 sorts before 10.
    const id = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    rows.set(id, {
      id,
      user_id: userId,
      reflection_id: null,
      content: `Entry ${i}`,
      created_at: '2026-12-01T08:00:00.000Z',
      updated_at: stamp(),
      version: 1,
      deleted_at: null,
      conflict_copy: false,
      changed_at: null,
    });
  }
  const server = {
    rows,
    pushes: 0,
    /** The push with this number (1 for the first) has no answer. */
    failPush: 0,
    /** Runs before the push with this number is applied (another device's change). */
    beforePush: new Map<number, () => void>(),
    // Serves both accepted pushes and another device's edits. It stores a new object, so a row
    // already pulled keeps the version and text it was read with.
    edit(id: string, content: string) {
      const row = rows.get(id)!;
      rows.set(id, { ...row, content, version: row.version + 1, updated_at: stamp() });
    },
    remote: {
      async pull(user, after, limit) {
        const all = [...rows.values()]
          .filter((row) => row.user_id === user && (!after || isAfter(row, after)))
          .sort((a, b) => a.updated_at.localeCompare(b.updated_at) || a.id.localeCompare(b.id));
        return { data: all.slice(0, limit), error: null };
      },
      // The order matters: the hook runs before the version check so that its edit can make this
      // very request stale, and a failed push throws before anything is applied.
      async push(changes: readonly PassChange[]) {
        const number = ++server.pushes;
        server.beforePush.get(number)?.();
        if (number === server.failPush) throw new Error('offline');
        // All versions are checked before any change is applied, so a refused request leaves every
        // row as it was.
        if (changes.some((change) => rows.get(change.id)!.version !== change.base_version)) {
          return { data: null, error: { message: 'stale_version', code: 'PT409', status: 409 } };
        }
        for (const change of changes) server.edit(change.id, change.content);
        return { data: [], error: null };
      },
    } satisfies PassRemote,
  };
  return server;
}

/**
 * Setting an existing id keeps its place in the map, so the texts come out in creation order
 * however often rows were rewritten.
 */
const contents = (server: ReturnType<typeof fakeServer>) =>
  [...server.rows.values()].map((row) => openEntry(key, row.id, row.content));
const plainTexts = (count: number) => Array.from({ length: count }, (_, i) => `Entry ${i}`);

describe('sealing every entry on the server', () => {
  it('seals each row once, in batches, reporting progress up to the whole', async () => {
    const server = fakeServer(250);
    const progress: PassProgress[] = [];
    const outcome = await runPass({
      remote: server.remote,
      userId,
      key,
      direction: 'seal',
      onProgress: (p) => progress.push(p),
    });
    expect(outcome).toBe('done');
    // Rows start at version 1 and each accepted change adds one, so version 2 means sealed exactly
    // once.
    expect(
      [...server.rows.values()].every((row) => isSealed(row.content) && row.version === 2),
    ).toBe(true);
    expect(contents(server)).toEqual(plainTexts(250));
    // 250 rows in batches of 100 make pushes of 100, 100 and 50; the closing read finds nothing to
    // send.
    expect(server.pushes).toBe(3);
    expect(progress.at(-1)).toEqual({ done: 250, total: 250 });
    expect(progress.map((p) => p.done)).toEqual(
      [...progress.map((p) => p.done)].sort((a, b) => a - b),
    );
  });

  it('reads on past a full page of rows changed at one instant', async () => {
    // A page holds 1000 rows, so the last 500 are reached only if reading resumes by id within the
    // shared instant.
    const server = fakeServer(1500, { oneInstant: true });
    expect(await runPass({ remote: server.remote, userId, key, direction: 'seal' })).toBe('done');
    expect([...server.rows.values()].filter((row) => !isSealed(row.content))).toEqual([]);
    expect(contents(server)).toEqual(plainTexts(1500));
  });

  it('stops without an answer and, run again, finishes without sealing anything twice', async () => {
    const server = fakeServer(250);
    // Push 1 seals 100 rows and push 2 throws. The second run skips those 100 and sends the other
    // 150 as pushes 3 and 4, which the failure no longer matches.
    server.failPush = 2;
    expect(await runPass({ remote: server.remote, userId, key, direction: 'seal' })).toBe(
      'unanswered',
    );
    const sealedBefore = [...server.rows.values()].filter((row) => isSealed(row.content)).length;
    expect(sealedBefore).toBe(100);

    expect(await runPass({ remote: server.remote, userId, key, direction: 'seal' })).toBe('done');
    expect([...server.rows.values()].every((row) => row.version === 2)).toBe(true);
    expect(contents(server)).toEqual(plainTexts(250));
  });

  it('keeps an edit another device made meanwhile, sealing its new text', async () => {
    const server = fakeServer(3);
    const [first] = server.rows.keys();
    // The edit raises the first row to version 2 while the batch is based on version 1, so all
    // three changes are refused. The next round reads the rows again and seals the new text.
    server.beforePush.set(1, () => server.edit(first, 'Edited elsewhere'));
    expect(await runPass({ remote: server.remote, userId, key, direction: 'seal' })).toBe('done');
    expect(contents(server)).toEqual(['Edited elsewhere', 'Entry 1', 'Entry 2']);
    expect([...server.rows.values()].every((row) => isSealed(row.content))).toBe(true);
  });

  it('leaves deletions alone and opens every row again when turned off', async () => {
    const server = fakeServer(3);
    const [, second] = server.rows.keys();
    // The pass filters out rows whose `deleted_at` is set, whatever its value, so this one is
    // neither sealed nor opened.
    server.rows.set(second, { ...server.rows.get(second)!, content: '', deleted_at: 'x' });
    await runPass({ remote: server.remote, userId, key, direction: 'seal' });
    expect(server.rows.get(second)!.content).toBe('');

    expect(await runPass({ remote: server.remote, userId, key, direction: 'open' })).toBe('done');
    expect([...server.rows.values()].map((row) => row.content)).toEqual(['Entry 0', '', 'Entry 2']);
  });

  it('refuses to open a journal sealed under another key, changing nothing', async () => {
    const server = fakeServer(2);
    const other = new Uint8Array(32);
    for (const row of server.rows.values()) row.content = sealEntry(other, row.id, 'secret');
    const before = [...server.rows.values()].map((row) => row.content);
    // A batch is opened in full before it is pushed, so the first entry that fails ends the pass
    // with no request made.
    expect(await runPass({ remote: server.remote, userId, key, direction: 'open' })).toBe(
      'refused',
    );
    expect([...server.rows.values()].map((row) => row.content)).toEqual(before);
  });
});

/** Whether `row` comes after `position` in the order of (updated_at, id), as the server reads it. */
function isAfter(row: { updated_at: string; id: string }, position: PullPosition): boolean {
  // Without an id the bound includes its own instant, so rows sharing that time are read and not
  // missed.
  if (!position.id) return row.updated_at >= position.at;
  // At equal times the id decides: after position (t, 5), the row (t, 6) follows and (t, 5) itself
  // does not.
  return row.updated_at > position.at || (row.updated_at === position.at && row.id > position.id);
}
