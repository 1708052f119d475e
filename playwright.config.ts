// The browser tests (e2e/*.e2e.ts) on Playwright Test, in Debian's Chromium (Playwright's own
// browser download is not used). `npm run test:e2e [-- files or options]` runs them.
import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';
import { STEP_TIMEOUT_MS } from './e2e/harness';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // Makes (or reuses) the test web build once, before any worker starts.
  globalSetup: './e2e/globalSetup.ts',
  // The traces and screenshots of failed tests; the rest of e2e/artifacts is the build and the
  // screenshots kept for review, which this folder must not hold (it is emptied at each run).
  outputDir: 'e2e/artifacts/test-results',
  // Files run side by side, one a worker; a file's tests run in order, on the file's backend.
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS) || 4,
  // A flaky test is a bug to fix, not to run again.
  retries: 0,
  forbidOnly: true,
  // Ample for a busy machine: a test fails on a state that never comes, never on a slow one.
  timeout: 300_000,
  expect: { timeout: STEP_TIMEOUT_MS },
  reporter: [['list'], ['./e2e/support/failureReport.ts']],
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    actionTimeout: STEP_TIMEOUT_MS,
    launchOptions: {
      executablePath: findChromium(),
      // Root in a container has no user namespace for Chromium's sandbox.
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    },
  },
});
