/*
 * Runs the app's store against a local backend and a test device, and checks that journal entries
 * end up on both. Each test starts from a new device, a freshly loaded app and a signed-in user;
 * entries go in through the store or straight onto the device, a sync carries them over, and the
 * backend's rows are read back for comparison. A save resolves before its entry is sent, so a test
 * must wait for the sending to finish before it compares rows.
 */
import {
  type AppUnderTest,
  signUpAndLoadProfile,
  waitFor,
  withLocalBackend,
} from '../../../test/appModules';
import { createDevice, type Device } from '../../../test/fakes/device';
import { olderAppJournal } from '../../../test/olderAppJournal';
import { QUEUE_KEY, UNREADABLE_QUEUE_KEY_PREFIX } from '../device/keys';
import { newDeviceEntry } from './journalStore';

// The journal through the store, on the device first and synced with the local backend.

const local = withLocalBackend();
let device: Device;
let app: AppUnderTest;
let userId: string;
let profile: Awaited<ReturnType<typeof signUpAndLoadProfile>>['profile'];

beforeEach(async () => {
  device = createDevice();
  app = local.load(device);
  ({ userId, profile } = await signUpAndLoadProfile(app));
});

/** The app started again on the same device, its account signed in from what the device kept. */
function restart() {
  // Only `app` is replaced. The same `device` goes in again, so what it stored outlives the
  // restart while the store begins anew.
  app = local.load(device);
  store().setUser(profile);
}

/**
 * Reads `app` at each call rather than once, so the helpers follow the app that `restart` loads.
 */
const store = () => app.store.useAppStore.getState();
const backendRows = async () => (await olderAppJournal(app).rows(userId)).data ?? [];
const contents = () => store().journalEntries.map((entry) => entry.content);
const nothingWaits = () =>
  waitFor(async () => (await app.journal.countUnsentEntries(userId)) === 0);

it('stores a save under the id and the time made on the device, and keeps it there', async () => {
  const saved = await store().saveJournalEntry('Thankful for a quiet morning', 'fallback-stress-1');
  await nothingWaits();
  const rows = await backendRows();
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({
    id: saved!.id,
    reflection_id: 'fallback-stress-1',
    content: 'Thankful for a quiet morning',
  });
  // Compared as parsed instants: the same moment written in another text form still matches.
  expect(Date.parse(rows[0].created_at)).toBe(Date.parse(saved!.created_at));
  // Sending does not remove the device's copy. It stops being pending and goes from version 0,
  // that of an unsent entry, to 1.
  expect(await device.journal.get(saved!.id)).toMatchObject({ pending: false, version: 1 });
});

it('shows the whole journal offline, finds and exports it, and sends what waited once back', async () => {
  const first = await store().saveJournalEntry('Morning by the sea');
  // The list is newest first: the second entry must be made at a later millisecond.
  await waitFor(() => Date.now() > Date.parse(first!.created_at));
  await store().saveJournalEntry('A hard conversation');
  await nothingWaits();

  // The backend serves the whole suite, so the `finally` below starts it again even when an
  // expectation fails in between.
  await local.backend.stop();
  try {
    // A restart on the same device with the backend away: the journal is the device's.
    restart();
    await store().fetchJournalEntries();
    expect(contents()).toEqual(['A hard conversation', 'Morning by the sea']);
    await store().saveJournalEntry('Written on the train');
    // The save resolves once the device has the entry; the failed sync sets the offline flag
    // later, hence the wait.
    await waitFor(() => store().journalOffline);
    expect(contents()[0]).toBe('Written on the train');
    expect((await app.journal.deviceJournal.search(userId, 'sea')).map((e) => e.content)).toEqual([
      'Morning by the sea',
    ]);
    expect(
      (await app.journalExport.loadJournalForExport(userId)).map((entry) => entry.content),
    ).toHaveLength(3);
  } finally {
    await local.backend.start();
  }
  await store().syncJournal();
  await nothingWaits();
  expect(store().journalOffline).toBe(false);
  // Three rows, not five: the two entries sent before the stop must not be sent again as new rows.
  expect((await backendRows()).map((row) => row.content).sort()).toEqual([
    'A hard conversation',
    'Morning by the sea',
    'Written on the train',
  ]);
});

it('moves the old queue into the device at the first start and sends it: one row each, nothing lost', async () => {
  const stored = {
    id: '0f8e2c4a-5b6d-4e7f-9a0b-1c2d3e4f5a6b',
    user_id: userId,
    content: 'Sent once, its reply lost',
    created_at: '2026-12-20T08:00:00.000Z',
  };
  // Puts the entry on the backend first. The queue below holds the same id with `retries: 2`, so
  // sending it again must still leave one row.
  expect((await olderAppJournal(app).upsert([stored])).error).toBeNull();
  const waiting = {
    ...stored,
    id: globalThis.crypto.randomUUID(),
    content: 'Never sent',
    created_at: '2026-12-21T08:00:00.000Z',
  };
  // Dated Dec 19, before the entries of Dec 20 and 21, which gives the newest-first order expected
  // of the list at the end.
  const setAside = {
    ...stored,
    id: globalThis.crypto.randomUUID(),
    content: 'From a copy set aside',
    created_at: '2026-12-19T08:00:00.000Z',
  };
  await device.storage.setItem(QUEUE_KEY, JSON.stringify([{ ...stored, retries: 2 }, waiting]));
  await device.storage.setItem(
    `${UNREADABLE_QUEUE_KEY_PREFIX}1767000000000`,
    JSON.stringify([setAside]),
  );

  restart();
  await store().fetchJournalEntries();
  await nothingWaits();
  const rows = await backendRows();
  // Two of the ids are random, so both sides are sorted before they are compared.
  expect(rows.map((row) => [row.id, row.content]).sort()).toEqual(
    [stored, waiting, setAside].map((entry) => [entry.id, entry.content]).sort(),
  );
  expect(contents()).toEqual(['Never sent', 'Sent once, its reply lost', 'From a copy set aside']);
  expect(await device.storage.getAllKeys()).not.toContain(QUEUE_KEY);
  expect(
    (await device.storage.getAllKeys()).filter((key) =>
      key.startsWith(UNREADABLE_QUEUE_KEY_PREFIX),
    ),
  ).toEqual([]);
});

it('spends an attempt on what the backend refuses, and stores text with a NUL character', async () => {
  const refused = {
    id: '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
    user_id: userId,
    reflection_id: null,
    content: 'x'.repeat(3001),
    created_at: new Date().toISOString(),
  };
  // Longer than the backend takes: only an older app could have kept it.
  await device.journal.write({ put: [newDeviceEntry(refused)] });
  await store().syncJournal();
  // One sync, one refusal, one attempt spent; the entry still waits.
  expect(await device.journal.get(refused.id)).toMatchObject({ pending: true, retries: 1 });

  await store().saveJournalEntry('Before\u0000after');
  // The refused entry is still on the device, so this waits for the backend's row count instead of
  // for nothing to be unsent. A single row also shows that the long text was not stored.
  await waitFor(async () => (await backendRows()).length === 1);
  expect((await backendRows()).map((row) => row.content)).toEqual(['Beforeafter']);
});

it('sends 150 waiting entries in one go, each once, newest first', async () => {
  const started = Date.now();
  // Entry `i` is dated `i` seconds before the start, so entry 149 is 149 seconds older than entry
  // 0 and the array is already newest first.
  const entries = Array.from({ length: 150 }, (_, i) =>
    newDeviceEntry({
      id: globalThis.crypto.randomUUID(),
      user_id: userId,
      reflection_id: null,
      content: `Waiting entry ${i}`,
      created_at: new Date(started - i * 1000).toISOString(),
    }),
  );
  await device.journal.write({ put: entries });
  await store().syncJournal();
  await nothingWaits();
  const rows = await backendRows();
  // Compared unsorted, so a missing, doubled or misplaced row fails the test.
  expect(rows.map((row) => row.id)).toEqual(entries.map((entry) => entry.id));
});
