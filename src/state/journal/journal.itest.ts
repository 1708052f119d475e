import {
  type AppUnderTest,
  signUpAndLoadProfile,
  waitFor,
  withLocalBackend,
} from '../../../test/appModules';
import { createDevice, type Device } from '../../../test/fakes/device';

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
  app = local.load(device);
  store().setUser(profile);
}

const store = () => app.store.useAppStore.getState();
const backendRows = async () => (await app.queries.selectJournalEntries(userId)).data ?? [];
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
  expect(Date.parse(rows[0].created_at)).toBe(Date.parse(saved!.created_at));
  expect(await device.journal.get(saved!.id)).toMatchObject({ pending: false, version: 1 });
});

it('shows the whole journal offline, finds and exports it, and sends what waited once back', async () => {
  const first = await store().saveJournalEntry('Morning by the sea');
  // The list is newest first: the second entry must be made at a later millisecond.
  await waitFor(() => Date.now() > Date.parse(first!.created_at));
  await store().saveJournalEntry('A hard conversation');
  await nothingWaits();

  await local.backend.stop();
  try {
    // A restart on the same device with the backend away: the journal is the device's.
    restart();
    await store().fetchJournalEntries();
    expect(contents()).toEqual(['A hard conversation', 'Morning by the sea']);
    await store().saveJournalEntry('Written on the train');
    await waitFor(() => store().journalOffline);
    expect(contents()[0]).toBe('Written on the train');
    expect((await app.journal.deviceJournal.search(userId, 'sea')).map((e) => e.content)).toEqual([
      'Morning by the sea',
    ]);
    const { loadJournalForExport } = require('./journalExport') as typeof import('./journalExport');
    expect((await loadJournalForExport(userId)).map((entry) => entry.content)).toHaveLength(3);
  } finally {
    await local.backend.start();
  }
  await store().syncJournal();
  await nothingWaits();
  expect(store().journalOffline).toBe(false);
  expect((await backendRows()).map((row) => row.content).sort()).toEqual([
    'A hard conversation',
    'Morning by the sea',
    'Written on the train',
  ]);
});
