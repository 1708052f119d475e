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
  'expo-local-authentication',
];

const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/*.itest.ts'];

// The app's own client is built from the auth and query parts of supabase-js (see
// src/state/backend/supabase.ts); importing supabase-js itself would put its realtime and
// storage clients back into the bundle. Tests may use it to set up data.
const supabaseJs = {
  name: '@supabase/supabase-js',
  message:
    'Use @supabase/auth-js or @supabase/postgrest-js: supabase-js adds realtime and storage to the bundle.',
};

// supabase-js has a reason of its own, above.
const platformPaths = platformModules
  .filter((name) => name !== supabaseJs.name)
  .map((name) => ({
    name,
    message: 'Go through the wrapper in src/state or src/services.',
  }));

/** Anything of src/state but the store, the shared types and the domains' entries. */
const stateInternals = {
  regex:
    '(^|/)state/(?!(store|types|account|backend|content|device|drafts|journal|privacy|reminder)$)',
  message: "Import state/store, state/types or a domain's entry (state/journal, ...).",
};

const storeFromUi = {
  regex: '(^|/)state/store$',
  message: 'The kit takes what it shows from props or a provider, not from the store.',
};

const stateFromServices = {
  regex: '(^|/)state(/|$)',
  message: 'Services sit below state: state may import services, not the other way round.',
};

/** One no-restricted-imports setting; a later one for the same file replaces an earlier one. */
const restrictedImports = ({ paths = [], patterns = [] }) => ({
  'no-restricted-imports': ['error', { paths, patterns }],
});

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
    // One logger (src/services/log.ts) writes to the console, so that the error reporter hears
    // every line and no line goes out unchecked.
    files: ['src/**', 'index.ts'],
    ignores: [...testFiles, 'src/services/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**'],
    ignores: testFiles,
    rules: restrictedImports({ paths: [supabaseJs] }),
  },
  {
    files: ['src/app/**'],
    ignores: testFiles,
    rules: restrictedImports({ paths: [supabaseJs, ...platformPaths] }),
  },
  {
    // Screens reach state through the store, the shared types and each domain's entry; what
    // lies behind an entry may change without them.
    files: ['src/screens/**'],
    ignores: testFiles,
    rules: restrictedImports({ paths: [supabaseJs, ...platformPaths], patterns: [stateInternals] }),
  },
  {
    // The kit draws what it is given: it knows no store, so any screen or test can draw it.
    files: ['src/ui/**'],
    ignores: testFiles,
    rules: restrictedImports({
      paths: [supabaseJs, ...platformPaths],
      patterns: [stateInternals, storeFromUi],
    }),
  },
  {
    // State uses the services (the logger, the error reporter, notifications), never the
    // other way round.
    files: ['src/services/**'],
    rules: restrictedImports({ paths: [supabaseJs], patterns: [stateFromServices] }),
  },
]);
