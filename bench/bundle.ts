// What the app weighs: `expo export` for the web and for Android, with the JavaScript the web page
// loads before the app can draw, the chunks it loads later, the Android bundle in Hermes bytecode
// (as `expo export --platform android` writes it), and per npm package where the bytes come from.
//
//   npm run bench:bundle
//   BENCH_BLANK_APP=<folder of a blank Expo app> npm run bench:bundle   (adds ratios to that app)
//   BENCH_KEEP=1 npm run bench:bundle                                   (keeps the exports)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { measureWebExport, WEB_BUNDLE_BUDGET, type WebExportSize } from '../scripts/bundleSize';
import { expoExport } from './support/expoExport';
import { packageBreakdown, type PackageSize } from './support/packageBreakdown';
import { endWithProcess } from './support/processes';

const ROOT = path.resolve(__dirname, '..');
/**
 * Longest table printPackages prints; packages past this count are folded into one summary line.
 */
const PACKAGES_SHOWN = 25;

// A build as a release would be made, with stand-in backend values (their length barely matters),
// without error tracking (the build the tests and `npm run dev` make) and with it.
const BUILD_ENV = {
  SUPABASE_URL: 'https://abcd1234.supabase.co',
  SUPABASE_ANON_KEY: 'bench-anon-key-stand-in',
  SENTRY_DSN: '',
};
/**
 * Differs from BUILD_ENV in this one variable, so a size difference between the two builds comes
 * from it.
 */
const WITH_DSN_ENV = { ...BUILD_ENV, SENTRY_DSN: 'https://public@o1.ingest.sentry.io/1' };

/**
 * The locale is fixed so that the digits are grouped alike on every machine: 1234567 gives
 * "1,234,567 B".
 */
const bytes = (value: number) => `${value.toLocaleString('en-US')} B`;
/**
 * An undefined or zero base gives an empty string, which also avoids dividing by zero; 300 against
 * a base of 200 gives "1.50×".
 */
const ratio = (value: number, base: number | undefined) =>
  base ? `${(value / base).toFixed(2)}×` : '';

/**
 * Searches all levels below `dir`. The join uses parentPath because an entry's name lacks the
 * subfolder it was found in. No match gives an empty array, which callers have to expect.
 */
function findFiles(dir: string, suffix: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Exports `projectDir` for the web and Android; `breakdown` adds the inputs of the tables. */
async function exportProject(
  projectDir: string,
  outDir: string,
  env: Record<string, string>,
  breakdown: boolean,
) {
  const webDir = path.join(outDir, 'web');
  const androidDir = path.join(outDir, 'android');
  const androidJsDir = path.join(outDir, 'android-js');
  await expoExport({ projectDir, platform: 'web', outDir: webDir, sourceMaps: breakdown, env });
  await expoExport({ projectDir, platform: 'android', outDir: androidDir, env });
  // The first Android export supplies the size in bytecode; this one exists for the package
  // tables, which are worked out from plain JavaScript and its source map. It gets its own folder
  // so that its files don't mix with those measured above.
  if (breakdown) {
    await expoExport({
      projectDir,
      platform: 'android',
      outDir: androidJsDir,
      noBytecode: true,
      sourceMaps: true,
      env,
    });
  }
  // Only the first match is measured. If the export wrote no .hbc file, `hbc` is undefined and
  // statSync throws, so the run ends with exit code 1 instead of reporting a size of zero.
  const [hbc] = findFiles(androidDir, '.hbc');
  return {
    webDir,
    web: measureWebExport(webDir),
    androidBytes: fs.statSync(hbc).size,
    androidJs: breakdown ? findFiles(androidJsDir, '.js') : [],
  };
}

/**
 * Prints packages in the order given, so that order decides which are named and which are folded
 * into the last line. An empty list prints just the title, and no share is divided by a zero
 * total.
 */
function printPackages(title: string, packages: PackageSize[]) {
  const total = packages.reduce((sum, { bytes: size }) => sum + size, 0);
  console.log(`\n${title} (${bytes(total)}):`);
  for (const { name, bytes: size } of packages.slice(0, PACKAGES_SHOWN)) {
    // The share is of the whole list, not just the rows shown: 250 bytes of 1,000 print as 25.0 %.
    const share = ((100 * size) / total).toFixed(1);
    console.log(`  ${size.toLocaleString('en-US').padStart(10)}  ${share.padStart(5)} %  ${name}`);
  }
  const rest = packages.slice(PACKAGES_SHOWN);
  if (rest.length > 0) {
    const restBytes = rest.reduce((sum, { bytes: size }) => sum + size, 0);
    console.log(`  ${restBytes.toLocaleString('en-US').padStart(10)}          ${rest.length} more`);
  }
}

/**
 * Without `blank` the same lines are printed, minus the comparisons.
 */
function printWeb(web: WebExportSize, blank?: WebExportSize) {
  console.log('Web (expo export --platform web):');
  console.log(
    `  start-up JavaScript (index.html)  ${bytes(web.startupBytes).padStart(12)}` +
      `  gzip ${bytes(web.startupGzipBytes).padStart(10)}` +
      (blank
        ? `   ${ratio(web.startupBytes, blank.startupBytes)} raw, ${ratio(web.startupGzipBytes, blank.startupGzipBytes)} gzip the blank app`
        : ''),
  );
  // No gzip figure is printed here; the run of spaces before the ratio fills that column.
  console.log(
    `  with the chunks it preloads       ${bytes(web.firstScreenBytes).padStart(12)}` +
      (blank
        ? `                    ${ratio(web.firstScreenBytes, blank.firstScreenBytes)} the blank app`
        : ''),
  );
  for (const chunk of web.later) {
    console.log(
      `  loaded later: ${path.basename(chunk.file).padEnd(44)} ${bytes(chunk.bytes).padStart(12)}` +
        `  gzip ${bytes(chunk.gzipBytes).padStart(10)}`,
    );
  }
  console.log(
    `  all JavaScript                    ${bytes(web.totalBytes).padStart(12)}` +
      (blank ? `                    ${ratio(web.totalBytes, blank.totalBytes)} the blank app` : ''),
  );
  // The budget is only displayed here: going over it doesn't change the exit code.
  console.log(
    `  budget of the browser tests: start-up ${bytes(web.startupBytes)} of ${bytes(WEB_BUNDLE_BUDGET.startupBytes)},` +
      ` first screen ${bytes(web.firstScreenBytes)} of ${bytes(WEB_BUNDLE_BUDGET.firstScreenBytes)},` +
      ` all ${bytes(web.totalBytes)} of ${bytes(WEB_BUNDLE_BUDGET.totalBytes)}`,
  );
}

async function main() {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bundle-'));
  const keep = process.env.BENCH_KEEP === '1';
  // Registered before the first export, so the cleanup is already in place if one fails. The
  // folder can't be removed earlier in main, because the package tables at the end still read the
  // exported files.
  if (!keep) endWithProcess(() => fs.rmSync(outDir, { recursive: true, force: true }));

  const blankDir = process.env.BENCH_BLANK_APP;
  const started = Date.now();
  // The exports run one after another. Only this build asks for the breakdown, so it takes three
  // exports and the others two each: five in all, or seven with a blank app.
  const app = await exportProject(ROOT, path.join(outDir, 'app'), BUILD_ENV, true);
  const withDsn = await exportProject(ROOT, path.join(outDir, 'app-dsn'), WITH_DSN_ENV, false);
  // A relative folder is resolved against the current directory, not ROOT. When the variable is
  // unset, `blank` stays undefined and every comparison below is left out.
  const blank = blankDir
    ? await exportProject(path.resolve(blankDir), path.join(outDir, 'blank'), {}, false)
    : undefined;

  console.log(
    `Exports made in ${((Date.now() - started) / 1000).toFixed(0)} s (bundler cache cleared).\n`,
  );
  printWeb(app.web, blank?.web);
  console.log('Android (expo export --platform android, Hermes bytecode):');
  console.log(
    `  bundle  ${bytes(app.androidBytes)}` +
      (blank
        ? `   ${ratio(app.androidBytes, blank.androidBytes)} the blank app (${bytes(blank.androidBytes)})`
        : ''),
  );
  console.log('\nWith a DSN (the error-tracking SDK is in the build, loaded after start):');
  console.log(
    `  web start-up ${bytes(withDsn.web.startupBytes)}, all JavaScript ${bytes(withDsn.web.totalBytes)};` +
      ` Android ${bytes(withDsn.androidBytes)}` +
      (blank ? ` (${ratio(withDsn.androidBytes, blank.androidBytes)} the blank app)` : ''),
  );
  if (blank) {
    console.log(
      `  blank app: web start-up ${bytes(blank.web.startupBytes)} (gzip ${bytes(blank.web.startupGzipBytes)}),` +
        ` Android ${bytes(blank.androidBytes)}`,
    );
  }

  // Script paths are relative to the web export, hence the join with webDir.
  for (const script of app.web.startup) {
    printPackages(
      `Per package, web start-up: ${path.basename(script.file)}`,
      packageBreakdown(path.join(app.webDir, script.file)),
    );
  }
  for (const script of app.web.later) {
    printPackages(
      `Per package, web chunk loaded later: ${path.basename(script.file)}`,
      packageBreakdown(path.join(app.webDir, script.file)),
    );
  }
  for (const file of app.androidJs) {
    printPackages(
      'Per package, Android JavaScript before Hermes compiles it',
      packageBreakdown(file),
    );
  }
  if (keep) console.log(`\nThe exports are in ${outDir}`);
}

// Exits explicitly, so a handle left open by the exports can't keep the process running after the
// report.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
