// The entry brings the services into being, then starts error reporting, then registers the
// root, in that order.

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
    steps.push(`restore of ${key} begun`);
    return null;
  }),
  setItem: jest.fn(async () => {}),
  removeItem: jest.fn(async () => {}),
}));
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(() => steps.push('presentation policy installed')),
}));
jest.mock('@sentry/react-native', () => ({ init: jest.fn() }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { extra: { supabaseUrl: 'https://abcd1234.supabase.co', supabaseAnonKey: 'anon' } },
  },
}));

it('starts the services, then error reporting, then registers the root', () => {
  jest.spyOn(console, 'log').mockImplementation((message: string) => {
    if (message.startsWith('[Sentry]')) steps.push('error reporting started');
  });
  require('../index');
  expect(steps).toEqual([
    'backend client built',
    'restore of kestrova-store begun',
    'presentation policy installed',
    'error reporting started',
    'root registered',
  ]);
  const { registerRootComponent } = require('expo');
  expect(registerRootComponent).toHaveBeenCalledWith(require('../src/app/App').default);
});
