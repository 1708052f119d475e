import net from 'node:net';

import {
  type AppUnderTest,
  signUpAndLoadProfile,
  waitFor,
  withLocalBackend,
} from '../../test/appModules';
import { createDevice, type Device } from '../../test/fakes/device';
import { SECURE_STORE_ITEM_LIMIT } from '../../test/fakes/secureStore';

// The root's start-up sequence against the local backend, across a restart of the app on the
// same device.

const local = withLocalBackend();

const start = (device: Device) => local.load(device);

/** A URL of this host on which nothing listens. */
async function closedPortUrl(): Promise<string> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** Runs the root's first-show chains and resolves when the ready flag would be set. */
const untilReady = (app: AppUnderTest) =>
  new Promise<() => void>((resolve) => {
    const stop = app.startup.startApp(() => resolve(stop));
  });

/** A device on which an account signed up, with its session and its profile kept. */
async function deviceWithSavedSession() {
  const device = createDevice();
  const first = start(device);
  const stop = await untilReady(first);
  const account = await signUpAndLoadProfile(first, 'relationships');
  await waitFor(async () => (await first.keptProfile.readKeptProfile(account.userId)) !== null);
  stop();
  await first.close();
  return { device, account };
}

/** Rewrites the session kept on the device as the client would read it at the next start. */
async function editSavedSession(device: Device, edit: (session: any) => void) {
  const editor = start(device);
  // The client reads the session as it starts: let it, or it may read the edited one and act on it.
  await editor.supabase.auth.getSession();
  const key = [...device.keychain.items.keys()].find((name) => !name.includes('.chunk.'))!;
  const session = JSON.parse((await editor.sessionStorage.getItem(key))!);
  edit(session);
  await editor.sessionStorage.setItem(key, JSON.stringify(session));
  await editor.close();
  return session;
}

it('restores a saved session: the profile is in the store and the reporter knows the user', async () => {
  const { device, account } = await deviceWithSavedSession();
  // The keychain fake refuses items over the platform's limit: the session went in pieces.
  for (const value of device.keychain.items.values()) {
    expect(Buffer.byteLength(value)).toBeLessThanOrEqual(SECURE_STORE_ITEM_LIMIT);
  }

  const app = start(device);
  const stop = await untilReady(app);
  expect(app.store.useAppStore.getState()).toMatchObject({
    user: { id: account.userId, email: account.email },
    isAuthenticated: true,
    isLoading: false,
    selectedFocus: 'relationships',
  });
  expect(app.sentry.setUser).toHaveBeenCalledWith({ id: account.userId, email: account.email });
  await waitFor(() => app.store.useAppStore.getState().user?.push_enabled !== undefined);
  expect(app.store.useAppStore.getState().user).toEqual(account.profile);
  stop();
}, 30_000);

it('a start with the backend down keeps the user signed in with the kept profile', async () => {
  const { device, account } = await deviceWithSavedSession();
  await local.backend.stop();
  const app = start(device);
  try {
    const stop = await untilReady(app);
    expect(app.store.useAppStore.getState()).toMatchObject({
      user: account.profile,
      isAuthenticated: true,
      selectedFocus: 'relationships',
    });
    expect(console.error).not.toHaveBeenCalledWith('Error initializing app:', expect.anything());
    stop();
  } finally {
    await local.backend.start();
  }
}, 60_000);

it('starts signed out when nothing is saved', async () => {
  const app = start(createDevice());
  const stop = await untilReady(app);
  expect(app.store.useAppStore.getState()).toMatchObject({
    user: null,
    isAuthenticated: false,
    isLoading: false,
  });
  expect(app.sentry.setUser).not.toHaveBeenCalled();
  stop();
});

it('a sign-up that signs the user in names the user to the error reporter', async () => {
  const app = start(createDevice());
  const stop = await untilReady(app);
  const email = `reported${Date.now()}@example.com`;
  await expect(app.authFlows.signUp(email, 'correct horse battery')).resolves.toEqual({
    ok: true,
    status: 'signedIn',
  });
  const { user } = app.store.useAppStore.getState();
  expect(user?.email).toBe(email);
  expect(app.sentry.setUser).toHaveBeenLastCalledWith({ id: user?.id, email });
  stop();
});

it('follows a sign-out: the store and the reporter forget the user, also after a restart', async () => {
  const { device } = await deviceWithSavedSession();
  const app = start(device);
  const stop = await untilReady(app);
  await app.auth.signOutOfBackend();
  expect(app.store.useAppStore.getState().isAuthenticated).toBe(false);
  expect(app.sentry.setUser).toHaveBeenLastCalledWith(null);
  stop();

  const restarted = start(device);
  const stopRestarted = await untilReady(restarted);
  expect(restarted.store.useAppStore.getState().user).toBeNull();
  await expect(restarted.auth.getCurrentSession()).resolves.toBeNull();
  stopRestarted();
}, 30_000);

it('a sign-out while the backend is down still forgets the account on this device', async () => {
  const { device } = await deviceWithSavedSession();
  const app = start(device);
  const stop = await untilReady(app);
  expect(app.store.useAppStore.getState().isAuthenticated).toBe(true);

  await local.backend.stop();
  try {
    const { error } = await app.auth.signOutOfBackend();
    expect(error).not.toBeNull();
    await expect(app.auth.getCurrentSession()).resolves.toBeNull();
    expect(app.sentry.setUser).toHaveBeenLastCalledWith(null);
  } finally {
    stop();
    await local.backend.start();
  }

  const restarted = start(device);
  const stopRestarted = await untilReady(restarted);
  expect(restarted.store.useAppStore.getState().user).toBeNull();
  await expect(restarted.auth.getCurrentSession()).resolves.toBeNull();
  stopRestarted();
}, 60_000);

it("forgets a deleted account's session on this device when the backend cannot confirm it", async () => {
  const { device } = await deviceWithSavedSession();
  // The same host with nothing listening: every call of this app fails to connect.
  const app = local.load(device, { url: await closedPortUrl() });
  await expect(app.auth.getCurrentSession()).resolves.not.toBeNull();

  const { error } = await app.auth.endLocalSession();
  expect(error).not.toBeNull();
  await expect(app.auth.getCurrentSession()).resolves.toBeNull();
  expect(app.sentry.setUser).toHaveBeenLastCalledWith(null);
});

it('does not hold the splash when the backend is down and the saved session needs refreshing', async () => {
  const { device, account } = await deviceWithSavedSession();
  await editSavedSession(device, (session) => {
    session.expires_at = Math.floor(Date.now() / 1000) + 5;
  });

  await local.backend.stop();
  // The session read's deadline is held by startup.test.tsx with fake timers; here the real
  // client, whose refresh retries would otherwise go on for about 30 s.
  const app = start(device);
  try {
    const stop = await untilReady(app);
    expect(app.store.useAppStore.getState()).toMatchObject({
      user: account.profile,
      isAuthenticated: true,
      isLoading: false,
    });
    expect(console.error).not.toHaveBeenCalledWith('Error initializing app:', expect.anything());
    stop();
  } finally {
    await local.backend.start();
    // The client is still retrying its refresh: let it reach the backend again and finish, or
    // it goes on failing after this file's backend has closed.
    await app.supabase.auth.getSession();
  }
  expect(app.store.useAppStore.getState().isAuthenticated).toBe(true);
}, 60_000);

it('signs out, and forgets the kept profile, when the backend refuses the saved session', async () => {
  const { device, account } = await deviceWithSavedSession();
  const saved = await editSavedSession(device, (session) => {
    session.expires_at = Math.floor(Date.now() / 1000) - 10;
  });
  // Signed out everywhere from another device: the refresh token is no longer valid.
  const response = await fetch(`${local.backend.url}/auth/v1/logout?scope=global`, {
    method: 'POST',
    headers: { apikey: local.backend.anonKey, authorization: `Bearer ${saved.access_token}` },
  });
  expect(response.status).toBeLessThan(300);

  const app = start(device);
  const stop = await untilReady(app);
  expect(app.store.useAppStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
  await expect(app.keptProfile.readKeptProfile(account.userId)).resolves.toBeNull();
  stop();
}, 60_000);
