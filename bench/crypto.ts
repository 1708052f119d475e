// The journal encryption's costs: sealing and opening a 2,000-character entry, and unlocking
// (deriving the passphrase's key at the cost new wrappings use, and the recovery key's), in Node
// and in Chromium, there at full speed and with the CPU slowed four times through the DevTools
// protocol: our stand-in for a mid-range phone, by which the passphrase's cost is chosen (a
// quarter second or more per guess). Run with `npm run bench:crypto`.
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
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
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
