import { createClient } from '@supabase/supabase-js';

import {
  signUpAndLoadProfile,
  untilReady,
  waitFor,
  withLocalBackend,
} from '../../../test/appModules';
import { createDevice, type Device } from '../../../test/fakes/device';

// Turning the daily reminder off while the backend is down, against the local backend: the
// reminder goes at once, and the profile's push columns follow once the backend is back.

const local = withLocalBackend();

async function profilePush(userId: string) {
  const service = createClient(local.backend.url, local.backend.serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  const { data, error } = await service
    .from('users')
    .select('push_enabled, push_token')
    .eq('id', userId)
    .single();
  if (error) throw new Error(error.message);
  return data;
}

/**
 * A signed-in account whose profile has the reminder on with a token, and whose reminder was
 * then turned off on the device while the backend was down (still down on return).
 */
async function turnedOffWhileDown(device: Device) {
  const app = local.load(device);
  const stop = await untilReady(app);
  const { userId } = await signUpAndLoadProfile(app);
  const store = app.store.useAppStore;
  await expect(store.getState().toggleReminder(true)).resolves.toBe('on');
  await app.queries.updatePushToken(userId, 'ExponentPushToken[device-1]');
  expect(await profilePush(userId)).toEqual({
    push_enabled: true,
    push_token: 'ExponentPushToken[device-1]',
  });

  await local.backend.stop();
  await expect(store.getState().toggleReminder(false)).resolves.toBe('off');
  expect(store.getState().reminder.enabled).toBe(false);
  return { app, stop, userId };
}

describe('the reminder turned off while the backend is down', () => {
  afterEach(async () => {
    // A test that failed half-way must not leave the next without its backend.
    await local.backend.start();
  });

  it('the profile is marked off as soon as the app hears the backend again', async () => {
    const { app, stop, userId } = await turnedOffWhileDown(createDevice());
    await local.backend.start();
    expect((await profilePush(userId)).push_enabled).toBe(true);

    // Any request that gets an answer will do: here, today's devotional.
    await app.store.useAppStore.getState().fetchTodayReflection();
    await waitFor(async () => (await profilePush(userId)).push_enabled === false);
    expect(await profilePush(userId)).toEqual({ push_enabled: false, push_token: null });
    stop();
  }, 60_000);

  it('the app closed before the backend came back: the next start marks the profile off', async () => {
    const device = createDevice();
    const { app, stop, userId } = await turnedOffWhileDown(device);
    stop();
    await app.close();
    await local.backend.start();

    const restarted = local.load(device);
    const stopRestarted = await untilReady(restarted);
    expect(restarted.store.useAppStore.getState().reminder.enabled).toBe(false);
    await waitFor(async () => (await profilePush(userId)).push_enabled === false);
    expect(await profilePush(userId)).toEqual({ push_enabled: false, push_token: null });
    stopRestarted();
  }, 60_000);
});
