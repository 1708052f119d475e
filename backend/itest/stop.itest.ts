// Stopping the backend (SIGTERM) while clients are writing: a write that the database keeps must
// reach its client as a success, not as a cut connection that the app takes for a failure.
//
// The backend runs as one process (`node --import tsx`), and the signal goes to it. Through the
// tsx command, tsx would forward the signal and kill the server outright when it has not
// acknowledged within 30 ms, which a busy server can miss.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createScratchDatabase, makeClient, memoryStorage } from '../../test/backend';
import { START_TIMEOUT, uniqueEmail } from './fixtures';

const ROOT = path.resolve(__dirname, '..', '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-stop-'));
let scratch: Awaited<ReturnType<typeof createScratchDatabase>> | undefined;

interface Server {
  child: ChildProcess;
  url: string;
  anonKey: string;
}
let server: Server | undefined;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts the backend on a free port and resolves once it is ready. A restart takes a new port:
 * the old one may have gone to an outgoing connection meanwhile.
 */
async function launch(): Promise<Server> {
  const port = await freePort();
  const env = { ...process.env };
  delete env.DATABASE_URL;
  if (scratch) env.DATABASE_URL = scratch.url;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'backend/src/main.ts', '--port', String(port), '--data', dataDir],
    { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const anonKey = /anon key:\s+(\S+)/.exec(output)?.[1];
      if (anonKey && /^Ready\.$/m.test(output)) {
        resolve({ child, url: `http://127.0.0.1:${port}`, anonKey });
      }
    });
    child.once('exit', (code) => reject(new Error(`the backend exited (${code}):\n${output}`)));
  });
}

async function stop(): Promise<void> {
  const child = server?.child;
  server = undefined;
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

beforeAll(async () => {
  if (process.env.TEST_DATABASE_URL)
    scratch = await createScratchDatabase(process.env.TEST_DATABASE_URL);
  server = await launch();
}, START_TIMEOUT);

afterAll(async () => {
  await stop();
  await scratch?.drop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it(
  'lets the writes in flight finish before it stops',
  async () => {
    const storage = memoryStorage();
    const client = makeClient(server!, storage);
    const { data: signUp, error: signUpError } = await client.auth.signUp({
      email: uniqueEmail('stop'),
      password: 'correct horse',
    });
    expect(signUpError).toBeNull();
    const userId = signUp.user!.id;

    const answered = new Set<string>();
    let failed = false;
    // Writers that save one entry after another until the server is gone.
    const writer = async () => {
      while (!failed) {
        const id = randomUUID();
        const { error } = await client
          .from('journal_entries')
          .insert({ id, user_id: userId, content: 'in flight' });
        if (error) failed = true;
        else answered.add(id);
      }
    };
    const writers = Array.from({ length: 16 }, writer);
    while (answered.size < 50) await new Promise((resolve) => setTimeout(resolve, 5));

    await stop();
    await Promise.all(writers);
    server = await launch();

    // The same session, kept in the device's storage, against the restarted backend.
    const { data, error } = await makeClient(server, storage)
      .from('journal_entries')
      .select('id')
      .eq('user_id', userId);
    expect(error).toBeNull();
    const keptUnanswered = data!.map((row) => row.id).filter((id) => !answered.has(id));
    expect(keptUnanswered).toEqual([]);
    expect(data).toHaveLength(answered.size);
  },
  START_TIMEOUT,
);
