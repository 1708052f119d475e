// Clients that hold a connection without finishing their request are cut off, and a console
// that goes away does not take the server with it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type LocalBackend, startBackend } from '../../test/backend';
import { authFetch, START_TIMEOUT, uniqueEmail } from './fixtures';

describe('request timeouts', () => {
  let backend: LocalBackend;
  // The one-second limit keeps each case short: a case waits for the server to cut the connection,
  // and the cases set no timeout of their own.
  beforeAll(async () => {
    backend = await startBackend({ pglite: true, env: { REQUEST_TIMEOUT_SECONDS: '1' } });
  }, START_TIMEOUT);
  // `backend` stays undefined when the start fails, and the optional call keeps that first error
  // from being followed by a second one here.
  afterAll(() => backend?.close());

  /** Opens a connection, sends `text`, and resolves with all the server sent once it closed. */
  function holdOpen(text: string) {
    // The promise has no reject path. A server that never closes the connection leaves it pending,
    // and the case then fails by running into Jest's timeout.
    return new Promise<string>((resolve) => {
      const { port } = new URL(backend.url);
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
      let received = '';
      socket.on('data', (data) => (received += data.toString()));
      // Node throws an 'error' event that has no listener. A reset is an acceptable way to be cut
      // off, and 'close' still follows it, so the error itself is dropped.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(received));
    });
  }

  // Ends the last line but adds no blank line, so a request head stays unfinished unless the list
  // holds an empty string. In the body case that empty string closes the headers, and 11 of the
  // promised 100 bytes follow: nine of JSON plus the line break.
  const head = (lines: string[]) => `${lines.join('\r\n')}\r\n`;
  const host = () => `Host: 127.0.0.1:${new URL(backend.url).port}`;

  it.each([
    ['a connection that sends nothing', () => ''],
    ['headers that never end', () => head(['GET /auth/v1/health HTTP/1.1', host()])],
    [
      'a body that never comes',
      () =>
        head([
          'POST /auth/v1/recover HTTP/1.1',
          host(),
          'Content-Type: application/json',
          'Content-Length: 100',
          '',
          '{"email":',
        ]),
    ],
  ])('closes %s', async (_what, text) => {
    // The whole text has to match, so either nothing was received or it starts with a 408 status
    // line. A 200 or 400 answer fails.
    const received = await holdOpen(text());
    // Closed by the server (or answered 408 first), never answered as a request.
    expect(received).toMatch(/^(HTTP\/1.1 408 [^\r]*\r\n[\s\S]*)?$/);
    expect((await fetch(`${backend.url}/auth/v1/health`)).status).toBe(200);
  });
});

it(
  'keeps serving when the reader of its console goes away',
  async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-console-'));
    // Gives 20000 to 29999; a random value of 0.5 gives 25000. The test chooses the port itself
    // because it needs the address for its own requests.
    const port = 20000 + Math.floor(Math.random() * 10000);
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(__dirname, '..', 'src', 'main.ts'),
        '--port',
        String(port),
        '--data',
        dataDir,
        '--confirm-email',
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Listens from the beginning because 'exit' fires once. A listener added in the finally block
    // would wait forever for a child that had already exited.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    try {
      let output = '';
      await new Promise<void>((resolve, reject) => {
        child.stdout!.on('data', (chunk: Buffer) => {
          // A chunk can end in the middle of a line, so the pattern is tried on everything
          // received so far.
          output += chunk.toString();
          if (/^Ready\.$/m.test(output)) resolve();
        });
        child.once('exit', () => reject(new Error(`exited before it was ready:\n${output}`)));
      });
      // Destroying the read ends breaks both pipes, so what the child prints from here on fails to
      // be written instead of filling a buffer.
      child.stdout!.destroy();
      child.stderr!.destroy();
      // The key is read from the text printed before "Ready." The cast is enough because authFetch
      // uses just `url` and `anonKey`.
      const on = { url: `http://127.0.0.1:${port}`, anonKey: /anon key:\s+(\S+)/.exec(output)![1] };
      // Each sign-up prints its mail to the console, which has no reader any more.
      for (let i = 0; i < 3; i++) {
        const res = await authFetch(on as LocalBackend, '/signup', {
          token: on.anonKey,
          body: { email: uniqueEmail('console'), password: 'correct horse' },
        });
        expect(res.status).toBe(200);
      }
      expect((await fetch(`${on.url}/auth/v1/health`)).status).toBe(200);
      expect(child.exitCode).toBeNull();
    } finally {
      child.kill('SIGTERM');
      // The folder may be removed only once the child is gone, as it could still be writing there.
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
  START_TIMEOUT,
);
