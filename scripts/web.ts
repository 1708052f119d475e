// The web build and the small static server that serves it, shared by `npm run dev` and the
// browser tests.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { writeServiceWorker } from './serviceWorker';

export const ROOT = path.resolve(__dirname, '..');

export interface WebExportOptions extends BackendTarget {
  outDir: string;
  /** More build-time environment (EXPO_PUBLIC_* values are inlined into the bundle). */
  env?: Record<string, string>;
}

export interface BackendTarget {
  supabaseUrl: string;
  supabaseAnonKey: string;
}

/**
 * The environment for an expo command that builds the app against `backend`: app.config.ts reads
 * the backend into the app's configuration, and nothing here needs Expo's servers.
 */
export function expoEnv(backend: BackendTarget): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    SUPABASE_URL: backend.supabaseUrl,
    SUPABASE_ANON_KEY: backend.supabaseAnonKey,
  };
}

/**
 * Every web export drops the exports nothing imports (Expo's tree shaking, which needs its
 * whole-graph optimisation): unused parts of react-native-web and of our own modules stay out of
 * what the first screen waits for. Phone builds are left as they are.
 */
export const WEB_EXPORT_ENV = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

/** The expo command line, run with this Node. */
export const EXPO_CLI = require.resolve('expo/bin/cli');

/**
 * `expo export --platform web` into `outDir`, configured for the given backend; expo's output is
 * shown only when the export fails. The bundler's
 * cache is cleared first: it keeps the configuration of the previous build (backend URL, key,
 * build flags) in its cached modules and would ship them in place of the new ones.
 */
export function exportWeb(options: WebExportOptions): Promise<void> {
  const args = [EXPO_CLI, 'export', '--platform', 'web', '--clear', '--output-dir', options.outDir];
  const env: NodeJS.ProcessEnv = {
    ...expoEnv(options),
    CI: '1',
    ...WEB_EXPORT_ENV,
    ...options.env,
  };
  return new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`expo export failed (exit ${code}):\n${output}`));
      else {
        preloadNavigatorChunk(options.outDir);
        resolve();
      }
    });
  }).then(async () => {
    await writeServiceWorker(options.outDir);
  });
}

const SCRIPTS_DIR = '_expo/static/js/web';
const NAVIGATOR_CHUNK = /^AppNavigator-[0-9a-f]+\.js$/;

/**
 * Names the navigator's chunk in the export's index.html as a script to preload. The app asks for
 * the chunk only once its main script has run, which on a slow phone is seconds after the page
 * could have started fetching it; with the hint, both come down side by side. Running it again
 * on the same export changes nothing.
 */
export function preloadNavigatorChunk(outDir: string): void {
  const chunks = fs
    .readdirSync(path.join(outDir, SCRIPTS_DIR))
    .filter((f) => NAVIGATOR_CHUNK.test(f));
  if (chunks.length !== 1) {
    throw new Error(`expected one navigator chunk in ${SCRIPTS_DIR}, found ${chunks.length}`);
  }
  const htmlFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  // After the main script and at its priority, so that the two share the line rather than the
  // chunk going first: the main script is what draws the splash's successor.
  const link = `<link rel="preload" as="script" fetchpriority="low" href="/${SCRIPTS_DIR}/${chunks[0]}" />`;
  if (html.includes(link)) return;
  if (!html.includes('</body>')) throw new Error(`${htmlFile} has no </body>`);
  fs.writeFileSync(htmlFile, html.replace('</body>', `${link}</body>`));
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
const TEXT_TYPES = new Set(['.html', '.js', '.json', '.css', '.map']);

export interface StaticServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Texts replaced in every text file served (a build made with stand-in values). */
  replacements?: Record<string, string>;
  /** Sends text files gzip-compressed to a browser that accepts it, as a web host does. */
  compress?: boolean;
  /** Headers sent with every file, on top of its content type. */
  headers?: http.OutgoingHttpHeaders;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves `dir` on 127.0.0.1. A path that names no file and has no file extension gets
 * index.html, so that the app's own paths (/settings, /reset-password) load the app.
 */
export function serveStatic(dir: string, options: StaticServerOptions = {}): Promise<StaticServer> {
  const root = path.resolve(dir);
  const replacements = Object.entries(options.replacements ?? {});

  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    let file = path.resolve(root, `.${pathname}`);
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403).end('Forbidden');
      return;
    }
    if (!isFile(file)) {
      if (path.extname(pathname) !== '') {
        res.writeHead(404).end('Not found');
        return;
      }
      file = path.join(root, 'index.html');
    }
    const ext = path.extname(file);
    const headers: http.OutgoingHttpHeaders = {
      ...options.headers,
      'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    };
    const gzip =
      options.compress === true && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if ((replacements.length > 0 || gzip) && TEXT_TYPES.has(ext)) {
      let text = fs.readFileSync(file, 'utf8');
      for (const [from, to] of replacements) text = text.split(from).join(to);
      let body: string | Buffer = text;
      if (gzip) {
        body = zlib.gzipSync(text);
        headers['content-encoding'] = 'gzip';
        headers.vary = 'accept-encoding';
      }
      res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}
