// Every labelled query of the app, issued the way the app issues it, against the local backend,
// and the row-level security that keeps one user's rows from another.
import type { SupabaseClient } from '@supabase/supabase-js';

import { type LocalBackend, makeClient, startBackend } from '../../test/backend';
import { appQueries as q } from './app-queries';
import { serviceClient, type SignedIn, signedUpUser, START_TIMEOUT, utcDate } from './fixtures';

const today = utcDate(0);

/**
 * days counts from today in UTC: 0 is today, -3 three days ago and 1 tomorrow.
 */
function reflection(id: string, theme: string, days: number, status = 'published') {
  return {
    id,
    title: `Title ${id}`,
    theme,
    short_reflection: 'Short.',
    practical_application: 'Do this.',
    question: 'What?',
    premium_extended_version: null,
    tags: ['peace'],
    status,
    publish_date: utcDate(days),
  };
}

/**
 * The tests share these accounts and build on the rows that earlier tests leave behind, such as
 * alice's profile and journal entries, so their order matters.
 */
let backend: LocalBackend;
let service: SupabaseClient;
let alice: SignedIn;
let bob: SignedIn;

beforeAll(async () => {
  backend = await startBackend();
  service = serviceClient(backend);
  // Our own fixture instead of whatever the seed holds.
  await service.from('reflections').delete().neq('id', '');
  // Runs from rel-0, dated yesterday, to rel-34, dated 35 days ago: five rows more than the
  // history query returns, so its limit shows.
  const history = Array.from({ length: 35 }, (_, i) =>
    reflection(`rel-${i}`, 'relationships', -i - 1),
  );
  // The rows around stress-today each test one condition: an older date, a later date, and a draft
  // and an archived row that are due but not published. The decisions theme has nothing that is
  // both due and published.
  const { error } = await service
    .from('reflections')
    .insert([
      reflection('stress-old', 'stress', -3),
      reflection('stress-today', 'stress', 0),
      reflection('stress-tomorrow', 'stress', 1),
      reflection('stress-draft', 'stress', 0, 'draft'),
      reflection('stress-archived', 'stress', -1, 'archived'),
      reflection('decisions-tomorrow', 'decisions', 1),
      reflection('decisions-draft', 'decisions', -1, 'draft'),
      ...history,
    ]);
  // The client reports a failed insert in its result and does not throw, so without this line the
  // tests would run on missing rows and fail far from the cause.
  if (error) throw new Error(error.message);
  alice = await signedUpUser(backend, 'alice');
  bob = await signedUpUser(backend, 'bob');
}, START_TIMEOUT);

afterAll(() => backend?.close());

describe('users', () => {
  it('selectUserProfile replies with an error before the profile exists, insertUserProfile creates it, selectUserProfile then reads it', async () => {
    const before = await q.selectUserProfile(alice.client, alice.id);
    // Asking for a single row and finding none is an error in PostgREST, which is how a missing
    // profile shows.
    expect(before).toMatchObject({ data: null, status: 406, error: { code: 'PGRST116' } });

    const created = await q.insertUserProfile(alice.client, {
      id: alice.id,
      email: alice.email,
      selected_focus: 'stress',
    });
    // The insert does not ask for the row back, so data is null on success as well; the status and
    // the null error carry the result.
    expect(created).toMatchObject({ error: null, data: null, status: 201 });

    const { data, error } = await q.selectUserProfile(alice.client, alice.id);
    expect(error).toBeNull();
    expect(data).toMatchObject({ id: alice.id, email: alice.email, selected_focus: 'stress' });
  });

  it('updateUserFocusColumn, updatePushToken and clearPushToken change the focus and the push fields', async () => {
    // 204 means success without a body, not that a row was changed; the reading below confirms the
    // change.
    expect((await q.updateUserFocusColumn(alice.client, alice.id, 'decisions')).status).toBe(204);
    expect(
      (await q.updatePushToken(alice.client, alice.id, 'ExponentPushToken[abc]')).error,
    ).toBeNull();
    expect((await q.selectUserProfile(alice.client, alice.id)).data).toMatchObject({
      selected_focus: 'decisions',
      push_enabled: true,
      push_token: 'ExponentPushToken[abc]',
    });
    expect((await q.clearPushToken(alice.client, alice.id)).error).toBeNull();
    // Both push fields have to be reset together, or the profile would say push is enabled without
    // a token to send to.
    expect((await q.selectUserProfile(alice.client, alice.id)).data).toMatchObject({
      push_enabled: false,
      push_token: null,
    });
  });

  it('refuses a focus outside the three', async () => {
    const { error } = await q.updateUserFocusColumn(alice.client, alice.id, 'money');
    // 23514 is PostgreSQL's code for a violated check constraint. The refused value leaves the
    // focus at 'decisions', which the row-level security tests rely on later.
    expect(error).toMatchObject({ code: '23514' });
  });

  it.each([
    ['the id', { id: '00000000-0000-4000-8000-000000000000' }],
    ['the e-mail address', { email: 'someone@else.com' }],
  ])('never lets a user change %s of their profile', async (_what, change) => {
    const { error, status } = await alice.client.from('users').update(change).eq('id', alice.id);
    // 42501 is PostgreSQL's code for insufficient privilege. It comes back as 403 for a signed-in
    // user and as 401 for an anonymous one, here and in the tests below.
    expect(status).toBe(403);
    expect(error).toMatchObject({ code: '42501' });
    // Finding the row under alice.id shows that the id is unchanged, so one reading covers both
    // cases.
    expect((await q.selectUserProfile(alice.client, alice.id)).data).toMatchObject({
      email: alice.email,
    });
  });
});

describe('reflections', () => {
  it('selectTodayReflection gives the newest published reflection dated today or earlier', async () => {
    // Four rows compete besides today's: tomorrow's falls out by date, the draft and the archived
    // one by status, and the one from three days ago loses by order.
    const { data, error } = await q.selectTodayReflection(makeClient(backend), 'stress');
    expect(error).toBeNull();
    expect(data).toMatchObject({ id: 'stress-today', publish_date: today, tags: ['peace'] });
  });

  it('selectTodayReflection replies with an error and selectReflectionHistory with an empty list when nothing is due', async () => {
    // The same lack of rows gives two outcomes: the query for one row replies with an error, the
    // list query with an empty array and no error.
    const anon = makeClient(backend);
    expect(await q.selectTodayReflection(anon, 'decisions')).toMatchObject({
      data: null,
      error: { code: 'PGRST116' },
    });
    expect(await q.selectReflectionHistory(anon, 'decisions')).toMatchObject({
      data: [],
      error: null,
    });
  });

  it('selectReflectionHistory lists published past reflections newest first, at most 30', async () => {
    const stress = await q.selectReflectionHistory(makeClient(backend), 'stress');
    expect(stress.data!.map((r) => r.id)).toEqual(['stress-today', 'stress-old']);
    const history = await q.selectReflectionHistory(alice.client, 'relationships');
    // The fixture holds 35 such rows, so exactly 30 shows the cut, and rel-0 in front shows that
    // the newest are the ones kept.
    expect(history.data).toHaveLength(30);
    expect(history.data![0].id).toBe('rel-0');
  });

  it('anyone sees only published reflections that are due, whatever the filter asks', async () => {
    // Goes around the app's queries and filters by theme alone, so what is left out here is left
    // out by the database's own rules and not by a status or date filter.
    const { data } = await makeClient(backend)
      .from('reflections')
      .select('id')
      .eq('theme', 'stress');
    // Tomorrow's (UTC) is due once its day has begun in the earliest time zone, UTC+14.
    const earliestDate = new Date(Date.now() + 14 * 3_600_000).toISOString().slice(0, 10);
    // At 09:00 UTC it is 23:00 of the same day in UTC+14, so two rows are due; at 12:00 UTC it is
    // already 02:00 tomorrow there, so three are. The change comes at 10:00 UTC. Dates in ISO form
    // compare correctly as text.
    const due = ['stress-old', 'stress-today', 'stress-tomorrow'].slice(
      0,
      earliestDate >= utcDate(1) ? 3 : 2,
    );
    expect(data!.map((r) => r.id).sort()).toEqual(due);
  });

  // The clients are given as functions because this table is built while the tests are being
  // collected, before beforeAll has set backend and alice.
  it.each([
    ['anonymous', () => makeClient(backend), 401],
    ['a signed-in user', () => alice.client, 403],
  ])('%s cannot write reflections', async (_who, client, status) => {
    const res = await client()
      .from('reflections')
      .insert(reflection('mine', 'stress', 0));
    expect(res).toMatchObject({ status, error: { code: '42501' } });
    const update = await client().from('reflections').update({ title: 'x' }).eq('id', 'stress-old');
    // An error, where a row policy that merely hid the row would have reported success with
    // nothing changed.
    expect(update.error).toMatchObject({ code: '42501' });
  });
});

describe('journal entries', () => {
  it('insertJournalEntry inserts and returns the written row, keeping an id sent by the device', async () => {
    const { data, error, status } = await q.insertJournalEntry(alice.client, {
      user_id: alice.id,
      reflection_id: 'fallback-stress-1',
      content: 'Thankful for today.',
    });
    expect(error).toBeNull();
    expect(status).toBe(201);
    expect(data).toMatchObject({ user_id: alice.id, reflection_id: 'fallback-stress-1' });
    // No created_at was sent, so the time is filled in on the backend's side; a minute of
    // tolerance covers a slow run.
    expect(Date.parse(data.created_at)).toBeGreaterThan(Date.now() - 60_000);

    const id = '5b1f8c1e-6f1a-4f6e-9d33-2b7d2f6c0a11';
    const withId = await q.insertJournalEntry(alice.client, {
      id,
      user_id: alice.id,
      reflection_id: null,
      content: 'x',
    });
    expect(withId.data).toMatchObject({ id });
  });

  it('insertJournalEntry replies with an error for content over 3000 characters and takes 3000', async () => {
    // The two lengths stand on either side of the limit: 3001 breaks the check constraint and 3000
    // is still stored.
    const long = await q.insertJournalEntry(alice.client, {
      user_id: alice.id,
      content: 'a'.repeat(3001),
    });
    expect(long).toMatchObject({ data: null, status: 400, error: { code: '23514' } });
    const max = await q.insertJournalEntry(alice.client, {
      user_id: alice.id,
      content: 'a'.repeat(3000),
    });
    expect(max.error).toBeNull();
  });

  it('upsertJournalEntries inserts, then overwrites by id instead of doubling', async () => {
    const entry = {
      id: 'e7a5b0f0-1c2d-4e3f-8a9b-0c1d2e3f4a5b',
      user_id: alice.id,
      reflection_id: 'stress-today',
      content: 'first try',
      created_at: '2026-01-02T03:04:05.678Z',
    };
    // The status tells the two cases apart: 201 when the row is new, 200 when the id existed and
    // its row was overwritten.
    expect((await q.upsertJournalEntries(alice.client, entry)).status).toBe(201);
    const again = await q.upsertJournalEntries(alice.client, { ...entry, content: 'second try' });
    expect(again).toMatchObject({ error: null, status: 200 });
    const { data } = await alice.client.from('journal_entries').select('*').eq('id', entry.id);
    // A list of exactly one element rules out a second copy. The time sent with Z comes back with
    // +00:00, which is the same instant written differently.
    expect(data).toEqual([
      expect.objectContaining({
        content: 'second try',
        created_at: '2026-01-02T03:04:05.678+00:00',
      }),
    ]);
  });

  it('selectJournalEntries lists all of the user’s entries, newest first, and no one else’s', async () => {
    // Bob needs an entry of his own, or a leak between the users would have nothing to show.
    const other = await q.insertJournalEntry(bob.client, { user_id: bob.id, content: 'bob’s' });
    expect(other.error).toBeNull();
    const { data, error } = await q.selectJournalEntries(alice.client, alice.id);
    expect(error).toBeNull();
    // Four of alice's inserts have succeeded by now: the one without an id, the one with an id,
    // the one of 3000 characters and the upserted one. The count also matters for the next check,
    // since every() is true for an empty list.
    expect(data!.length).toBeGreaterThanOrEqual(4);
    expect(data!.every((e) => e.user_id === alice.id)).toBe(true);
    const times = data!.map((e) => Date.parse(e.created_at));
    // Sorts a copy, because sort() reorders in place and would otherwise change the list it is
    // compared with.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});

describe('row-level security between two users', () => {
  it('a second user reads nothing of the first', async () => {
    // Rows of another user look as if they did not exist: the profile query finds none, which is
    // an error for a single row, and the list query returns an empty list.
    expect((await q.selectUserProfile(bob.client, alice.id)).error).toMatchObject({
      code: 'PGRST116',
    });
    expect((await q.selectJournalEntries(bob.client, alice.id)).data).toEqual([]);
  });

  it('a second user’s update of the first one’s profile changes nothing', async () => {
    await q.updateUserFocusColumn(bob.client, alice.id, 'relationships');
    // The update finds no row that bob may change, so the proof is alice's own reading: the focus
    // is still 'decisions', set in the users tests.
    expect((await q.selectUserProfile(alice.client, alice.id)).data.selected_focus).toBe(
      'decisions',
    );
  });

  it('a second user can neither insert nor upsert-over the first one’s entries', async () => {
    const [mine] = (await q.selectJournalEntries(alice.client, alice.id)).data!;
    // The user_id is bob's own, so a plain insert of this content would be allowed. It is the id
    // that collides with alice's row, and overwriting that row is what gets refused.
    const takeover = await q.upsertJournalEntries(bob.client, {
      ...mine,
      user_id: bob.id,
      content: 'mine now',
    });
    expect(takeover).toMatchObject({ status: 403, error: { code: '42501' } });
    const spoofed = await q.insertJournalEntry(bob.client, {
      user_id: alice.id,
      content: 'as alice',
    });
    expect(spoofed).toMatchObject({ status: 403, error: { code: '42501' } });
    // The id is not bob's, so the profile is refused although the e-mail address is his own.
    const profile = await q.insertUserProfile(bob.client, {
      id: '7d3f1a2b-0000-4000-8000-000000000001',
      email: bob.email,
      selected_focus: null,
    });
    expect(profile.error).toMatchObject({ code: '42501' });
    const still = await alice.client.from('journal_entries').select('*').eq('id', mine.id).single();
    // Compares the whole row, so a partial overwrite of any column would show.
    expect(still.data).toEqual(mine);
  });

  it('a profile carries only its own account’s e-mail address, on insert and on update', async () => {
    // A new account is needed because alice already has a profile, and this test has to begin with
    // none.
    const carol = await signedUpUser(backend, 'carol');
    const foreign = await q.insertUserProfile(carol.client, {
      id: carol.id,
      email: alice.email,
      selected_focus: null,
    });
    expect(foreign).toMatchObject({ status: 403, error: { code: '42501' } });
    // Read with the service role, to which row-level security does not apply, so the empty list
    // means that nothing was stored and not that the row is hidden.
    expect((await service.from('users').select('id').eq('id', carol.id)).data).toEqual([]);

    // A row that already holds another address (written before the rule) takes no updates.
    await service.from('users').insert({ id: carol.id, email: alice.email });
    // Only the focus is sent, but the updated row is judged as a whole, and it still carries
    // alice's address.
    const update = await q.updateUserFocusColumn(carol.client, carol.id, 'stress');
    expect(update).toMatchObject({ status: 403, error: { code: '42501' } });
    // Once the service role has put carol's own address in place, the very same update goes
    // through, which shows that the address was what blocked it.
    await service.from('users').update({ email: carol.email }).eq('id', carol.id);
    expect((await q.updateUserFocusColumn(carol.client, carol.id, 'stress')).error).toBeNull();
  });

  it.each([
    ['users', 401],
    ['journal_entries', 401],
    ['analytics_events', 401],
  ])('anonymous cannot read %s', async (table, status) => {
    const res = await makeClient(backend).from(table).select('*');
    // An error with null data, not an empty list: the table itself is closed to anonymous clients,
    // before any row is considered.
    expect(res).toMatchObject({ data: null, status, error: { code: '42501' } });
  });
});

describe('analytics events', () => {
  it('anyone records an event, signed out with no user and signed in as themselves', async () => {
    expect(await q.insertAnalyticsEvent(makeClient(backend), null)).toMatchObject({
      error: null,
      status: 201,
    });
    expect(await q.insertAnalyticsEvent(alice.client, alice.id)).toMatchObject({
      error: null,
      status: 201,
    });
    // Alice can't read events, not even her own, so the service role looks up what was stored. The
    // later tests must not store events under her id before this one has run.
    const { data } = await service.from('analytics_events').select('*').eq('user_id', alice.id);
    expect(data).toEqual([
      expect.objectContaining({ event_name: 'app_opened', properties: { focus: 'stress' } }),
    ]);
  });

  // The padding of 4096 - 11 = 4085 letters makes 4096 characters with the 11 around it, which is
  // still taken; one letter more makes 4097 and is refused. The 11 includes the space after the
  // colon, which JSON.stringify would not write but PostgreSQL's jsonb text has.
  it.each([
    ['a name of 64 letters', 201, 'a'.repeat(64), {}],
    ['a name of 65 letters', 400, 'a'.repeat(65), {}],
    ['a name in capitals', 400, 'App_Opened', {}],
    ['a name with a digit', 400, 'opened_2', {}],
    ['a name with a space', 400, 'app opened', {}],
    ['an empty name', 400, '', {}],
    // {"pad": "…"} is 11 characters around the padding.
    ['properties of 4 KB', 201, 'app_opened', { pad: 'x'.repeat(4096 - 11) }],
    ['properties over 4 KB', 400, 'app_opened', { pad: 'x'.repeat(4096 - 10) }],
  ])('an event with %s answers %p', async (_case, status, name, properties) => {
    const res = await makeClient(backend).from('analytics_events').insert({
      user_id: null,
      event_name: name,
      properties,
      created_at: new Date().toISOString(),
    });
    expect(res.status).toBe(status);
    // The code shows that the 400 comes from a check on the values and not from a request the
    // backend could not parse.
    if (status === 400) expect(res.error).toMatchObject({ code: '23514' });
  });

  // Each case under an event name of its own, by which its stored rows are counted.
  it.each([
    ['signed out', 20, 201, 'batch_at_the_limit'],
    ['signed out', 21, 400, 'batch_past_the_limit'],
    ['signed in', 21, 400, 'batch_past_the_limit_signed_in'],
    ['the service role', 1000, 201, 'batch_of_the_service_role'],
  ])('%s, %p events in one request answer %p', async (who, events, status, name) => {
    // Client and user id are chosen together, because an event may carry no user or the sender's
    // own id. The choice is made inside the test since the clients don't exist until beforeAll has
    // run.
    const [client, userId] =
      who === 'signed in'
        ? [alice.client, alice.id]
        : who === 'signed out'
          ? [makeClient(backend), null]
          : [service, null];
    const rows = Array.from({ length: events }, () => ({
      user_id: userId,
      event_name: name,
      properties: {},
      created_at: new Date().toISOString(),
    }));
    // Passing an array sends all rows in one request, which is the unit the limit of 20 applies
    // to.
    const res = await client.from('analytics_events').insert(rows);
    expect(res.status).toBe(status);
    const stored = await service.from('analytics_events').select('id').eq('event_name', name);
    // A batch is stored whole or not at all: of 21 refused events none remain, not the first 20.
    // The service role's 1000 show that the limit does not bind it.
    expect(stored.data).toHaveLength(status === 201 ? events : 0);
    if (status === 400) {
      expect(res.error).toMatchObject({
        code: '23514',
        message: 'at most 20 analytics events per request',
      });
    }
  });

  it('nobody records events as someone else, and nobody reads them', async () => {
    // The events would be valid under the sender's own id or with no user; naming alice as their
    // user is what gets them refused, for another signed-in user and for an anonymous client
    // alike.
    expect((await q.insertAnalyticsEvent(bob.client, alice.id)).error).toMatchObject({
      code: '42501',
    });
    expect(await q.insertAnalyticsEvent(makeClient(backend), alice.id)).toMatchObject({
      status: 401,
    });
    // Alice does have an event stored from the first test of this group, so the 403 is a refusal
    // and not a lack of rows.
    const read = await alice.client.from('analytics_events').select('*');
    expect(read).toMatchObject({ status: 403, error: { code: '42501' } });
  });
});
