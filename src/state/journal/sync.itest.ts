import { PASSWORD, serviceClient, signedUpUser } from '../../../backend/itest/fixtures';
import { type LocalBackend, makeClient, startBackend } from '../../../test/backend';
import { createMemoryJournalStore } from '../../../test/fakes/journalStore';
import { createSerialRunner } from '../device/serial';
import { createLocalJournal } from './localJournal';
import { createJournalRemote } from './remote';
import { createJournalSync, isNotSent, PULL_PAGE } from './sync';

// Two devices of one account, each with its own journal on the device and its own session,
// against the local backend on the production schema: the table of what both devices and the
// server hold after each way two devices' changes of one entry can meet.

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
afterAll(() => backend?.stop());

function device(client: ReturnType<typeof makeClient>, userId: string) {
  const store = createMemoryJournalStore();
  const lock = createSerialRunner();
  const context = {
    now: () => new Date().toISOString(),
    newId: () => globalThis.crypto.randomUUID(),
  };
  // The test's client is supabase-js itself, of which the app uses the query part.
  const remote = createJournalRemote(
    async () => client as unknown as Awaited<ReturnType<Parameters<typeof createJournalRemote>[0]>>,
  );
  const sync = createJournalSync({ store, remote, lock, ...context });
  const local = createLocalJournal({ store, lock, ...context, changed: () => {} });
  return {
    store,
    remote,
    save: (text: string) => local.save(userId, text, null),
    edit: (id: string, text: string) => local.edit(userId, id, text),
    remove: (id: string) => local.remove(userId, id),
    sync: () => sync.syncNow(userId),
    /** How many of its changes still wait to be sent (not those refused for good). */
    waiting: async () => (await store.pending(userId)).filter((entry) => !isNotSent(entry)).length,
    /** The entries it shows: text, and whether it is a conflict copy. */
    shows: async () =>
      (await store.all(userId)).map((entry) => [entry.content, entry.conflict_copy]).sort(),
  };
}
type Device = ReturnType<typeof device>;

async function twoDevices() {
  const a = await signedUpUser(backend, 'sync');
  const b = makeClient(backend);
  await b.auth.signInWithPassword({ email: a.email, password: PASSWORD });
  const server = async () => {
    const { data } = await a.client.from('journal_entries').select('*').is('deleted_at', null);
    return (data ?? [])
      .map((row: { content: string; id: string }) => row.content)
      .sort() as string[];
  };
  return { A: device(a.client, a.id), B: device(b, a.id), server, userId: a.id };
}

/** Resolves once the clock reads a later millisecond, so two changes are told apart by time. */
async function clockMoved() {
  const start = Date.now();
  while (Date.now() === start) await new Promise((resolve) => setImmediate(resolve));
}

/** What each case does: `first` is an entry both devices hold at its start. */
type Steps = (A: Device, B: Device, first: string) => Promise<void>;

const cases: [string, Steps, { server: string[]; shown: [string, boolean][] }][] = [
  [
    'edit here, then a newer edit there from a stale copy',
    async (A, B, first) => {
      await A.edit(first, 'edited on A');
      await A.sync();
      await B.edit(first, 'edited on B');
      await B.sync();
      await A.sync();
    },
    {
      server: ['edited on A', 'edited on B'],
      shown: [
        ['edited on A', true],
        ['edited on B', false],
      ],
    },
  ],
  [
    'edit there first, sent only after a newer edit here',
    async (A, B, first) => {
      await B.edit(first, 'edited on B');
      await A.edit(first, 'edited on A');
      await A.sync();
      await B.sync();
      await A.sync();
    },
    {
      server: ['edited on A', 'edited on B'],
      shown: [
        ['edited on A', false],
        ['edited on B', true],
      ],
    },
  ],
  [
    'edit here, delete there from a stale copy: the newer text stays',
    async (A, B, first) => {
      await A.edit(first, 'edited on A');
      await A.sync();
      await B.remove(first);
      await B.sync();
      await A.sync();
    },
    { server: ['edited on A'], shown: [['edited on A', false]] },
  ],
  [
    'delete here, edit there from a stale copy: the edit comes back restored',
    async (A, B, first) => {
      await A.remove(first);
      await A.sync();
      await B.edit(first, 'kept on B');
      await B.sync();
      await A.sync();
    },
    { server: ['kept on B'], shown: [['kept on B', false]] },
  ],
  [
    'delete here: the deletion reaches the other device',
    async (A, B, first) => {
      await A.remove(first);
      await A.sync();
      await B.sync();
    },
    { server: [], shown: [] },
  ],
  [
    'a change given up on arrives after a later one',
    async (A, B, first) => {
      const entry = (await A.store.get(first))!;
      await A.edit(first, 'the later text');
      await A.sync();
      const late = await A.remote.push([
        { ...entry, content: 'the abandoned text', base_version: entry.version, deleted: false },
      ]);
      expect(late.error).toMatchObject({ status: 409 });
      // And a removal given up on, after the entry was changed since.
      await A.remote.push([{ ...entry, base_version: entry.version, deleted: true }]);
      await A.sync();
      await B.sync();
    },
    { server: ['the later text'], shown: [['the later text', false]] },
  ],
  [
    'both offline: each writes and edits, then both sync',
    async (A, B, first) => {
      await A.save('new on A');
      await A.edit(first, 'offline on A');
      await clockMoved();
      await B.save('new on B');
      await B.edit(first, 'offline on B');
      await A.sync();
      await B.sync();
      await A.sync();
    },
    {
      server: ['new on A', 'new on B', 'offline on A', 'offline on B'],
      shown: [
        ['new on A', false],
        ['new on B', false],
        ['offline on A', true],
        ['offline on B', false],
      ],
    },
  ],
];

it.each(cases)('%s', async (_, steps, expected) => {
  const { A, B, server } = await twoDevices();
  const first = (await A.save('first words')).id;
  await A.sync();
  await B.sync();
  expect(await B.shows()).toEqual([['first words', false]]);

  await steps(A, B, first);

  expect(await server()).toEqual(expected.server);
  expect(await A.shows()).toEqual(expected.shown);
  expect(await B.shows()).toEqual(expected.shown);
  for (const each of [A, B]) {
    await each.sync();
    expect(await each.waiting()).toBe(0);
    expect(await each.shows()).toEqual(expected.shown);
  }
});

it('pulls a journal larger than a page, each entry once', async () => {
  const { B, userId } = await twoDevices();
  // More than an account may write in one day: the rows come as an import would bring them.
  const rows = Array.from({ length: PULL_PAGE + 5 }, (_, i) => ({
    id: globalThis.crypto.randomUUID(),
    user_id: userId,
    content: `entry ${i}`,
    created_at: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
  }));
  const { error } = await serviceClient(backend).from('journal_entries').insert(rows);
  expect(error).toBeNull();
  expect(await B.sync()).toMatchObject({ outcome: 'done', changed: true });
  expect((await B.shows()).length).toBe(PULL_PAGE + 5);
  expect(await B.sync()).toMatchObject({ outcome: 'done', changed: false });
  expect((await B.shows()).length).toBe(PULL_PAGE + 5);
}, 60_000);
