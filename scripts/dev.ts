// `npm run dev`: the local backend, the web build pointed at it, and a server for that build on
// 127.0.0.1. Arguments go to the backend (`npm run dev -- --fresh`); WEB_PORT picks the web port.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { exportWeb, ROOT, serveStatic, type StaticServer } from './web';

const DIST = path.join(ROOT, 'dist');
const DEFAULT_WEB_PORT = 8081;
const READY_TIMEOUT_MS = 120_000;

function startBackend(args: string[]) {
  const child = spawn(
    process.execPath,
    // one process, so Ctrl-C reaches the server and lets it finish what it is writing
    ['--import', 'tsx', path.join(ROOT, 'backend', 'src', 'main.ts'), ...args],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Settles once: it resolves when the backend has printed its URL, key and ready line, and
  // rejects on the timeout or an earlier exit. A later call to resolve or reject changes nothing.
  const ready = new Promise<{ url: string; anonKey: string }>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error('The local backend did not get ready in time.')),
      READY_TIMEOUT_MS,
    );
    const onData = (chunk: Buffer) => {
      process.stdout.write(chunk);
      // A chunk can end in the middle of a line, so the patterns run over all the output so far.
      // Waiting for the line "Ready." as well keeps a half-received URL or key from being taken.
      output += chunk.toString();
      const url = /API URL:\s+(\S+)/.exec(output);
      const anonKey = /anon key:\s+(\S+)/.exec(output);
      if (url && anonKey && /^Ready\.$/m.test(output)) {
        clearTimeout(timer);
        resolve({ url: url[1], anonKey: anonKey[1] });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The local backend stopped (exit ${code}).`));
    });
  });
  return { child, ready };
}

async function serveOnPreferredPort(): Promise<StaticServer> {
  const wanted = Number(process.env.WEB_PORT ?? DEFAULT_WEB_PORT);
  try {
    // The await keeps a failed listen inside this try; returning the bare promise would skip the
    // catch.
    return await serveStatic(DIST, { port: wanted });
  } catch (err) {
    // With WEB_PORT unset and 8081 taken, the server moves to a free port. A port named in
    // WEB_PORT is never swapped for another: the error goes on to main, which stops everything.
    if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE' || process.env.WEB_PORT) throw err;
    console.log(`Port ${wanted} is taken; using a free one.`);
    return serveStatic(DIST);
  }
}

async function main() {
  const backend = startBackend(process.argv.slice(2));
  let web: StaticServer | undefined;
  const stop = async (code: number) => {
    // Before the build is served, web is still undefined and only the backend needs stopping.
    await web?.close();
    if (backend.child.exitCode === null) backend.child.kill('SIGTERM');
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  try {
    const { url, anonKey } = await backend.ready;
    // From here on the rejection in startBackend has no effect, so a backend that dies later needs
    // its own listener to end the run.
    backend.child.once('exit', () => {
      console.error('The local backend stopped.');
      void stop(1);
    });
    console.log('Building the web app against the local backend…');
    await exportWeb({ outDir: DIST, supabaseUrl: url, supabaseAnonKey: anonKey });
    web = await serveOnPreferredPort();
    console.log(`\nKestrova is running at ${web.url}  (Ctrl-C stops it)`);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    await stop(1);
  }
}

void main();
