// The web build within its size budget: a byte count of the build the browser tests run, so it
// costs no export of its own. `npm run bench:bundle` shows where the bytes come from.
import { expect, test } from '@playwright/test';

import { measureWebExport, WEB_BUNDLE_BUDGET } from '../scripts/bundleSize';
import { ensureWebBuild } from './webBuild';

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

test('the web build stays within its size budget', async () => {
  const size = measureWebExport(process.env.E2E_WEB_DIR ?? (await ensureWebBuild()));
  expect(
    size.startupBytes,
    `the JavaScript loaded at start is ${kB(size.startupBytes)}, over its budget of ${kB(WEB_BUNDLE_BUDGET.startupBytes)}`,
  ).toBeLessThanOrEqual(WEB_BUNDLE_BUDGET.startupBytes);
  expect(
    size.firstScreenBytes,
    `the JavaScript the first screen waits for is ${kB(size.firstScreenBytes)}, over its budget of ${kB(WEB_BUNDLE_BUDGET.firstScreenBytes)}`,
  ).toBeLessThanOrEqual(WEB_BUNDLE_BUDGET.firstScreenBytes);
  expect(
    size.totalBytes,
    `all JavaScript is ${kB(size.totalBytes)}, over its budget of ${kB(WEB_BUNDLE_BUDGET.totalBytes)}`,
  ).toBeLessThanOrEqual(WEB_BUNDLE_BUDGET.totalBytes);
});
