// Sign-up with e-mail confirmation on: no session until the mailed link is opened, and the
// profile row that the backend makes on confirmation.
import { type LocalBackend, makeClient, startBackend } from '../../test/backend';
import { PASSWORD, serviceClient, START_TIMEOUT, uniqueEmail } from './fixtures';

/**
 * Shared by the tests outside the resend suite. Each takes a fresh address, so outbox contents and
 * the wait between mails do not carry over from one test to the next.
 */
let backend: LocalBackend;

beforeAll(async () => {
  backend = await startBackend({ confirmEmail: true });
}, START_TIMEOUT);

afterAll(() => backend?.close());

/**
 * Makes a new client per call, so a repeated sign-up does not start from state held by an earlier
 * client.
 */
async function signUp(email: string, emailRedirectTo?: string) {
  const client = makeClient(backend);
  const result = await client.auth.signUp({
    email,
    password: PASSWORD,
    options: emailRedirectTo ? { emailRedirectTo } : undefined,
  });
  return { client, ...result };
}

/**
 * Read with the service client, because before confirmation there is no session to read with. No
 * row gives an empty list; a failed query gives null, which the comparisons below do not accept.
 */
const profileOf = async (id: string) =>
  (await serviceClient(backend).from('users').select('*').eq('id', id)).data;

it('a sign-up gives the user but no session until the mailed link is opened', async () => {
  const email = uniqueEmail('confirm');
  const { data, error } = await signUp(email);
  expect(error).toBeNull();
  expect(data.session).toBeNull();
  expect(data.user).toMatchObject({
    email,
    identities: [expect.objectContaining({ provider: 'email' })],
  });
  expect(data.user!.email_confirmed_at).toBeUndefined();

  // The password is right, so the refusal can only be about the unopened link.
  const early = await makeClient(backend).auth.signInWithPassword({ email, password: PASSWORD });
  expect(early.error).toMatchObject({ status: 400, code: 'email_not_confirmed' });
  expect(await profileOf(data.user!.id)).toEqual([]);

  const [mail] = await backend.outbox(email);
  expect(mail).toMatchObject({ to: email, kind: 'signup' });
  expect(mail.link.startsWith(`${backend.url}/auth/v1/verify?token=`)).toBe(true);
  const opened = await fetch(mail.link);
  expect(opened.status).toBe(200);
  expect(await opened.text()).toContain('confirmed');
  // The link works once: a second opening is refused, even though the first succeeded.
  expect((await fetch(mail.link)).status).toBe(403);

  // The backend made the profile row, which the app loads after signing in.
  expect(await profileOf(data.user!.id)).toEqual([
    expect.objectContaining({ id: data.user!.id, email, selected_focus: null }),
  ]);
  const client = makeClient(backend);
  const signIn = await client.auth.signInWithPassword({ email, password: PASSWORD });
  expect(signIn.error).toBeNull();
  // Unlike `profileOf`, this reads with the user's own session, as the app would; `single` reports
  // an error unless exactly one row comes back.
  const profile = await client.from('users').select('*').eq('id', data.user!.id).single();
  expect(profile.data).toMatchObject({ email });
});

it('a link with a redirect sends the browser there after confirming', async () => {
  const email = uniqueEmail('redirect');
  const redirect = 'http://127.0.0.1:8081/today';
  await signUp(email, redirect);
  const [mail] = await backend.outbox(email);
  expect(new URL(mail.link).searchParams.get('redirect_to')).toBe(redirect);
  // Without `manual`, fetch would follow the redirect and report on the target address instead of
  // the 303 and its `location`.
  const opened = await fetch(mail.link, { redirect: 'manual' });
  expect(opened.status).toBe(303);
  expect(opened.headers.get('location')).toBe(redirect);
});

it('signing up again before confirming waits a minute; after confirming it tells nothing', async () => {
  const email = uniqueEmail('again');
  const first = await signUp(email);
  // The first sign-up has just sent a mail, so this one falls inside the interval.
  const soon = await signUp(email);
  expect(soon.error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });

  const [mail] = await backend.outbox(email);
  await fetch(mail.link);
  const later = await signUp(email);
  expect(later.error).toBeNull();
  expect(later.data.session).toBeNull();
  // A made-up user without identities: how apps tell "already registered".
  expect(later.data.user!.identities).toEqual([]);
  // The id is not the real account's either, so the answer gives away nothing that could be used
  // to refer to it.
  expect(later.data.user!.id).not.toBe(first.data.user!.id);
  // The one mail is from the first sign-up; neither the refused attempt nor the one after
  // confirming sent another.
  expect(await backend.outbox(email)).toHaveLength(1);
});

describe('resend of the confirmation mail', () => {
  let quick: LocalBackend;
  beforeAll(async () => {
    // With an interval of 0 a resend can follow the sign-up at once; on the shared backend it
    // would be answered 429, as the last test checks.
    quick = await startBackend({ confirmEmail: true, env: { EMAIL_INTERVAL_SECONDS: '0' } });
  }, START_TIMEOUT);
  afterAll(() => quick?.close());

  // Sends the address in upper case with a space on each side, while the tests look in the outbox
  // under the plain form. The account is found only if the backend normalises what it is given.
  const resend = (email: string) =>
    makeClient(quick).auth.resend({ type: 'signup', email: ` ${email.toUpperCase()} ` });

  it('mails a new link to an unconfirmed address; the earlier link stops working', async () => {
    const email = uniqueEmail('resend');
    expect((await makeClient(quick).auth.signUp({ email, password: PASSWORD })).error).toBeNull();
    const { error } = await resend(email);
    expect(error).toBeNull();
    const [first, second] = await quick.outbox(email);
    // `second?.` lets a missing second mail fail as a readable mismatch instead of a TypeError.
    expect([first.kind, second?.kind]).toEqual(['signup', 'signup']);
    // The earlier link is tried first, while the address is still unconfirmed. After the other one
    // had been opened, a 403 could also come from the account being confirmed already.
    expect((await fetch(first.link)).status).toBe(403);
    expect((await fetch(second.link)).status).toBe(200);
    const signIn = await makeClient(quick).auth.signInWithPassword({ email, password: PASSWORD });
    expect(signIn.error).toBeNull();

    // Confirmed now: the same answer, and no mail.
    expect((await resend(email)).error).toBeNull();
    // The sign-up mail and the one resend; the request after confirming added none.
    expect(await quick.outbox(email)).toHaveLength(2);
  });

  it('answers an address without an account as any other, and sends nothing', async () => {
    const email = uniqueEmail('nobody');
    expect((await resend(email)).error).toBeNull();
    expect(await quick.outbox(email)).toEqual([]);
  });

  it.each([
    [{ type: 'recovery', email: 'a@example.com' }, 'validation_failed'],
    [{ type: 'signup' }, 'validation_failed'],
    [{ type: 'signup', email: 'not an address' }, 'validation_failed'],
  ])('refuses %p with a 400', async (body, code) => {
    // Plain fetch posts the body exactly as listed, including the one with no address, which the
    // typed client call is not meant to send. The API key header then has to be set by hand.
    const reply = await fetch(`${quick.url}/auth/v1/resend`, {
      method: 'POST',
      headers: {
        apikey: quick.anonKey,
        'Content-Type': 'application/json',
        'X-Supabase-Api-Version': '2024-01-01',
      },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ code });
  });
});

it('a resend within the mail interval is answered 429', async () => {
  const email = uniqueEmail('soon');
  // The sign-up's own mail starts the interval, so even the first resend comes too early and the
  // outbox stays at one.
  await signUp(email);
  const { error } = await makeClient(backend).auth.resend({ type: 'signup', email });
  expect(error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
  expect(await backend.outbox(email)).toHaveLength(1);
});
