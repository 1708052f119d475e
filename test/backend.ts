// Starts the real local backend (backend/src/main.ts) in its own process for integration suites
// and benchmarks, and builds supabase-js against it the way the app does.
//
// Engines: PGlite in a fresh temporary folder by default. With TEST_DATABASE_URL set (the URL of
// a PostgreSQL server on which we may create databases), every backend gets a scratch database
// of its own there, dropped by close(); `databaseUrl` instead names one database to use as is.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';

const ROOT = path.resolve(__dirname, '..');
const MAIN = path.join(ROOT, 'backend', 'src', 'main.ts');
const READY_TIMEOUT_MS = 60_000;
const OWN_SETTINGS = [
  'DATABASE_URL',
  'JWT_SECRET',
  'JWT_EXPIRY',
  'SITE_URL',
  'ADDITIONAL_REDIRECT_URLS',
  'EMAIL_INTERVAL_SECONDS',
  'REFRESH_TOKEN_REUSE_INTERVAL',
  'RATE_LIMITS',
  'RATE_LIMIT_SIGN_IN',
  'RATE_LIMIT_REFRESH',
  'RATE_LIMIT_VERIFY',
  'CORS_ORIGINS',
  'REQUEST_TIMEOUT_SECONDS',
];

export interface StartOptions {
  /** Sign-ups must be confirmed through the e-mailed link. */
  confirmEmail?: boolean;
  /** Delay of every reply. */
  latencyMs?: number;
  /** PGlite data folder to use (kept by close()); a fresh temporary one otherwise. */
  dataDir?: string;
  /** PGlite even when TEST_DATABASE_URL is set (for what only PGlite has: its data folder). */
  pglite?: boolean;
  /** A PostgreSQL database to use as is. */
  databaseUrl?: string;
  /** Extra environment of the backend process (e.g. EMAIL_INTERVAL_SECONDS). */
  env?: Record<string, string>;
  /** Extra command-line options of the backend. */
  args?: string[];
  /**
   * `false` switches the per-IP limits of the auth API off, for a suite that signs in more often
   * from one address than a person would (they are on by default, as hosted).
   */
  rateLimits?: false;
}

/** A mail of the outbox, rendered from supabase/templates as a user would receive it. */
export interface Message {
  to: string;
  kind: 'signup' | 'recovery';
  subject: string;
  /** The template's link (recovery: `REDIRECT?token_hash=…&type=recovery`). */
  link: string;
  /** Recovery mails: the hosted default template's link, which redirects with a fragment. */
  verify_link?: string;
  text: string;
  html: string;
  created_at: string;
}

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface LocalBackend {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  /** The process id of the running server. */
  pid: number | undefined;
  /** What the server printed since it was last started. */
  output(): string;
  /** The mails the backend would have sent to `email`, oldest first. */
  outbox(email: string): Promise<Message[]>;
  /** Stops the process (SIGTERM); the port then refuses connections. */
  stop(): Promise<Exit>;
  /** Kills the process at once (SIGKILL), as a crash or `kill -9` would. */
  kill(): Promise<Exit>;
  /** Starts it again on the same port with the same data. */
  start(): Promise<void>;
  /** Stops it and removes what startBackend created (temporary folder, scratch database). */
  close(): Promise<void>;
}

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

// Ports come from a block of our own below the kernel's ephemeral range (32768 and up here):
// a port handed out by `listen(0)` can be taken by any outgoing connection while a backend is
// stopped for an outage test, and `start()` must get the same port back. Each jest worker has its
// own block; other runners (the browser tests, one process a file) pick one by process id.
const PORT_BLOCK_BASE = 20000;
const PORT_BLOCK_SIZE = 500;

export async function freePort(): Promise<number> {
  const worker = Number(process.env.JEST_WORKER_ID ?? process.pid) % 25;
  const base = PORT_BLOCK_BASE + worker * PORT_BLOCK_SIZE;
  const offset = Math.floor(Math.random() * PORT_BLOCK_SIZE);
  for (let i = 0; i < PORT_BLOCK_SIZE; i++) {
    const port = base + ((offset + i) % PORT_BLOCK_SIZE);
    if (await canListen(port)) return port;
  }
  throw new Error(`No free port in ${base}-${base + PORT_BLOCK_SIZE - 1}`);
}

export async function createScratchDatabase(
  adminUrl: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `kestrova_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`create database ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`drop database if exists ${name} with (force)`);
      } finally {
        await client.end();
      }
    },
  };
}

interface Running {
  child: ChildProcess;
  exited: Promise<Exit>;
  output(): string;
}

/**
 * Spawns the backend and resolves once it prints its keys and "Ready.". It runs as one process
 * (`node --import tsx`), so a stop signal reaches the server itself: the tsx command forwards it
 * and kills a server that has not acknowledged within 30 ms, cutting off writes in flight.
 */
function spawnBackend(args: string[], env: NodeJS.ProcessEnv) {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<Exit>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  let output = '';
  const ready = new Promise<{ anonKey: string; serviceRoleKey: string }>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The local backend did not start in time:\n${output}`));
    }, READY_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (process.env.BACKEND_LOG) process.stderr.write(chunk);
      const anon = /anon key:\s+(\S+)/.exec(output);
      const service = /service_role key:\s+(\S+)/.exec(output);
      if (anon && service && /^Ready\.$/m.test(output)) {
        clearTimeout(timer);
        resolve({ anonKey: anon[1], serviceRoleKey: service[1] });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The local backend exited (${code}) before it was ready:\n${output}`));
    });
  });
  return { running: { child, exited, output: () => output } as Running, ready };
}

export async function startBackend(options: StartOptions = {}): Promise<LocalBackend> {
  const port = await freePort();
  const ownDataDir = options.dataDir
    ? undefined
    : fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-'));
  const dataDir = options.dataDir ?? ownDataDir!;
  const adminUrl = process.env.TEST_DATABASE_URL;
  const scratch =
    !options.databaseUrl && !options.pglite && adminUrl
      ? await createScratchDatabase(adminUrl)
      : undefined;
  const databaseUrl = options.databaseUrl ?? scratch?.url;

  const args = ['--port', String(port), '--data', dataDir];
  if (options.confirmEmail) args.push('--confirm-email');
  if (options.latencyMs) args.push('--latency-ms', String(options.latencyMs));
  if (options.rateLimits === false) args.push('--rate-limits', 'off');
  args.push(...(options.args ?? []));
  // A developer's own settings (their DATABASE_URL above all) never reach a test backend.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of OWN_SETTINGS) delete env[name];
  Object.assign(env, options.env);
  if (databaseUrl) env.DATABASE_URL = databaseUrl;

  const url = `http://127.0.0.1:${port}`;
  let running: Running | undefined;
  let keys = { anonKey: '', serviceRoleKey: '' };

  async function start() {
    if (running) return;
    const spawned = spawnBackend(args, env);
    running = spawned.running;
    try {
      keys = await spawned.ready;
    } catch (err) {
      running = undefined;
      throw err;
    }
  }

  let lastOutput = '';
  async function end(signal: 'SIGTERM' | 'SIGKILL'): Promise<Exit> {
    if (!running) return { code: null, signal: null };
    const { child, exited, output } = running;
    running = undefined;
    const killer = setTimeout(() => child.kill('SIGKILL'), 30_000);
    child.kill(signal);
    const exit = await exited;
    clearTimeout(killer);
    lastOutput = output();
    return exit;
  }
  const stop = () => end('SIGTERM');

  try {
    await start();
  } catch (err) {
    await scratch?.drop().catch(() => undefined);
    if (ownDataDir) fs.rmSync(ownDataDir, { recursive: true, force: true });
    throw err;
  }

  return {
    url,
    get anonKey() {
      return keys.anonKey;
    },
    get serviceRoleKey() {
      return keys.serviceRoleKey;
    },
    get pid() {
      return running?.child.pid;
    },
    output: () => running?.output() ?? lastOutput,
    async outbox(email: string) {
      const res = await fetch(`${url}/_dev/outbox?to=${encodeURIComponent(email)}`);
      return (await res.json()) as Message[];
    },
    stop,
    kill: () => end('SIGKILL'),
    start,
    async close() {
      await stop();
      await scratch?.drop();
      if (ownDataDir) fs.rmSync(ownDataDir, { recursive: true, force: true });
    },
  };
}

/** A Map-backed session storage, standing in for the device's secure store. */
export function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
    getAllKeys: async () => [...items.keys()],
  };
}

/**
 * supabase-js configured as the app configures it (persisted session, no session from URLs),
 * except that tests refresh tokens themselves rather than on a timer.
 */
export function makeClient(
  backend: Pick<LocalBackend, 'url' | 'anonKey'>,
  storage = memoryStorage(),
): SupabaseClient {
  return createClient(backend.url, backend.anonKey, {
    auth: { storage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
  });
}
