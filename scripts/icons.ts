// Draws the app's icon, an open book in white on the app's sage, and renders it with Chromium into
// every file that needs it: the phone icons in assets/ (Android's notification icon among them),
// and the web page's icons and its manifest (what a browser needs to add the page to a home
// screen) in public/. Also renders the splash's book glyph from the app's own icon font: into the
// phone's launch screen image, and into the page's splash (public/index.html), which draws before
// the font could load. The files are committed; run `npm run icons` again after changing the
// drawing or the names here.
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { COLORS } from '../src/ui/theme';

const ROOT = path.resolve(__dirname, '..');
const ICON_FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);
const GLYPH_MAP = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);
/** The splash's glyph, size and colour (src/app/LoadingScreen.tsx). */
const SPLASH_GLYPH = { name: 'book-outline', size: 48 };

const ICON_COLOR = COLORS.primary;
const PAGE_COLOR = COLORS.background;

// An open book on a 512 × 512 canvas, centred: two pages bowed towards the spine. It stays inside
// the centre circle of 40 % radius that a maskable icon keeps, and the 24-unit stroke still
// reads at 16 px.
const BOOK = `
  <g fill="none" stroke="#FFFFFF" stroke-width="24" stroke-linejoin="round" stroke-linecap="round">
    <path d="M256 160c-26-20-70-32-128-32v224c58 0 102 12 128 32 26-20 70-32 128-32V128c-58 0-102 12-128 32z"/>
    <path d="M256 160v224"/>
  </g>`;

type Shape = 'square' | 'rounded' | 'foreground' | 'notification';

function svg(shape: Shape): string {
  const background =
    shape === 'square'
      ? `<rect width="512" height="512" fill="${ICON_COLOR}"/>`
      : shape === 'rounded'
        ? `<rect width="512" height="512" rx="112" fill="${ICON_COLOR}"/>`
        : '';
  const book = {
    // Android crops an adaptive icon's foreground to the inner 61 %, so the book is drawn smaller.
    foreground: `<g transform="translate(56 56) scale(0.78)">${BOOK}</g>`,
    // The status bar draws a notification icon from its alpha alone, at 24 dp: the book alone,
    // filling it but for a small margin, so its lines stay apart.
    notification: `<g transform="translate(256 256) scale(1.6) translate(-256 -256)">${BOOK}</g>`,
    square: BOOK,
    rounded: BOOK,
  }[shape];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${background}${book}</svg>\n`;
}

interface Output {
  file: string;
  size: number;
  shape: Shape;
}

const PNGS: Output[] = [
  // Phones: the store and launcher icon (no transparency, iOS rounds it) and Android's
  // adaptive icon, whose background colour app.config.ts names.
  { file: 'assets/icon.png', size: 1024, shape: 'square' },
  { file: 'assets/adaptive-icon.png', size: 1024, shape: 'foreground' },
  // Android's notification icon (expo-notifications in app.config.ts): white on transparent,
  // 96 px, the size of 24 dp at the densest screens.
  { file: 'assets/notification-icon.png', size: 96, shape: 'notification' },
  // The web page: home-screen icons of the manifest, the iOS home-screen icon.
  { file: 'public/icon-192.png', size: 192, shape: 'rounded' },
  { file: 'public/icon-512.png', size: 512, shape: 'rounded' },
  { file: 'public/icon-maskable-512.png', size: 512, shape: 'square' },
  { file: 'public/apple-touch-icon.png', size: 180, shape: 'square' },
];
const FAVICON_SIZES = [16, 32, 48];

/** The web app manifest; public/index.html links it and names the same theme colour. */
const MANIFEST = {
  name: 'Kestrova',
  short_name: 'Kestrova',
  description: 'One short devotional each morning, and a private journal beside it.',
  lang: 'en',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: PAGE_COLOR,
  theme_color: PAGE_COLOR,
  icons: [
    { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/** An .ico file holding PNG images, which every browser that asks for /favicon.ico reads. */
function icoOf(pngs: { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ size, data }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size % 256, 0);
    entry.writeUInt8(size % 256, 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(data.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += data.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs.map(({ data }) => data)]);
}

/**
 * The book glyph as the app draws it (a line of text in the icon font, 48 px), as a PNG at three
 * times its size; and the splash's badge around it (a white 96 px disc with the medium shadow) as
 * the launch screen image, 120 px with room for the shadow, at four times its size.
 */
async function renderSplash(browser: Browser) {
  const font = fs.readFileSync(ICON_FONT).toString('base64');
  const code = (JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8')) as Record<string, number>)[
    SPLASH_GLYPH.name
  ];
  const glyph = `<div id="glyph" style="display:inline-block;font:${SPLASH_GLYPH.size}px ionicons;color:${ICON_COLOR}">&#${code};</div>`;
  const page = async (scale: number, body: string) => {
    const tab = await browser.newPage({ deviceScaleFactor: scale });
    await tab.setContent(
      `<style>@font-face{font-family:ionicons;src:url(data:font/ttf;base64,${font})}body{margin:0}</style>${body}`,
    );
    await tab.evaluate(() => document.fonts.ready);
    return tab;
  };

  const glyphPage = await page(3, glyph);
  const glyphPng = await glyphPage.locator('#glyph').screenshot({ omitBackground: true });
  const box = await glyphPage.locator('#glyph').boundingBox();
  await glyphPage.close();
  const html = path.join(ROOT, 'public/index.html');
  const template = fs.readFileSync(html, 'utf8');
  const withGlyph = template.replace(
    /(<img\s+id="splash-glyph"[^>]*?src=")[^"]*(")/,
    `$1data:image/png;base64,${glyphPng.toString('base64')}$2`,
  );
  if (withGlyph === template && !template.includes(glyphPng.toString('base64'))) {
    throw new Error('public/index.html has no <img id="splash-glyph" src="…"> to fill');
  }
  fs.writeFileSync(html, withGlyph);
  console.log(`public/index.html: the splash glyph (${box?.width} × ${box?.height} px)`);

  const badgePage = await page(
    4,
    `<div id="badge" style="width:120px;height:120px;display:flex;align-items:center;justify-content:center">
       <div style="width:96px;height:96px;border-radius:48px;background:#FFFFFF;box-shadow:0 2px 8px rgba(0,0,0,0.08);display:flex;align-items:center;justify-content:center">${glyph}</div>
     </div>`,
  );
  fs.writeFileSync(
    path.join(ROOT, 'assets/splash-icon.png'),
    await badgePage.locator('#badge').screenshot({ omitBackground: true }),
  );
  await badgePage.close();
  console.log('assets/splash-icon.png (120 × 120 pt at 4×)');
}

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const render = async (shape: Shape, size: number) => {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<body style="margin:0">${svg(shape).replace('<svg ', `<svg width="${size}" height="${size}" `)}</body>`,
      );
      return page.screenshot({ type: 'png', omitBackground: true });
    };
    for (const { file, size, shape } of PNGS) {
      fs.writeFileSync(path.join(ROOT, file), await render(shape, size));
      console.log(`${file} (${size} × ${size})`);
    }
    const favicons = [];
    for (const size of FAVICON_SIZES) favicons.push({ size, data: await render('rounded', size) });
    fs.writeFileSync(path.join(ROOT, 'public/favicon.ico'), icoOf(favicons));
    fs.writeFileSync(path.join(ROOT, 'public/favicon.svg'), svg('rounded'));
    console.log(`public/favicon.ico (${FAVICON_SIZES.join(', ')} px), public/favicon.svg`);
    fs.writeFileSync(
      path.join(ROOT, 'public/manifest.json'),
      `${JSON.stringify(MANIFEST, null, 2)}\n`,
    );
    console.log('public/manifest.json');
    await renderSplash(browser);
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
