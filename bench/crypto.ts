// The journal encryption's costs: sealing and opening a 2,000-character entry, and unlocking
// (deriving the passphrase's key at the cost new wrappings use, and the recovery key's), in Node
// and in Chromium, there at full speed and with the CPU slowed four times through the DevTools
// protocol: our stand-in for a mid-range phone, by which the passphrase's cost is chosen (a
// quarter second or more per guess). Then the web build, in Chromium against the local backend
// with 50 ms of reply latency: turning encryption on for an account of 5,000 entries, from the
// press of "Turn On Encryption" to the last entry sealed on the server (the goal: 60 s or less).
// Run with `npm run bench:crypto`.
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { startBrowserJournal } from './support/browserJournal';
import type * as Figures from './support/cryptoFigures';

const ROOT = path.resolve(__dirname, '..');

/** The figures module as one script for a page, with the web build's platform files. */
async function browserScript(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(ROOT, 'bench', 'support', 'cryptoFigures.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'kestrovaCrypto',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

async function inChromium(script: string, slowdown: number): Promise<Figures.CryptoFigures> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage();
    await page.goto('about:blank');
    await page.addScriptTag({ content: script });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    return await page.evaluate(() => (globalThis as any).kestrovaCrypto.measureCrypto());
  } finally {
    await browser.close();
  }
}

function print(where: string, figures: Figures.CryptoFigures) {
  const ms = (value: number) => `${value.toFixed(value < 10 ? 3 : 0)} ms`;
  console.log(
    `  ${where.padEnd(30)} seal ${ms(figures.sealMs).padStart(9)}   open ${ms(figures.openMs).padStart(9)}` +
      `   unlock ${figures.unlockMs.map(ms).join(' / ')}   recovery key ${ms(figures.recoveryMs)}`,
  );
}

const TURN_ON_ENTRIES = 5000;
const TURN_ON_LATENCY_MS = 50;
const SEALED = /^\u0001kj1\./;

/** Seconds from "Turn On Encryption" to every one of TURN_ON_ENTRIES entries sealed on the server. */
async function turnOnInApp(): Promise<number> {
  const journal = await startBrowserJournal(TURN_ON_LATENCY_MS);
  try {
    const { page, userId } = await journal.signedInPage();
    const { url, serviceRoleKey } = journal.backend;
    const service = { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}` };
    const start = Date.now();
    for (let at = 0; at < TURN_ON_ENTRIES; at += 500) {
      const rows = Array.from({ length: Math.min(500, TURN_ON_ENTRIES - at) }, (_, i) => ({
        user_id: userId,
        content: `Entry ${at + i + 1}: ${'Lord, be my rest today. '.repeat(8)}`,
        created_at: new Date(start - (at + i) * 3_600_000).toISOString(),
      }));
      const response = await fetch(`${url}/rest/v1/journal_entries`, {
        method: 'POST',
        headers: { ...service, 'content-type': 'application/json' },
        body: JSON.stringify(rows),
      });
      if (!response.ok) throw new Error(`Seeding failed: ${await response.text()}`);
    }
    const contents = async () => {
      const response = await fetch(
        `${url}/rest/v1/journal_entries?select=content&user_id=eq.${userId}`,
        { headers: service },
      );
      return ((await response.json()) as { content: string }[]).map((row) => row.content);
    };

    await page.goto(journal.journalUrl.replace('/journal', '/settings'));
    await page.getByRole('button', { name: 'Encrypt Journal, Off', exact: true }).click();
    await page.getByLabel('Journal Passphrase', { exact: true }).fill('be still and know');
    await page.getByLabel('Repeat Passphrase', { exact: true }).fill('be still and know');
    const pressed = performance.now();
    await page.getByRole('button', { name: 'Turn On Encryption', exact: true }).click();
    await page.getByRole('progressbar').waitFor({ timeout: 30_000 });
    await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 300_000 });
    const seconds = (performance.now() - pressed) / 1000;
    const stored = await contents();
    const sealed = stored.filter((content) => SEALED.test(content)).length;
    if (stored.length !== TURN_ON_ENTRIES || sealed !== TURN_ON_ENTRIES) {
      throw new Error(`${sealed} of ${stored.length} entries sealed`);
    }
    return seconds;
  } finally {
    await journal.close();
  }
}

async function main() {
  const script = await browserScript();
  const inNode = new Function(`${script}; return kestrovaCrypto;`)() as typeof Figures;
  const { N, r, p } = inNode.PASSPHRASE_COST;
  console.log(
    `Journal encryption (entry of 2,000 characters; passphrase: scrypt N=2^${Math.log2(N)}, r=${r}, p=${p}, ${(128 * N * r) / 2 ** 20} MiB):`,
  );
  print('Node', await inNode.measureCrypto());
  print('Chromium', await inChromium(script, 1));
  print('Chromium, CPU slowed 4x', await inChromium(script, 4));
  const seconds = await turnOnInApp();
  console.log(
    `Turning encryption on in the web build, ${TURN_ON_ENTRIES} entries, ${TURN_ON_LATENCY_MS} ms latency: ` +
      `${seconds.toFixed(1)} s to the last entry sealed (goal: 60 s or less)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
