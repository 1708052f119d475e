// The entry brings the services into being, keeps the phone's launch screen up, starts error
// reporting, then registers the root, in that order. The backend client is not among them: it is
// built when first needed, so that the web build fetches its code after the first screen.

const steps: string[] = [];

jest.mock('expo', () => ({
  registerRootComponent: jest.fn(() => steps.push('root registered')),
}));
jest.mock('@supabase/auth-js', () => ({
  AuthClient: jest.fn(() => {
    steps.push('backend client built');
    return { startAutoRefresh: jest.fn(), stopAutoRefresh: jest.fn() };
  }),
}));
jest.mock('@react-native-async-storage/async-storage', () => ({
  getItem: jest.fn(async (key: string) => {
    // An async function runs synchronously up to its first await, so the step is noted when the
    // read is asked for, not when it settles. The null reply is that of a device with nothing
    // stored.
    steps.push(`restore of ${key} begun`);
    return null;
  }),
  setItem: jest.fn(async () => {}),
  removeItem: jest.fn(async () => {}),
}));
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(() => steps.push('presentation policy installed')),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => {
    steps.push('launch screen kept');
    return true;
  }),
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { extra: { supabaseUrl: 'https://abcd1234.supabase.co', supabaseAnonKey: 'anon' } },
  },
}));

it('starts the services, keeps the launch screen, starts error reporting, then registers the root, building no backend client', () => {
  jest.spyOn(console, 'log').mockImplementation((message: string) => {
    if (message.startsWith('[Sentry]')) steps.push('error reporting started');
  });
  require('../index');
  expect(steps).toEqual([
    'restore of kestrova-store begun',
    'launch screen kept',
    'presentation policy installed',
    'error reporting started',
    'root registered',
  ]);
  const { registerRootComponent } = require('expo');
  expect(registerRootComponent).toHaveBeenCalledWith(require('../src/app/App').default);
});
