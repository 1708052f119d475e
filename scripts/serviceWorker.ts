// The web build's service worker (Workbox): it keeps every file of the build in the browser's
// cache, so that after one visit the app opens, and its journal on the device can be read, when
// the page's server cannot be reached. Requests to the backend are not its business: they go to
// the network as ever, and the app has its own offline paths for them.
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Writes the service worker for the build in `outDir`; returns how many files it keeps. */
export async function writeServiceWorker(outDir: string): Promise<number> {
  const { count, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,json,png,ico,svg,ttf,woff,woff2}'],
    // Source maps are for debugging, and large; the test build's marker file is no asset.
    globIgnores: ['**/*.map', '.inputs-hash'],
    swDest: `${outDir}/${SERVICE_WORKER_FILE}`,
    // The app's own paths (/journal, /settings) are the one page.
    navigateFallback: '/index.html',
    // The bundles are large: every file of the build is kept, whatever its size.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    // The runtime goes into sw.js itself: nothing is fetched from elsewhere.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`[service worker] ${warning}`);
  return count;
}

// `tsx scripts/serviceWorker.ts dist`: the service worker of a build exported by hand.
if (require.main === module) {
  writeServiceWorker(process.argv[2] ?? 'dist').then(
    (count) => console.log(`Service worker written; it keeps ${count} files.`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
