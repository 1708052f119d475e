/*
 * Drives saving and unsaving through separately loaded copies of the app, each on a device of its
 * own. A toggle writes to the device first and syncs with the account in the background, so the
 * tests poll the account's rows or await a sync before they look. Direct query calls skip the
 * store and show what the backend itself accepts or refuses.
 */
import {
  type AppUnderTest,
  deviceDate,
  signUpAndLoadProfile,
  waitFor,
  withLocalBackend,
} from '../../../test/appModules';
import { createDevice } from '../../../test/fakes/device';
import type { Reflection } from '../types';
import { getFallbackReflection } from './fallbackReflections';

// Saved devotionals against the local backend, whose row-level security and checks are those of
// the production schema: a user's saves reach their other devices, and nobody else's.

const local = withLocalBackend();
let anna: AppUnderTest;
let annaId: string;
let annaEmail: string;
let published: Reflection;

beforeEach(async () => {
  anna = local.load(createDevice());
  ({ userId: annaId, email: annaEmail } = await signUpAndLoadProfile(anna));
  const history = await anna.queries.selectReflectionHistory('stress', deviceDate());
  // An empty history would leave this undefined, so the backend must hold a stress devotional for
  // these tests to run.
  published = history.data![0];
});

const savedIds = (app: AppUnderTest) =>
  app.store.useAppStore.getState().savedDevotionals.map((item) => item.reflection.id);
/**
 * An error reply reads as an empty list too, so an empty result means "no rows visible to this
 * app's session", whatever the cause.
 */
const storedIds = async (app: AppUnderTest, userId: string) =>
  ((await app.queries.selectSavedDevotionals(userId)).data ?? []).map((row) => row.reflection_id);

it("brings a user's saves and unsaves to another device, in full, built-in ones too", async () => {
  const store = anna.store.useAppStore.getState();
  const builtIn = getFallbackReflection('decisions')!;
  expect(await store.toggleSavedDevotional(published)).toBe(true);
  expect(await store.toggleSavedDevotional(builtIn)).toBe(true);
  // True from a toggle only says the device kept the change. The rows arrive with the background
  // pass, and signing in elsewhere before that could find an incomplete list.
  await waitFor(async () => (await storedIds(anna, annaId)).length === 2);

  const other = local.load(createDevice());
  expect((await other.authFlows.signIn(annaEmail, 'correct horse battery')).ok).toBe(true);
  await other.store.useAppStore.getState().loadSavedDevotionals();
  expect(savedIds(other).sort()).toEqual([published.id, builtIn.id].sort());
  const kept = other.store.useAppStore
    .getState()
    .savedDevotionals.find((item) => item.reflection.id === published.id);
  // The account's rows carry only an id and a time. The text of a published devotional is fetched
  // by id, while a built-in one is rebuilt from the id alone.
  expect(kept?.reflection.short_reflection).toBe(published.short_reflection);

  await other.store.useAppStore.getState().toggleSavedDevotional(published);
  await waitFor(async () => (await storedIds(anna, annaId)).length === 1);
  // With nothing waiting on this device, the pass takes the account's list as it is, so the unsave
  // made elsewhere takes the devotional off here.
  await anna.store.useAppStore.getState().syncSavedDevotionals();
  expect(savedIds(anna)).toEqual([builtIn.id]);
});

it('sends a save made while nobody was signed in once someone is', async () => {
  const device = createDevice();
  const app = local.load(device);
  await app.store.useAppStore.getState().toggleSavedDevotional(published);
  const { userId } = await signUpAndLoadProfile(app);
  // The earlier toggle found no user and sent nothing, but its change stayed waiting on the
  // device, and this pass sends it under the new user's id.
  await app.store.useAppStore.getState().syncSavedDevotionals();
  expect(await storedIds(app, userId)).toEqual([published.id]);
});

it("keeps each user's saves to themselves and refuses ids of another form or of no devotional", async () => {
  await anna.queries.upsertSavedDevotionals(annaId, [
    { reflection_id: published.id, saved_at: new Date().toISOString() },
  ]);
  const ben = local.load(createDevice());
  const { userId: benId } = await signUpAndLoadProfile(ben);

  expect(await storedIds(ben, annaId)).toEqual([]);
  const forged = await ben.queries.upsertSavedDevotionals(annaId, [
    { reflection_id: published.id, saved_at: new Date().toISOString() },
  ]);
  expect(forged.error).not.toBeNull();
  // The reply is left unchecked because what counts is that the row is still there for its owner.
  await ben.queries.deleteSavedDevotionals(annaId, [published.id]);
  expect(await storedIds(anna, annaId)).toEqual([published.id]);

  const unknownUuid = globalThis.crypto.randomUUID();
  for (const id of [
    'x'.repeat(65),
    'not-a-devotional',
    "fallback-stress-1'; --",
    '',
    unknownUuid,
  ]) {
    // Sent under the sender's own id, so a refusal can only be about the devotional id and not
    // about whose row it is.
    const refused = await ben.queries.upsertSavedDevotionals(benId, [
      { reflection_id: id, saved_at: new Date().toISOString() },
    ]);
    expect(refused.error).not.toBeNull();
  }
});

it('keeps at most 1000 saved devotionals per account, and an upsert of one kept still passes', async () => {
  const at = new Date().toISOString();
  const rows = Array.from({ length: 1000 }, (_, i) => ({
    reflection_id: `fallback-stress-${i}`,
    saved_at: at,
  }));
  expect((await anna.queries.upsertSavedDevotionals(annaId, rows)).error).toBeNull();
  const over = await anna.queries.upsertSavedDevotionals(annaId, [
    { reflection_id: published.id, saved_at: at },
  ]);
  expect(over.error).toMatchObject({ message: 'saved_devotionals_total_limit', status: 429 });
  // The id is already stored, so the total stays at 1000. This lets a change be sent again when
  // the account is full.
  expect((await anna.queries.upsertSavedDevotionals(annaId, [rows[0]])).error).toBeNull();
});
