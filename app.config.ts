import type { ExpoConfig } from 'expo/config';

// Build-time configuration. Everything the app reads at run time comes through `extra`,
// which `src/services/config.ts` reads back with expo-constants.
const clean = (value: string | undefined): string | undefined =>
  value && value.trim() !== '' ? value.trim() : undefined;

// Source maps go to Sentry from a store build only when it can sign in there: the config plugin
// adds the upload steps to the native builds, and without a token those steps would fail the
// build, so then the plugin is left out (and a build with a DSN says so). Organisation, project and host are
// settings too (SENTRY_ORG, SENTRY_PROJECT, SENTRY_URL for a self-hosted Sentry).
const sentryUploads = clean(process.env.SENTRY_AUTH_TOKEN) !== undefined;
if (!sentryUploads && clean(process.env.SENTRY_DSN) !== undefined) {
  console.warn('Sentry: SENTRY_AUTH_TOKEN is not set, so this build uploads no source maps.');
}
const sentryPlugin: NonNullable<ExpoConfig['plugins']> = sentryUploads
  ? [
      [
        '@sentry/react-native/expo',
        {
          organization: clean(process.env.SENTRY_ORG),
          project: clean(process.env.SENTRY_PROJECT),
          url: clean(process.env.SENTRY_URL) ?? 'https://sentry.io/',
        },
      ],
    ]
  : [];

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
  // The window behind the app before it draws (expo-system-ui sets it, and makes Android follow
  // the system's light or dark mode as userInterfaceStyle asks).
  backgroundColor: '#F5F0EB',
  android: {
    package: 'app.kestrova',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#7C9A8E' },
    // Asked for by libraries, never used: drawing over other apps (a development-menu overlay)
    // and shared storage (the export shares a file through the system's sheet, which needs none).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  // The page itself (title, language, icons, manifest, theme colour) is public/index.html.
  web: { bundler: 'metro', output: 'single', lang: 'en' },
  plugins: [
    'expo-secure-store',
    // App Lock opens the app with the face, a finger or the device passcode; iOS shows this
    // line when it first asks for Face ID.
    [
      'expo-local-authentication',
      { faceIDPermission: 'Kestrova uses Face ID to unlock the app when App Lock is on.' },
    ],
    // Lets the root view's colour follow the theme (src/services/rootBackground.ts).
    'expo-system-ui',
    // Android draws a notification's small icon from its alpha only: white on transparent
    // (scripts/icons.ts draws it), tinted with the app's sage.
    ['expo-notifications', { icon: './assets/notification-icon.png', color: '#7C9A8E' }],
    // The launch screen: the splash's badge on the app's background (scripts/icons.ts draws it).
    // It stays until the app's splash is drawn (src/services/nativeSplash.ts).
    [
      'expo-splash-screen',
      {
        backgroundColor: '#F5F0EB',
        image: './assets/splash-icon.png',
        imageWidth: 120,
        // A phone in dark mode launches on the dark palette's background.
        dark: { backgroundColor: '#1A1A1E' },
      },
    ],
    ...sentryPlugin,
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
