// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const globals = require('globals');

// Screens and shared UI reach the platform and the backend only through our own wrappers
// in src/state and src/services, so tests can swap the platform without touching our code.
const platformModules = [
  '@supabase/supabase-js',
  '@supabase/auth-js',
  '@supabase/postgrest-js',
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
    // One order for imports and exports everywhere, kept by `npm run lint:fix`, so a diff
    // shows what changed rather than where a line moved to.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
  },
  {
    // The entry's imports run in the order written: the backend client and the store come into
    // being before anything that reads them.
    files: ['index.ts'],
    rules: { 'simple-import-sort/imports': 'off' },
  },
  {
    // A module that imports itself round a loop is drawn half-built on one side of it.
    files: ['src/**', 'backend/**', 'e2e/**', 'test/**', 'scripts/**', 'bench/**', '*.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
    // Only our own modules can form such a loop; the packages are not read for it.
    settings: { 'import/ignore': ['node_modules'] },
  },
  {
    // The React Native accessibility rules: valid roles, states, values and hints, and no
    // pressable inside another, which assistive tech cannot reach.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      // A hint is for what a control's name leaves unsaid; demanding one beside every name only
      // makes screen readers say everything twice.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // Playwright Test's fixtures hand their value on through a callback named `use`, which is
    // no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.itest.ts', 'test/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    // jest.mock factories run before imports are bound, so they must require their modules.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The app's own client is built from the auth and query parts of supabase-js (see
    // src/state/supabase.ts); importing supabase-js itself would put its realtime and storage
    // clients back into the bundle. Tests may use it to set up data.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.itest.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@supabase/supabase-js',
              message:
                'Use @supabase/auth-js or @supabase/postgrest-js: supabase-js adds realtime and storage to the bundle.',
            },
          ],
        },
      ],
    },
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
