/*
 * Checks how `getAppConfig` turns a build's constants into settings, and which source wins when
 * two name the same one. Each test gives `readConfig` a made-up constants object and compares the
 * settings that come back.
 */
import type { AppConfig } from './config';

/**
 * Loads a fresh copy of the config module against `constants`. `jest.doMock` is not hoisted, so it
 * can use the parameter, but it has to run before the `require` that picks the mock up.
 */
function readConfig(constants: Record<string, unknown>): AppConfig {
  let config: AppConfig | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: constants }));
    config = require('./config').getAppConfig();
  });
  // `isolateModules` runs its callback synchronously, so `config` is set by now.
  return config!;
}

describe('getAppConfig', () => {
  it('falls back to the documented defaults when the build names nothing', () => {
    expect(readConfig({ expoConfig: null, easConfig: null })).toEqual({
      supabaseUrl: '',
      supabaseAnonKey: undefined,
      sentryDsn: '',
      privacyPolicyUrl: 'https://kestrova.app/privacy',
      termsOfServiceUrl: 'https://kestrova.app/terms',
      version: '1.0.0',
      projectId: undefined,
    });
  });

  it('reads the values the build put into extra, treating empty ones as absent', () => {
    const config = readConfig({
      expoConfig: {
        version: '2.3.0',
        extra: {
          supabaseUrl: 'https://abcd1234.supabase.co',
          supabaseAnonKey: 'anon',
          sentryDsn: 'https://key@sentry.test/1',
          privacyPolicyUrl: '',
          termsOfServiceUrl: 'https://example.test/terms',
          eas: { projectId: 'eas-project' },
        },
      },
      easConfig: { projectId: 'from-eas-config' },
    });
    // The empty privacy address gives way to the default, and `eas-project` from `extra` wins over
    // `from-eas-config`.
    expect(config).toEqual({
      supabaseUrl: 'https://abcd1234.supabase.co',
      supabaseAnonKey: 'anon',
      sentryDsn: 'https://key@sentry.test/1',
      privacyPolicyUrl: 'https://kestrova.app/privacy',
      termsOfServiceUrl: 'https://example.test/terms',
      version: '2.3.0',
      projectId: 'eas-project',
    });
  });

  it("takes the push project from the build service's own configuration when extra has none", () => {
    const config = readConfig({
      expoConfig: { extra: { eas: {} } },
      easConfig: { projectId: 'from-eas-config' },
    });
    expect(config.projectId).toBe('from-eas-config');
  });
});
