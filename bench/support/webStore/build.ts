// Bundles the page of `npm run bench:web-store` with esbuild: the page (both journal stores and
// the journal's search) and expo-sqlite's web worker with its WebAssembly SQLite, as Metro would
// for the app, less the app around them.
import fs from 'node:fs';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';

import { PAGE_BUILD } from '../../../e2e/support/pageScript';

const SQLITE = path.dirname(require.resolve('expo-sqlite/package.json'));
const SHIM = path.join(__dirname, 'expoShim.ts');

// The web module of expo-sqlite beside its native one, as Metro's platform extensions choose it.
const webModules: Plugin = {
  name: 'web-modules',
  setup(bundler) {
    bundler.onResolve({ filter: /^\.\/ExpoSQLite$/ }, () => ({
      path: path.join(SQLITE, 'build', 'ExpoSQLite.web.js'),
    }));
    bundler.onResolve({ filter: /^(expo|react-native)$/ }, () => ({ path: SHIM }));
    // The database API alone: its React hooks (and expo-asset under them) are not the store's.
    bundler.onResolve({ filter: /^expo-sqlite$/ }, () => ({
      path: path.join(SQLITE, 'build', 'SQLiteDatabase.js'),
    }));
    // Expo's development tools: only asked for in a development build.
    bundler.onResolve({ filter: /^expo\/devtools$/ }, () => ({ path: SHIM }));
  },
};

const HTML = `<!doctype html><html><head><meta charset="utf-8"><title>Journal store</title></head>
<body><script src="/page.js"></script></body></html>`;

/** Writes index.html, page.js, sqlite-worker.js and the SQLite WebAssembly file into `outDir`. */
export async function buildWebStorePage(outDir: string): Promise<void> {
  fs.mkdirSync(outDir, { recursive: true });
  const common = { ...PAGE_BUILD, plugins: [webModules] };
  await build({
    ...common,
    entryPoints: { page: path.join(__dirname, 'page.ts') },
    outdir: outDir,
  });
  await build({
    ...common,
    entryPoints: { 'sqlite-worker': path.join(SQLITE, 'web', 'worker.ts') },
    outdir: outDir,
    loader: { '.wasm': 'file' },
    // The worker fetches the WebAssembly file by the path the import gives it.
    publicPath: '/',
  });
  fs.writeFileSync(path.join(outDir, 'index.html'), HTML);
}
