import { serviceClient } from '../../../backend/itest/fixtures';
import {
  signUpAndLoadProfile,
  untilReady,
  waitFor,
  withLocalBackend,
} from '../../../test/appModules';
import { createDevice } from '../../../test/fakes/device';

// "Share Usage Data" against the local backend: off, no event of the account reaches the
// backend from any device, and the choice follows the account to the next device it signs in on.

const local = withLocalBackend();

async function profileChoice(userId: string) {
  const { data, error } = await serviceClient(local.backend)
    .from('users')
    .select('share_usage_data')
    .eq('id', userId)
    .single();
  if (error) throw new Error(error.message);
  return data.share_usage_data as boolean;
}

/** The names of the events the backend holds for `userId`. */
async function eventsOf(userId: string) {
  const { data, error } = await serviceClient(local.backend)
    .from('analytics_events')
    .select('event_name')
    .eq('user_id', userId);
  if (error) throw new Error(error.message);
  return data.map((row) => row.event_name as string);
}

it('off on one device: the profile says so, no event is stored, and the next device signs in with it off', async () => {
  const first = local.load(createDevice());
  const stopFirst = await untilReady(first);
  const { email, userId } = await signUpAndLoadProfile(first);
  expect(await profileChoice(userId)).toBe(true);
  await first.analytics.trackEvent('app_opened');
  expect(await eventsOf(userId)).toEqual(['app_opened']);

  await first.store.useAppStore.getState().setShareUsageData(false);
  expect(await profileChoice(userId)).toBe(false);
  await first.analytics.trackEvent('reflection_viewed', { theme: 'stress' });
  await first.analytics.trackThemeSelected('decisions');

  // A device that never saw the choice, where sharing is on until it hears otherwise.
  const second = local.load(createDevice());
  const stopSecond = await untilReady(second);
  expect(second.store.useAppStore.getState().shareUsageData).toBe(true);
  await second.authFlows.signIn(email, 'correct horse battery');
  await waitFor(() => second.store.useAppStore.getState().shareUsageData === false);
  await second.analytics.trackEvent('app_opened');
  expect(await eventsOf(userId)).toEqual(['app_opened']);

  // Back on from the second device, which records again.
  await second.store.useAppStore.getState().setShareUsageData(true);
  expect(await profileChoice(userId)).toBe(true);
  await second.analytics.trackEvent('onboarding_completed');
  expect((await eventsOf(userId)).sort()).toEqual(['app_opened', 'onboarding_completed']);
  stopFirst();
  stopSecond();
});

it("another account cannot change the choice in someone's profile", async () => {
  const owner = local.load(createDevice());
  const { userId } = await signUpAndLoadProfile(owner);
  const other = local.load(createDevice());
  const { userId: otherId } = await signUpAndLoadProfile(other);
  await other.supabase.from('users').update({ share_usage_data: false }).eq('id', userId);
  expect(await profileChoice(userId)).toBe(true);
  // Its own, it may.
  await other.queries.updateUsageSharing(otherId, false);
  expect(await profileChoice(otherId)).toBe(false);
});
