// `npm run dev`: the local backend, and the app in the browser against it. By default the app
// comes from Expo's development server (`expo start --web`), which redraws it on every saved
// change; `npm run dev -- --static` builds the web export instead and serves that on 127.0.0.1,
// as a release build behaves. Other arguments go to the backend (`npm run dev -- --fresh`);
// WEB_PORT picks the web port.
import { type ChildProcess, spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { EXPO_CLI, expoEnv, exportWeb, ROOT, serveStatic, type StaticServer } from './web';

const DIST = path.join(ROOT, 'dist');
const DEFAULT_WEB_PORT = 8081;
const READY_TIMEOUT_MS = 120_000;

interface Backend {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
}

function startBackend(args: string[]) {
  const child = spawn(
    process.execPath,
    // one process, so Ctrl-C reaches the server and lets it finish what it is writing
    ['--import', 'tsx', path.join(ROOT, 'backend', 'src', 'main.ts'), ...args],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const ready = new Promise<Backend>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error('The local backend did not get ready in time.')),
      READY_TIMEOUT_MS,
    );
    const onData = (chunk: Buffer) => {
      process.stdout.write(chunk);
      output += chunk.toString();
      const url = /API URL:\s+(\S+)/.exec(output);
      const anonKey = /anon key:\s+(\S+)/.exec(output);
      const serviceRoleKey = /service_role key:\s+(\S+)/.exec(output);
      if (url && anonKey && serviceRoleKey && /^Ready\.$/m.test(output)) {
        clearTimeout(timer);
        resolve({ url: url[1], anonKey: anonKey[1], serviceRoleKey: serviceRoleKey[1] });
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

function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** WEB_PORT when set (taken or not), else 8081, else any free port. */
async function choosePort(): Promise<number> {
  if (process.env.WEB_PORT) return Number(process.env.WEB_PORT);
  if (await isPortFree(DEFAULT_WEB_PORT)) return DEFAULT_WEB_PORT;
  console.log(`Port ${DEFAULT_WEB_PORT} is taken; using a free one.`);
  return freePort();
}

function printRunning(appUrl: string, backend: Backend, how: string) {
  console.log(
    [
      '',
      `Kestrova is running at ${appUrl}  (${how}; Ctrl-C stops it)`,
      `  backend:          ${backend.url}`,
      `  anon key:         ${backend.anonKey}`,
      `  service_role key: ${backend.serviceRoleKey}`,
      '',
    ].join('\n'),
  );
}

/**
 * Expo's development server for the web, against `backend`. Its output is passed through; the
 * address is printed once the bundler listens. CI is left out of its environment: with it set,
 * the bundler does not watch files, and nothing would redraw on a change.
 */
function startDevServer(backend: Backend, port: number): ChildProcess {
  const env = expoEnv({ supabaseUrl: backend.url, supabaseAnonKey: backend.anonKey });
  delete env.CI;
  // --clear: the bundler's cache keeps the backend of the previous run in its cached modules.
  const args = [EXPO_CLI, 'start', '--web', '--clear', '--port', String(port)];
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env,
    stdio: ['inherit', 'pipe', 'pipe'],
  });
  let announced = false;
  let output = '';
  const forward = (to: NodeJS.WriteStream) => (chunk: Buffer) => {
    to.write(chunk);
    if (announced) return;
    output += chunk.toString();
    if (/Waiting on http/.test(output)) {
      announced = true;
      printRunning(`http://localhost:${port}`, backend, 'changes redraw as you save');
    }
  };
  child.stdout?.on('data', forward(process.stdout));
  child.stderr?.on('data', forward(process.stderr));
  return child;
}

async function main() {
  const args = process.argv.slice(2);
  const staticBuild = args.includes('--static');
  const backend = startBackend(args.filter((arg) => arg !== '--static'));
  let web: StaticServer | undefined;
  let devServer: ChildProcess | undefined;
  const stop = async (code: number) => {
    await web?.close();
    if (devServer && devServer.exitCode === null) devServer.kill('SIGTERM');
    if (backend.child.exitCode === null) backend.child.kill('SIGTERM');
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  try {
    const ready = await backend.ready;
    backend.child.once('exit', () => {
      console.error('The local backend stopped.');
      void stop(1);
    });
    const port = await choosePort();
    if (!staticBuild) {
      devServer = startDevServer(ready, port);
      devServer.once('exit', (code) => {
        console.error(`The development server stopped (exit ${code}).`);
        void stop(code ?? 1);
      });
      return;
    }
    console.log('Building the web app against the local backend…');
    await exportWeb({ outDir: DIST, supabaseUrl: ready.url, supabaseAnonKey: ready.anonKey });
    web = await serveStatic(DIST, { port });
    printRunning(web.url, ready, 'a static build; run it again after a change');
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    await stop(1);
  }
}

void main();
