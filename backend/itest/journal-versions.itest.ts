// The journal's versioned writes on the production schema: a change based on a version the row
// has moved past is refused with 409, a repeated change is harmless, a deletion is a tombstone,
// and updated_at orders every change for a device's pull.
import { type LocalBackend, startBackend } from '../../test/backend';
import { type SignedIn, signedUpUser, START_TIMEOUT } from './fixtures';

/**
 * One backend and one user serve all cases. They stay independent because each works on an entry
 * with a new random id.
 */
let backend: LocalBackend;
let anna: SignedIn;

beforeAll(async () => {
  backend = await startBackend();
  anna = await signedUpUser(backend, 'anna');
}, START_TIMEOUT);
afterAll(() => backend?.stop());

/**
 * `base_version` is the version the change started from: 0 for an entry the server has not seen,
 * null from an app that sends none. An omitted `content` is sent as empty text and an omitted
 * `deleted_at` as null, so an ordinary edit of a tombstone also asks for its removal.
 */
interface Change {
  content?: string;
  base_version: number | null;
  deleted_at?: string | null;
}

/**
 * A fixed time sent with every push, so the last test can check that updates leave it as it was.
 */
const created = '2027-01-01T08:00:00.000Z';

/** Writes `change` of entry `id` the way the app's push does, returning the rows it took. */
async function push(id: string, change: Change) {
  // Sends the whole row each time; the upsert inserts it the first time and updates it on later
  // calls with the same id. Errors are returned rather than thrown, because a 409 is an expected
  // result here.
  const { data, error, status } = await anna.client
    .from('journal_entries')
    .upsert(
      {
        id,
        user_id: anna.id,
        reflection_id: null,
        created_at: created,
        content: change.content ?? '',
        base_version: change.base_version,
        deleted_at: change.deleted_at ?? null,
      },
      { onConflict: 'id' },
    )
    .select('id,version,content,deleted_at,updated_at');
  return { data, error, status };
}

/**
 * Reads what is stored, independently of what a push answered. `single` gives null data unless
 * exactly one row matches.
 */
async function row(id: string) {
  const { data } = await anna.client.from('journal_entries').select('*').eq('id', id).single();
  return data as {
    version: number;
    content: string;
    deleted_at: string | null;
    updated_at: string;
  };
}

/**
 * The cases only compare whether `deleted_at` is null, so the date itself does not affect the
 * results.
 */
const deleted = '2000-01-01T00:00:00.000Z';

// Status 200 stands for any success (an upsert answers 201 or 200).
it.each<[string, Change[], { status: number; version: number; content: string; gone: boolean }]>([
  [
    'a new entry',
    [{ content: 'A', base_version: 0 }],
    { status: 200, version: 1, content: 'A', gone: false },
  ],
  [
    'an edit based on the current version',
    [
      { content: 'A', base_version: 0 },
      { content: 'B', base_version: 1 },
    ],
    { status: 200, version: 2, content: 'B', gone: false },
  ],
  [
    'an edit based on a version the row has left',
    [
      { content: 'A', base_version: 0 },
      { content: 'B', base_version: 1 },
      { content: 'C', base_version: 1 },
    ],
    { status: 409, version: 2, content: 'B', gone: false },
  ],
  [
    'the same change arriving twice, the second late',
    [
      { content: 'A', base_version: 0 },
      { content: 'B', base_version: 1 },
      { content: 'B', base_version: 1 },
    ],
    { status: 200, version: 2, content: 'B', gone: false },
  ],
  [
    'a deletion, which keeps a tombstone without the text',
    [
      { content: 'A', base_version: 0 },
      { base_version: 1, deleted_at: deleted },
    ],
    { status: 200, version: 2, content: '', gone: true },
  ],
  [
    'a late edit of an entry deleted since',
    [
      { content: 'A', base_version: 0 },
      { base_version: 1, deleted_at: deleted },
      { content: 'B', base_version: 1 },
    ],
    { status: 409, version: 2, content: '', gone: true },
  ],
  [
    'a restore based on the tombstone',
    [
      { content: 'A', base_version: 0 },
      { base_version: 1, deleted_at: deleted },
      { content: 'B', base_version: 2 },
    ],
    { status: 200, version: 3, content: 'B', gone: false },
  ],
  [
    'a change from an app that sends no version',
    [
      { content: 'A', base_version: 0 },
      { content: 'B', base_version: 1 },
      { content: 'C', base_version: null },
    ],
    { status: 200, version: 3, content: 'C', gone: false },
  ],
])('%s', async (_, changes, expected) => {
  const id = globalThis.crypto.randomUUID();
  let last = { status: 0, error: null as unknown };
  // Only the last answer is kept, but earlier changes show in the final version. For example, A on
  // 0 stores version 1, B on 1 stores version 2, and C on 1 is then refused, leaving version 2
  // with B. Sending B on 1 again succeeds instead, because the row already holds that content, and
  // the version stays 2.
  for (const change of changes) last = await push(id, change);
  // Folds 201 into 200 and lets other statuses through, so a refusal still shows as 409.
  expect(last.status < 300 ? 200 : last.status).toBe(expected.status);
  if (expected.status === 409)
    expect(last.error).toMatchObject({ code: 'PT409', message: 'stale_version' });
  // Read back after refusals too: a 409 has to leave the version, the text and the tombstone as
  // they were.
  const stored = await row(id);
  expect(stored).toMatchObject({ version: expected.version, content: expected.content });
  expect(stored.deleted_at !== null).toBe(expected.gone);
});

it('stamps every change with a later updated_at, the created_at staying', async () => {
  const id = globalThis.crypto.randomUUID();
  await push(id, { content: 'A', base_version: 0 });
  const first = await row(id);
  await push(id, { content: 'B', base_version: 1 });
  const second = await row(id);
  // Date.parse works in milliseconds, so the two stamps have to fall in different ones, in the
  // order of the writes.
  expect(Date.parse(second.updated_at)).toBeGreaterThan(Date.parse(first.updated_at));
  const { data } = await anna.client
    .from('journal_entries')
    .select('created_at')
    .eq('id', id)
    .single();
  // Compares moments rather than strings, as the database may write the same time in another
  // format.
  expect(Date.parse(data!.created_at)).toBe(Date.parse(created));
  // A write that changes nothing leaves the row, and so the pull's order, alone.
  await push(id, { content: 'B', base_version: 2 });
  // Version 2 is the current one and B is already stored, so this push is neither stale nor a
  // change, and the stamp has to be identical to the character.
  expect((await row(id)).updated_at).toBe(second.updated_at);
});
