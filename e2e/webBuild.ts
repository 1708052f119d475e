// The web export that the browser tests run: made once with stand-in backend values, which the
// test server replaces by each run's own backend, so one build serves any backend and port. It
// is made again only when its inputs change.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { exportWeb, ROOT } from '../scripts/web';

export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');
export const WEB_BUILD_DIR = path.join(ARTIFACTS_DIR, 'web-build');

/** Stand-ins in the build for the backend URL and key; no request ever goes to them. */
export const BACKEND_URL_STAND_IN = 'http://kestrova-e2e-backend.invalid';
export const ANON_KEY_STAND_IN = 'kestrova-e2e-anon-key-stand-in';

// Turns on the probe route (a screen that fails while drawn, the web alert dialog) in this build
// only; release builds never set it. A DSN in the developer's environment stays out of it: the
// tests report nothing, and the size budget is for a build without the error-tracking SDK.
const BUILD_ENV = { EXPO_PUBLIC_E2E_PROBES: '1', SENTRY_DSN: '' };

// The app's sources and build configuration, scripts/web.ts, which holds the export command, and
// the service worker's maker.
const INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'public',
  'assets',
  'package-lock.json',
  'scripts/web.ts',
  'scripts/serviceWorker.ts',
];
const STAMP = path.join(WEB_BUILD_DIR, '.inputs-hash');
// What only the jest suites load: tests, integration tests and the `testing/` fixture folders.
// The bundle never imports them, so a change there needs no new export.
const TESTS_ONLY = /(\.test\.tsx?|\.itest\.ts)$|^testing$/;

function listFiles(entry: string): string[] {
  const full = path.join(ROOT, entry);
  if (!fs.existsSync(full)) return [];
  if (fs.statSync(full).isFile()) return [entry];
  return fs
    .readdirSync(full)
    .filter((name) => !TESTS_ONLY.test(name))
    .flatMap((name) => listFiles(path.join(entry, name)));
}

function inputsHash(): string {
  const hash = crypto.createHash('sha256');
  // A build made with other stand-ins would never be pointed at the test backend.
  hash.update(JSON.stringify([BUILD_ENV, BACKEND_URL_STAND_IN, ANON_KEY_STAND_IN]));
  for (const file of INPUTS.flatMap(listFiles).sort()) {
    hash.update(file);
    hash.update(fs.readFileSync(path.join(ROOT, file)));
  }
  return hash.digest('hex');
}

/** The folder of an up-to-date test build, building it when needed. */
export async function ensureWebBuild(log: (line: string) => void = console.log): Promise<string> {
  const hash = inputsHash();
  if (fs.existsSync(STAMP) && fs.readFileSync(STAMP, 'utf8') === hash) {
    log('Web build: up to date, reused.');
    return WEB_BUILD_DIR;
  }
  log('Web build: exporting…');
  const started = Date.now();
  fs.rmSync(WEB_BUILD_DIR, { recursive: true, force: true });
  await exportWeb({
    outDir: WEB_BUILD_DIR,
    supabaseUrl: BACKEND_URL_STAND_IN,
    supabaseAnonKey: ANON_KEY_STAND_IN,
    env: BUILD_ENV,
  });
  fs.writeFileSync(STAMP, hash);
  log(`Web build: exported in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  return WEB_BUILD_DIR;
}
