import {
  type AppUnderTest,
  signUpAndLoadProfile,
  waitFor,
  withLocalBackend,
} from '../../../test/appModules';
import { createDevice, type Device } from '../../../test/fakes/device';
import { QUEUE_KEY } from '../device/keys';

// Saving journal entries through the store and the device's queue against the local backend.

const local = withLocalBackend();
let device: Device;
let app: AppUnderTest;
let userId: string;

beforeEach(async () => {
  device = createDevice();
  app = local.load(device);
  ({ userId } = await signUpAndLoadProfile(app));
});

const store = () => app.store.useAppStore.getState();
const backendRows = async () => (await app.queries.selectJournalEntries(userId)).data ?? [];
const queueEmptied = () => waitFor(async () => (await app.queue.getPendingCount()) === 0);

it('stores a save under the id and the time made on the device', async () => {
  const saved = await store().saveJournalEntry('Thankful for a quiet morning', 'fallback-stress-1');
  await queueEmptied();
  const rows = await backendRows();
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({
    id: saved!.id,
    user_id: userId,
    reflection_id: 'fallback-stress-1',
    content: 'Thankful for a quiet morning',
  });
  expect(Date.parse(rows[0].created_at)).toBe(Date.parse(saved!.created_at));
  expect(store().journalEntries).toEqual([saved]);
});

it('keeps a save made while the backend is down, spending no attempt, and sends it once back', async () => {
  const stopListener = app.syncTriggers.startSyncListener();
  await local.backend.stop();
  let saved;
  try {
    saved = await store().saveJournalEntry('Written on the train');
    expect(store().journalEntries).toEqual([saved]);
    await app.queue.syncPendingEntries();
    expect(await app.queue.getPendingEntries()).toEqual([
      {
        id: saved!.id,
        user_id: userId,
        content: 'Written on the train',
        created_at: saved!.created_at,
        retries: 0,
      },
    ]);
  } finally {
    await local.backend.start();
  }
  device.net.setConnected(false);
  device.net.setConnected(true);
  await queueEmptied();
  stopListener();

  const rows = await backendRows();
  expect(rows.map((row) => row.id)).toEqual([saved!.id]);
  expect(Date.parse(rows[0].created_at)).toBe(Date.parse(saved!.created_at));
  expect(rows[0].reflection_id).toBeNull();
  await store().fetchJournalEntries();
  expect(store().journalEntries.map((entry) => entry.id)).toEqual([saved!.id]);
}, 60_000);

it('leaves one row when an entry already stored is sent again from the queue', async () => {
  const entry = {
    id: '0f8e2c4a-5b6d-4e7f-9a0b-1c2d3e4f5a6b',
    user_id: userId,
    content: 'Sent twice',
    created_at: new Date().toISOString(),
  };
  expect((await app.queries.upsertJournalEntries([{ ...entry, retries: 0 }])).error).toBeNull();
  await app.queue.saveJournalOffline(entry);
  await queueEmptied();
  expect((await backendRows()).map((row) => row.id)).toEqual([entry.id]);
});

it('spends an attempt on what the backend refuses, and stores text with a NUL character', async () => {
  const refused = {
    id: '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
    user_id: userId,
    content: 'x'.repeat(3001),
    created_at: new Date().toISOString(),
  };
  device.net.setConnected(false);
  await app.queue.saveJournalOffline(refused);
  await store().saveJournalEntry('Before\u0000after');
  device.net.setConnected(true);

  await expect(app.queue.syncPendingEntries()).resolves.toMatchObject({ synced: 1, failed: 1 });
  expect(await app.queue.getPendingEntries()).toEqual([{ ...refused, retries: 1 }]);
  expect((await backendRows()).map((row) => row.content)).toEqual(['Beforeafter']);
});

it("lists this user's entries still in the queue beside the fetched ones, newest first", async () => {
  const online = await store().saveJournalEntry('Saved online');
  await queueEmptied();
  device.net.setConnected(false);
  const queuedAt = new Date(Date.now() + 1000).toISOString();
  await app.queue.saveJournalOffline({
    id: '7a6b5c4d-3e2f-4a1b-8c9d-0e1f2a3b4c5d',
    user_id: userId,
    content: 'Waiting in the queue',
    created_at: queuedAt,
  });
  await store().fetchJournalEntries();
  expect(store().journalEntries.map((entry) => entry.content)).toEqual([
    'Waiting in the queue',
    'Saved online',
  ]);
  expect(store().journalEntries[1].id).toBe(online!.id);
});

it("stores 150 waiting entries through the backend's bulk upsert, each once, newest first", async () => {
  const started = Date.now();
  const entries = Array.from({ length: 150 }, (_, i) => ({
    id: globalThis.crypto.randomUUID(),
    user_id: userId,
    content: `Waiting entry ${i}`,
    created_at: new Date(started - i * 1000).toISOString(),
    retries: 0,
  }));
  await device.storage.setItem(QUEUE_KEY, JSON.stringify(entries));
  await expect(app.queue.syncPendingEntries()).resolves.toMatchObject({
    synced: 150,
    remaining: 0,
  });
  const rows = await backendRows();
  expect(rows.map((row) => row.id)).toEqual(entries.map((entry) => entry.id));
});
