// Runs the journal list benchmark in the same React Native test environment as the screen tests.
module.exports = {
  rootDir: '../..',
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.js'],
  testMatch: ['<rootDir>/bench/support/journalListRender.bench.tsx'],
};
