// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Screens and shared UI reach the platform and the backend only through our own wrappers
// in src/state and src/services, so tests can swap the platform without touching our code.
const platformModules = [
  '@supabase/supabase-js',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-notifications',
  'expo-secure-store',
  '@sentry/react-native',
  'expo-clipboard',
  'expo-file-system',
  'expo-sharing',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.data/*', 'e2e/artifacts/*', 'supabase/functions/*/index.ts'],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.itest.ts', 'test/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    // jest.mock factories run before imports are bound, so they must require their modules.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/screens/**', 'src/ui/**', 'src/app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformModules.map((name) => ({
            name,
            message: 'Go through the wrapper in src/state or src/services.',
          })),
        },
      ],
    },
  },
]);
