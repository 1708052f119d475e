// Stopping the backend (SIGTERM) while clients are writing: a write that the database keeps must
// reach its client as a success, not as a cut connection that the app takes for a failure.
// `startBackend` runs the server as one process, so the signal reaches the server itself.
// The gap between a commit and its reply is a round trip to the database server, so it is on
// PostgreSQL (`npm run test:integration:postgres`) that this catches a stop that cuts writes off;
// on PGlite the commit and the reply follow each other without a pause for a signal to land in.
import { randomUUID } from 'node:crypto';

import { type LocalBackend, makeClient, startBackend } from '../../test/backend';
import { signedUpUser, START_TIMEOUT } from './fixtures';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startBackend();
}, START_TIMEOUT);

afterAll(() => backend?.close());

it(
  'lets the writes in flight finish before it stops',
  async () => {
    const { client, storage, id: userId } = await signedUpUser(backend, 'stop');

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

    await backend.stop();
    await Promise.all(writers);
    await backend.start();

    // The same session, kept in the device's storage, against the restarted backend.
    const { data, error } = await makeClient(backend, storage)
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
