// The web build and the small static server that serves it, shared by `npm run dev` and the
// browser tests.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { writeServiceWorker } from './serviceWorker';

export const ROOT = path.resolve(__dirname, '..');

export interface WebExportOptions {
  outDir: string;
  supabaseUrl: string;
  supabaseAnonKey: string;
  /** More build-time environment (EXPO_PUBLIC_* values are inlined into the bundle). */
  env?: Record<string, string>;
}

/**
 * `expo export --platform web` into `outDir`, configured for the given backend; expo's output is
 * shown only when the export fails. The bundler's
 * cache is cleared first: it keeps the configuration of the previous build (backend URL, key,
 * build flags) in its cached modules and would ship them in place of the new ones.
 */
export function exportWeb(options: WebExportOptions): Promise<void> {
  const args = [
    require.resolve('expo/bin/cli'),
    'export',
    '--platform',
    'web',
    '--clear',
    '--output-dir',
    options.outDir,
  ];
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    SUPABASE_URL: options.supabaseUrl,
    SUPABASE_ANON_KEY: options.supabaseAnonKey,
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
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (exit ${code}):\n${output}`));
    });
  }).then(async () => {
    await writeServiceWorker(options.outDir);
  });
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
};
const TEXT_TYPES = new Set(['.html', '.js', '.json', '.css', '.map']);

export interface StaticServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Texts replaced in every text file served (a build made with stand-in values). */
  replacements?: Record<string, string>;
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
    const headers = { 'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream' };
    if (replacements.length > 0 && TEXT_TYPES.has(ext)) {
      let text = fs.readFileSync(file, 'utf8');
      for (const [from, to] of replacements) text = text.split(from).join(to);
      res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : text);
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
