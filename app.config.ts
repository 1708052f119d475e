import type { ExpoConfig } from 'expo/config';

// Build-time configuration. Everything the app reads at run time comes through `extra`,
// which `src/services/config.ts` reads back with expo-constants.
const clean = (value: string | undefined): string | undefined =>
  value && value.trim() !== '' ? value.trim() : undefined;

const config: ExpoConfig = {
  name: 'Kestrova',
  slug: 'kestrova',
  scheme: 'kestrova',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  // Drawn by scripts/icons.ts, which also makes the web page's icons in public/.
  icon: './assets/icon.png',
  ios: { bundleIdentifier: 'app.kestrova', supportsTablet: false },
  android: {
    package: 'app.kestrova',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#7C9A8E' },
  },
  // The page itself (title, language, icons, manifest, theme colour) is public/index.html.
  web: { bundler: 'metro', output: 'single', lang: 'en' },
  plugins: [
    'expo-secure-store',
    'expo-notifications',
    // The launch screen: the splash's badge on the app's background (scripts/icons.ts draws it).
    // It stays until the app's splash is drawn (src/services/nativeSplash.ts).
    [
      'expo-splash-screen',
      { backgroundColor: '#F5F0EB', image: './assets/splash-icon.png', imageWidth: 120 },
    ],
  ],
  extra: {
    supabaseUrl: clean(process.env.SUPABASE_URL),
    supabaseAnonKey: clean(process.env.SUPABASE_ANON_KEY),
    sentryDsn: clean(process.env.SENTRY_DSN),
    privacyPolicyUrl: clean(process.env.PRIVACY_POLICY_URL),
    termsOfServiceUrl: clean(process.env.TERMS_OF_SERVICE_URL),
    eas: { projectId: clean(process.env.EAS_PROJECT_ID) },
  },
};

export default config;
