// The web page itself, as a browser reads it: its name, language and colour, and what a phone
// needs to add it to a home screen (a manifest, icons of the sizes asked for), with every file it
// names actually there.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUnderTest } from './harness';

const app = appUnderTest();

/** Width and height from a PNG's header. */
function pngSize(data: Buffer): [number, number] {
  assert.equal(data.subarray(1, 4).toString('latin1'), 'PNG', 'not a PNG');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

async function fetchFromPage(page: Page, href: string) {
  const response = await page.request.get(new URL(href, app.origin).toString());
  assert.equal(response.status(), 200, `${href} answered ${response.status()}`);
  return response;
}

it('names itself Kestrova in English, and nothing it loads is missing', async () => {
  const page = await app.freshPage();
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(app.url('/'));
  await page.waitForURL('**/onboarding');
  assert.equal(await page.title(), 'Kestrova');
  assert.equal(await page.locator('html').getAttribute('lang'), 'en');
  assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#F5F0EB');
  // What the browser asks for by itself, whether or not the page names it.
  for (const href of ['/favicon.ico']) await fetchFromPage(page, href);
  assert.deepEqual(missing, []);
  assert.deepEqual(app.pageErrors(page), []);
});

it('can be added to a home screen: a manifest, and icons of the sizes it names', async () => {
  const page = await app.freshPage();
  await page.goto(app.url('/'));
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  assert.ok(manifestHref, 'the page links no manifest');
  const manifest = (await (await fetchFromPage(page, manifestHref)).json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  assert.equal(manifest.name, 'Kestrova');
  assert.equal(manifest.short_name, 'Kestrova');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.display, 'standalone');

  const icons: string[] = [];
  for (const icon of manifest.icons) {
    const response = await fetchFromPage(page, icon.src);
    assert.equal(response.headers()['content-type'], icon.type);
    const [width, height] = pngSize(await response.body());
    assert.equal(`${width}x${height}`, icon.sizes, icon.src);
    icons.push(`${icon.sizes} ${icon.purpose ?? 'any'}`);
  }
  // What Android's install prompt and its launcher's masks need.
  for (const needed of ['192x192 any', '512x512 any', '512x512 maskable']) {
    assert.ok(icons.includes(needed), `no ${needed} icon`);
  }

  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  assert.ok(touchIcon, 'the page names no icon for iOS home screens');
  assert.deepEqual(pngSize(await (await fetchFromPage(page, touchIcon)).body()), [180, 180]);
});
