// The web page itself, as a browser reads it: its name, language and colour, and what a phone
// needs to add it to a home screen (a manifest, icons of the sizes asked for), with every file it
// names actually there.

import type { Page } from '@playwright/test';

import { expect, test } from './harness';

/** Width and height from a PNG's header. */
function pngSize(data: Buffer): [number, number] {
  expect(data.subarray(1, 4).toString('latin1'), 'not a PNG').toBe('PNG');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

/** Fetches `href` as the page would (relative to the page's address). */
async function fetchFromPage(page: Page, href: string) {
  const response = await page.request.get(new URL(href, page.url()).toString());
  expect(response.status(), `${href} answered ${response.status()}`).toBe(200);
  return response;
}

test('names itself Kestrova in English, and nothing it loads is missing', async ({ app }) => {
  const page = await app.freshPage();
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(app.url('/'));
  await page.waitForURL('**/onboarding');
  await expect(page).toHaveTitle('Welcome – Kestrova');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#F5F0EB');
  // What the browser asks for by itself, whether or not the page names it.
  for (const href of ['/favicon.ico']) await fetchFromPage(page, href);
  expect(missing).toEqual([]);
  expect(app.pageErrors(page)).toEqual([]);
});

test('can be added to a home screen: a manifest, and icons of the sizes it names', async ({
  app,
}) => {
  const page = await app.freshPage();
  await page.goto(app.url('/'));
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestHref, 'the page links no manifest').toBeTruthy();
  const manifest = (await (await fetchFromPage(page, manifestHref!)).json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  expect(manifest.name).toBe('Kestrova');
  expect(manifest.short_name).toBe('Kestrova');
  expect(manifest.start_url).toBe('/');
  expect(manifest.display).toBe('standalone');

  const icons: string[] = [];
  for (const icon of manifest.icons) {
    const response = await fetchFromPage(page, icon.src);
    expect(response.headers()['content-type']).toBe(icon.type);
    const [width, height] = pngSize(await response.body());
    expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
    icons.push(`${icon.sizes} ${icon.purpose ?? 'any'}`);
  }
  // What Android's install prompt and its launcher's masks need.
  for (const needed of ['192x192 any', '512x512 any', '512x512 maskable']) {
    expect(icons, `no ${needed} icon`).toContain(needed);
  }

  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(touchIcon, 'the page names no icon for iOS home screens').toBeTruthy();
  expect(pngSize(await (await fetchFromPage(page, touchIcon!)).body())).toEqual([180, 180]);
});
