import { signUpAndLoadProfile, untilReady, withLocalBackend } from '../../../test/appModules';
import { createDevice } from '../../../test/fakes/device';

// Signing out against the local backend, after a start-up that could not follow session events.

const local = withLocalBackend();

it('lets the error reporter go of the user although start-up made no subscription', async () => {
  const app = local.load(createDevice());
  // Start-up fails before it subscribes to the client's session events. The client is loaded
  // first, so that start-up asks it although the device keeps no session.
  await app.auth.prepareBackendClient();
  jest
    .spyOn(app.supabase.auth, 'getSession')
    .mockRejectedValueOnce(new Error('keychain unavailable'));
  const stop = await untilReady(app);
  expect(console.error).toHaveBeenCalledWith('Error initializing app:', expect.any(Error));

  const { userId } = await signUpAndLoadProfile(app);
  expect(app.sentry.setUser).toHaveBeenLastCalledWith({ id: userId });

  const { error } = await app.auth.signOutOfBackend();
  expect(error).toBeNull();
  await expect(app.auth.getCurrentSession()).resolves.toBeNull();
  expect(app.sentry.setUser).toHaveBeenLastCalledWith(null);
  stop();
}, 30_000);
