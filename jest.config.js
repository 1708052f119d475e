// Two projects: `unit` (components, screens and rules, platform mocked at the module boundary)
// and `integration` (the real supabase-js client against the local backend in backend/).
const { transformIgnorePatterns } = require('jest-expo/jest-preset');

const base = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  // The preset's list, with @noble among the packages it compiles: they are ES modules only.
  transformIgnorePatterns: transformIgnorePatterns.map((pattern) =>
    pattern.replace('standard-navigation))', 'standard-navigation|@noble))'),
  ),
};

module.exports = {
  // Rendering a screen the first time in a worker loads most of React Native; on a busy machine
  // that alone can pass jest's 5 s default. Deadlines are tested with fake timers, never this.
  testTimeout: 20000,
  projects: [
    {
      ...base,
      displayName: 'unit',
      setupFilesAfterEnv: ['<rootDir>/test/afterEach.js'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/test/**/*.test.ts?(x)',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
    {
      ...base,
      displayName: 'integration',
      testEnvironment: '<rootDir>/test/node-fetch-env.js',
      setupFiles: [...base.setupFiles, '<rootDir>/test/restore-fetch.js'],
      testMatch: ['<rootDir>/**/*.itest.ts'],
    },
  ],
};
