// The build configuration as expo-constants hands it to the app, for a jest.mock factory.

/** A build against the unit tests' stand-in backend, which a fake fetch answers. */
const FAKE_BACKEND_EXTRA = Object.freeze({
  supabaseUrl: 'http://backend.test',
  supabaseAnonKey: 'anon',
});

export const expoConstantsMock = (extra: Record<string, unknown> = FAKE_BACKEND_EXTRA) => ({
  __esModule: true,
  default: { expoConfig: { extra } },
});
