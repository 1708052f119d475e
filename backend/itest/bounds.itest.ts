// What one client may store: every column it writes has a bound, and every table it may add rows
// to stops growing at its cap, refusing the rest with 429 (SQLSTATE PT429, the limit's name).
import type { SupabaseClient } from '@supabase/supabase-js';

import { type LocalBackend, makeClient, memoryStorage, startBackend } from '../../test/backend';
import { serviceClient, type SignedIn, signedUpUser, START_TIMEOUT, utcDate } from './fixtures';

/**
 * Milliseconds, so three minutes per test: the fills below send up to 20,000 rows, one insert
 * after another.
 */
const FILL_TIMEOUT = 180_000;

/**
 * One backend serves the whole file and nothing is deleted between tests. Tests that count rows
 * keep apart by signing up their own user. Events with a null `user_id` have no such separation,
 * so a test that adds one would upset the exact counts of the anonymous test at the end.
 */
let backend: LocalBackend;
let service: SupabaseClient;
let anon: SupabaseClient;

beforeAll(async () => {
  backend = await startBackend();
  service = serviceClient(backend);
  anon = makeClient(backend, memoryStorage());
}, START_TIMEOUT);

// `backend` is still undefined if the start failed; the `?.` keeps that first error from being
// followed by a second one here.
afterAll(() => backend?.close());

/**
 * Counts the ids that come back, through the service client, so a cap on rows per reply would show
 * up as a count that is too low; the largest count expected here is 20,000. A null value needs
 * `is`, because in SQL an equality test never matches NULL.
 */
async function count(table: string, column: string, value: string | null): Promise<number> {
  const query = service.from(table).select('id');
  const { data, error } = await (value === null ? query.is(column, null) : query.eq(column, value));
  if (error) throw new Error(error.message);
  return data.length;
}

const journalCount = (user: SignedIn) => count('journal_entries', 'user_id', user.id);
const eventCount = (userId: string | null) => count('analytics_events', 'user_id', userId);

/** `size` rows of `make(i)` in inserts of `batch`, each of which must be taken. */
async function fill<T extends object>(
  client: SupabaseClient,
  table: string,
  size: number,
  batch: number,
  make: (i: number) => T,
): Promise<void> {
  // Inserts run one after another, so rows arrive in index order. The last one carries the
  // remainder: 19,700 rows in batches of 1000 make 20 inserts, the last with 700. `make` gets the
  // index within the whole fill, not within the batch.
  for (let start = 0; start < size; start += batch) {
    const rows = Array.from({ length: Math.min(batch, size - start) }, (_, i) => make(start + i));
    const { error } = await client.from(table).insert(rows);
    // The number is the first row of the refused batch, not necessarily the row that was refused.
    if (error) throw new Error(`row ${start} of ${table}: ${error.message}`);
  }
}

/**
 * The message has to match exactly, since it tells one limit from another under the shared code;
 * the hint may be any text but has to be there.
 */
const refusal = (message: string) =>
  expect.objectContaining({ code: 'PT429', message, hint: expect.any(String) });

describe('column bounds', () => {
  let user: SignedIn;
  // The push-token cases update this row. An update that matches no row reports no error, so
  // without it the accepted case would pass without storing anything and the refused ones would
  // get no error to check.
  beforeAll(async () => {
    user = await signedUpUser(backend, 'bounds-columns');
    const { error } = await user.client.from('users').insert({ id: user.id, email: user.email });
    if (error) throw new Error(error.message);
  });

  const uuid = '7f3c1a00-0000-4000-8000-000000000101';
  // Columns are table, description, whether the write is taken, and the values. The values come
  // from a function because this list is built while tests are being collected, before `beforeAll`
  // has set `user`. The 65-character id is 9 for `fallback-`, 54 for the run of `s` and 2 for
  // `-1`; the push tokens sit on either side of their bound, 256 and 257.
  it.each<[string, string, boolean, (u: SignedIn) => Record<string, unknown>]>([
    ['journal_entries', 'a reflection UUID', true, (u) => ({ user_id: u.id, reflection_id: uuid })],
    [
      'journal_entries',
      'a built-in devotional id',
      true,
      (u) => ({ user_id: u.id, reflection_id: 'fallback-stress-1' }),
    ],
    ['journal_entries', 'no reflection', true, (u) => ({ user_id: u.id, reflection_id: null })],
    [
      'journal_entries',
      'a 240 KB reflection_id',
      false,
      (u) => ({ user_id: u.id, reflection_id: 'a'.repeat(240_000) }),
    ],
    [
      'journal_entries',
      'a 65-character id of the built-in form',
      false,
      (u) => ({ user_id: u.id, reflection_id: `fallback-${'s'.repeat(54)}-1` }),
    ],
    [
      'journal_entries',
      'an upper-case UUID',
      false,
      (u) => ({ user_id: u.id, reflection_id: '7F3C1A00-0000-4000-8000-000000000101' }),
    ],
    [
      'journal_entries',
      'free text as reflection_id',
      false,
      (u) => ({ user_id: u.id, reflection_id: 'hello world' }),
    ],
    ['users', 'a 256-character push token', true, () => ({ push_token: 'p'.repeat(256) })],
    ['users', 'a 257-character push token', false, () => ({ push_token: 'p'.repeat(257) })],
    ['users', 'a 200 KB push token', false, () => ({ push_token: 'p'.repeat(200_000) })],
    ['analytics_events', 'object properties', true, () => ({ properties: { a: 1 } })],
    ['analytics_events', 'string properties', false, () => ({ properties: 'text' })],
    ['analytics_events', 'array properties', false, () => ({ properties: [1, 2] })],
    ['analytics_events', 'number properties', false, () => ({ properties: 7 })],
  ])('%s: %s, taken: %s', async (table, _what, taken, make) => {
    const values = make(user);
    // A user has one profile row, so that table is updated and the others are inserted into.
    // `values` is spread last, so a case can replace a default; the journal cases bring their own
    // `user_id`, while the event cases take it from the defaults.
    const { error } =
      table === 'users'
        ? await user.client.from('users').update(values).eq('id', user.id)
        : await user.client
            .from(table)
            .insert(
              table === 'journal_entries'
                ? { content: 'bounded', ...values }
                : { user_id: user.id, event_name: 'app_opened', ...values },
            );
    // 23514 is the Postgres code for a failed check constraint. Asking for it keeps a refusal on
    // other grounds, such as missing permission, from passing as the bound at work.
    if (taken) expect(error).toBeNull();
    else expect(error).toMatchObject({ code: '23514' });
  });

  it('a published devotional whose day has begun nowhere is read only by the service role', async () => {
    const id = crypto.randomUUID();
    const { error } = await service.from('reflections').insert({
      id,
      title: 'Not yet',
      theme: 'stress',
      short_reflection: 's',
      practical_application: 'p',
      status: 'published',
      // The day after tomorrow (UTC) has begun nowhere: UTC+14 is at most one day ahead.
      publish_date: utcDate(2),
    });
    expect(error).toBeNull();
    // A row hidden by a row policy is left out of the result without an error, hence an empty
    // list. A query that failed would give null data and not match.
    for (const client of [anon, user.client]) {
      const { data } = await client.from('reflections').select('id').eq('id', id);
      expect(data).toEqual([]);
    }
    // Shows that the row is there, so the empty lists above come from hiding it and not from a
    // lost insert.
    expect((await service.from('reflections').select('id').eq('id', id)).data).toEqual([{ id }]);
    // Today's is readable by anyone.
    await service
      .from('reflections')
      .update({ publish_date: utcDate(0) })
      .eq('id', id);
    // Only the date has changed since the anonymous client got nothing, so it was the date that
    // hid the row.
    expect((await anon.from('reflections').select('id').eq('id', id)).data).toEqual([{ id }]);
  });
});

describe('journal totals', () => {
  it(
    'takes 200 entries dated today, then refuses the day; an edit and an older entry still go',
    async () => {
      const user = await signedUpUser(backend, 'bounds-journal-day');
      await fill(user.client, 'journal_entries', 200, 50, (i) => ({
        user_id: user.id,
        content: `entry ${i}`,
      }));
      // Tried twice, to show that the refusal lasts and that a refused entry leaves nothing
      // behind; the count after the loop is still 200.
      for (const attempt of [1, 2]) {
        const { error } = await user.client
          .from('journal_entries')
          .insert({ user_id: user.id, content: `one too many ${attempt}` });
        expect(error).toEqual(refusal('journal_daily_limit'));
      }
      expect(await journalCount(user)).toBe(200);

      const { data: first } = await user.client
        .from('journal_entries')
        .select('id, created_at')
        .limit(1)
        .single();
      // An upsert is an INSERT with ON CONFLICT, and Postgres fires BEFORE INSERT triggers for it
      // even when the row exists. A limit checked at that point must not take an edit on a full
      // day for entry 201.
      const edit = await user.client
        .from('journal_entries')
        .upsert({ ...first, user_id: user.id, content: 'edited' }, { onConflict: 'id' });
      expect(edit.error).toBeNull();
      // An entry the device wrote yesterday and sends only now counts for its own day.
      const late = await user.client.from('journal_entries').insert({
        user_id: user.id,
        content: 'written offline yesterday',
        created_at: `${utcDate(-1)}T12:00:00.000Z`,
      });
      expect(late.error).toBeNull();
      // 200 from the fill plus the late one; the edit replaced a row and added none.
      expect(await journalCount(user)).toBe(201);
    },
    FILL_TIMEOUT,
  );

  it(
    'takes 5000 entries of one account in all, then refuses every one more',
    async () => {
      const user = await signedUpUser(backend, 'bounds-journal-total');
      // Dated on earlier days, so that the day's limit does not stop the fill first.
      await fill(user.client, 'journal_entries', 5000, 500, (i) => ({
        user_id: user.id,
        content: `entry ${i}`,
        created_at: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
      }));
      // At one entry a minute, 1440 of them share a date, so a complete fill also shows that the
      // 200 of the other test is not applied to these past dates. The last, i = 4999, falls on 4
      // January at 11:19 UTC.
      expect(await journalCount(user)).toBe(5000);
      // Dated on a day that holds no other entry of this account, so the total is what has to
      // refuse it.
      const { error } = await user.client
        .from('journal_entries')
        .insert({ user_id: user.id, content: 'one too many', created_at: '2025-06-01T00:00:00Z' });
      expect(error).toEqual(refusal('journal_total_limit'));
      expect(await journalCount(user)).toBe(5000);
    },
    FILL_TIMEOUT,
  );
});

describe('analytics totals', () => {
  // Two steps, so that `event(id)` can be handed to `fill` as its row maker, while `event(id)()`
  // gives a single row. `created_at` is read afresh for each row.
  const event = (userId: string | null) => () => ({
    user_id: userId,
    event_name: 'app_opened',
    properties: {},
    created_at: new Date().toISOString(),
  });

  it(
    'an account records 1000 events in 24 hours, then is refused',
    async () => {
      const user = await signedUpUser(backend, 'bounds-events');
      await fill(user.client, 'analytics_events', 1000, 20, event(user.id));
      const { error } = await user.client.from('analytics_events').insert(event(user.id)());
      expect(error).toEqual(refusal('analytics_daily_limit'));
      expect(await eventCount(user.id)).toBe(1000);
      // Another account is not held back by it.
      const other = await signedUpUser(backend, 'bounds-events-other');
      expect((await other.client.from('analytics_events').insert(event(other.id)())).error).toBe(
        null,
      );
    },
    FILL_TIMEOUT,
  );

  it(
    'events without an account: 300 a minute, then 20000 in 24 hours',
    async () => {
      // These 15 inserts and the one after them have to fall within the same minute for the rate
      // limit to answer.
      await fill(anon, 'analytics_events', 300, 20, event(null));
      const minute = await anon.from('analytics_events').insert(event(null)());
      expect(minute.error).toEqual(refusal('analytics_anonymous_rate_limit'));
      expect(await eventCount(null)).toBe(300);

      // The minute is over for those 300; the day is full once 19700 more came within the hour.
      const anHourAgo = new Date(Date.now() - 3_600_000).toISOString();
      // Moves `received_at` alone; `created_at` keeps its recent time. What follows therefore
      // depends on the limits going by time of receipt.
      const moved = await service
        .from('analytics_events')
        .update({ received_at: anHourAgo })
        .is('user_id', null);
      expect(moved.error).toBeNull();
      // Filled by the service client, in batches that are each larger than the 300 a minute
      // allowed to the anonymous one. With the 300 moved above this makes exactly 20,000.
      await fill(service, 'analytics_events', 19_700, 1000, () => ({
        ...event(null)(),
        received_at: anHourAgo,
      }));
      expect(await eventCount(null)).toBe(20_000);
      const day = await anon.from('analytics_events').insert(event(null)());
      // No anonymous event has been received in the last minute by now, so the refusal has to
      // carry the daily limit's name and not the rate limit's.
      expect(day.error).toEqual(refusal('analytics_anonymous_daily_limit'));
      expect(await eventCount(null)).toBe(20_000);
    },
    FILL_TIMEOUT,
  );
});
