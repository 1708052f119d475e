// `npm run test:e2e [-- files...]`: makes (or reuses) the test web build once, then runs the
// browser test files (e2e/*.e2e.ts) with Node's test runner, each file with its own backend.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from '../scripts/web';
import { findChromium } from './chromium';
import { ensureWebBuild } from './webBuild';

async function main() {
  findChromium(); // fail before the build when there is no browser
  const webDir = await ensureWebBuild();
  const requested = process.argv.slice(2);
  const files =
    requested.length > 0
      ? requested
      : fs
          .readdirSync(path.join(ROOT, 'e2e'))
          .filter((name) => name.endsWith('.e2e.ts'))
          .map((name) => path.join('e2e', name));

  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', ...files],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, E2E_WEB_DIR: webDir } },
  );
  child.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
