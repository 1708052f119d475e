// Input outside what the backend serves: each case a 4xx in the shape the client expects,
// with the database untouched and the server still answering. Plus CORS for the web build.
import { createHmac } from 'node:crypto';
import http from 'node:http';
import net from 'node:net';

import type { SupabaseClient } from '@supabase/supabase-js';

import { type LocalBackend, startBackend } from '../../test/backend';
import { DEFAULT_JWT_SECRET } from '../src/config';
import { serviceClient, type SignedIn, signedUpUser, START_TIMEOUT } from './fixtures';

/**
 * Assigned in beforeAll, so code that runs while the test tables are being built must not read
 * these three directly.
 */
let backend: LocalBackend;
let service: SupabaseClient;
let user: SignedIn;

/**
 * Builds an HS256 token: header and claims as base64url JSON joined by a dot, then the HMAC of
 * that text. With the default secret the signature holds and the claims decide the answer; with
 * another secret the signature itself fails. It needs no running backend, so the tables may call
 * it at once.
 */
function forgeJwt(claims: Record<string, unknown>, secret = DEFAULT_JWT_SECRET): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const unsigned = `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}`;
  return `${unsigned}.${createHmac('sha256', secret).update(unsigned).digest('base64url')}`;
}

/**
 * Counts the rows of both tables through the service client, so the figures do not depend on what
 * the test user may read.
 */
async function tableSizes() {
  const size = async (table: string) => (await service.from(table).select('id')).data?.length;
  return { reflections: await size('reflections'), journal_entries: await size('journal_entries') };
}

let before: Awaited<ReturnType<typeof tableSizes>>;

// The order matters: the entry goes in before the snapshot, so journal_entries starts with a row
// whose loss the comparison at the end would show.
beforeAll(async () => {
  backend = await startBackend();
  service = serviceClient(backend);
  user = await signedUpUser(backend, 'bad-input');
  await user.client.from('journal_entries').insert({ user_id: user.id, content: 'keep me' });
  before = await tableSizes();
}, START_TIMEOUT);

afterAll(() => backend?.close());

/**
 * One request as the tables describe it. What is left out is filled in by send().
 */
interface Call {
  method?: string;
  path: string;
  /** `user` (default), `anon`, `service`, or a literal token. */
  token?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
}

/**
 * Sends a Call with the headers supabase-js would set. Headers of the call are spread last, so a
 * case can replace the Content-Type; an empty string still counts as a body and gets one.
 */
function send({ method = 'GET', path, token = 'user', headers = {}, body }: Call) {
  // A name found in the map becomes its key and other text is used as the token itself. '' is not
  // in the map and stays empty, so no Authorization header is sent: that is how a case asks
  // without a token.
  const bearer =
    { user: user.session.access_token, anon: backend.anonKey, service: backend.serviceRoleKey }[
      token
    ] ?? token;
  return fetch(`${backend.url}${path}`, {
    method,
    headers: {
      apikey: backend.anonKey,
      ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      'X-Supabase-Api-Version': '2024-01-01',
      ...headers,
    },
    body,
  });
}

/**
 * A valid entry of the test user as JSON. `extra` comes last, so it can add a key or replace the
 * content, and the rest stays valid: the refusal then has one cause.
 */
const entry = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ user_id: user.id, content: 'x', ...extra });
/** Calls are built lazily: the user and keys exist only once the suite has started. */
const get =
  (path: string, extra: Partial<Call> = {}) =>
  (): Call => ({ path, ...extra });
/**
 * `extra` is spread last, so `method: 'PATCH'` or 'PUT' in it replaces the POST. The body is a
 * function because most bodies need the user's id, known only once the suite runs.
 */
const post =
  (path: string, body: () => string | Uint8Array<ArrayBuffer>, extra: Partial<Call> = {}) =>
  (): Call => ({ method: 'POST', path, body: body(), ...extra });

/**
 * Already has a query string, so the cases append their filters with `&`.
 */
const R = '/rest/v1/reflections?select=*';
const J = '/rest/v1/journal_entries';
/**
 * 300 KiB of text, past the body cap, in an entry that is otherwise valid, so size is the one
 * reason to refuse it.
 */
const big = () => entry({ content: 'a'.repeat(300 * 1024) });
const A = '/rest/v1/analytics_events';
/** An entry whose text holds two bytes that are no UTF-8: decoded anyway, they would change. */
const notUtf8 = () =>
  new Uint8Array(
    Buffer.concat([
      Buffer.from(`{"user_id":"${user.id}","content":"x`),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('y"}'),
    ]),
  );
/** An analytics event with `number`, written as it stands, among its properties. */
const eventWith = (number: string) => `{"event_name":"x","properties":{"n":${number}}}`;
/** Well within the body cap, but deeper than a recursive JSON.stringify can go. */
const deep = '['.repeat(20_000) + ']'.repeat(20_000);

// A row holds the case's name, the call, the expected status and the expected code. A null code
// means that any string will do there.
describe('REST', () => {
  it.each<[string, () => Call, number, string | null]>([
    ['unknown table', get('/rest/v1/secrets?select=*'), 404, 'PGRST205'],
    ['nested path', get('/rest/v1/reflections/1'), 404, 'PGRST125'],
    ['unknown column in a filter', get(`${R}&secret=eq.1`), 400, '42703'],
    ['unknown column in select', get('/rest/v1/reflections?select=id,secret'), 400, '42703'],
    ['unknown column in order', get(`${R}&order=secret.desc`), 400, '42703'],
    ['SQL as an order column', get(`${R}&order=title;drop table users`), 400, '42703'],
    ['unsupported operator', get(`${R}&title=like.*a*`), 400, 'PGRST100'],
    ['filter without operator', get(`${R}&title=hello`), 400, 'PGRST100'],
    ['logical filter', get(`${R}&or=(title.eq.a,title.eq.b)`), 400, 'PGRST100'],
    ['bad "is" value', get(`${R}&question=is.maybe`), 400, 'PGRST100'],
    ['unterminated quote in a list', get(`${R}&id=in.("a,b)`), 400, 'PGRST100'],
    ['bad order direction', get(`${R}&order=title.sideways`), 400, 'PGRST100'],
    ['negative limit', get(`${R}&limit=-1`), 400, 'PGRST100'],
    ['embedded resource', get('/rest/v1/reflections?select=*,users(*)'), 400, 'PGRST100'],
    [
      'SQL as a date value',
      get(`${R}&publish_date=lte.2026-01-01'; drop table users`),
      400,
      '22007',
    ],
    ['malformed uuid value', get(`${J}?id=eq.not-a-uuid`), 400, '22P02'],
    ['NUL byte in a value', get(`${R}&title=eq.a%00b`), 400, null],
    ['malformed JSON', post(J, () => '{"content":'), 400, 'PGRST102'],
    ['empty body', post(J, () => ''), 400, 'PGRST102'],
    ['a JSON string as body', post(J, () => '"hello"'), 400, 'PGRST102'],
    ['an array of numbers as body', post(J, () => '[1,2]'), 400, 'PGRST102'],
    ['unknown key in the body', post(J, () => entry({ secret: 1 })), 400, 'PGRST204'],
    ['a value of the wrong type', post(J, () => entry({ created_at: 'soon' })), 400, '22007'],
    ['NUL byte in the body', post(J, () => entry({ content: 'a\u0000b' })), 400, null],
    [
      'deeply nested JSON',
      post('/rest/v1/analytics_events', () => `{"event_name":"x","properties":${deep}}`),
      400,
      'PGRST102',
    ],
    [
      'wrong content type',
      post(J, entry, { headers: { 'Content-Type': 'text/plain' } }),
      415,
      'PGRST107',
    ],
    ['oversized body', post(J, big), 413, 'PGRST102'],
    ['a body that is not UTF-8', post(J, notUtf8), 400, '22021'],
    [
      'a body in another charset',
      post(J, entry, { headers: { 'Content-Type': 'application/json; charset=latin1' } }),
      415,
      'PGRST107',
    ],
    [
      'a body in another charset, with bytes that are no UTF-8',
      post(J, notUtf8, { headers: { 'Content-Type': 'application/json; charset=latin1' } }),
      415,
      'PGRST107',
    ],
    ['a number too large to be finite', post(A, () => eventWith('1e400')), 400, 'PGRST102'],
    ['an integer beyond 2^53', post(A, () => eventWith('12345678901234567890')), 400, 'PGRST102'],
    ['unknown on_conflict column', post(`${J}?on_conflict=secret`, entry), 400, '42703'],
    ['array as an update', post(J, () => '[{}]', { method: 'PATCH' }), 400, 'PGRST102'],
    [
      'unknown column in an update',
      post(J, () => '{"secret":1}', { method: 'PATCH' }),
      400,
      'PGRST204',
    ],
    ['unsupported method', post(J, entry, { method: 'PUT' }), 405, 'PGRST117'],
    ['another schema', get(R, { headers: { 'Accept-Profile': 'auth' } }), 406, 'PGRST106'],
    ['unsupported Accept', get(R, { headers: { Accept: 'text/csv' } }), 406, 'PGRST107'],
    ['a count it does not make', get(R, { headers: { Prefer: 'count=exact' } }), 400, 'PGRST122'],
    ['a token that is not a JWT', get(R, { token: 'garbage' }), 401, 'PGRST301'],
    [
      'a JWT signed with another secret',
      get(R, { token: forgeJwt({ role: 'anon' }, 'x'.repeat(40)) }),
      401,
      'PGRST301',
    ],
    [
      'an expired JWT',
      get(R, { token: forgeJwt({ role: 'authenticated', exp: 1 }) }),
      401,
      'PGRST303',
    ],
    [
      'a JWT for a role we do not serve',
      get(R, { token: forgeJwt({ role: 'postgres' }) }),
      401,
      'PGRST301',
    ],
  ])('%s', async (_case, call, status, code) => {
    // The call is built here, inside the test, when `user` and `backend` exist.
    const res = await send(call());
    expect(res.status).toBe(status);
    const body = await res.json();
    // These four keys and no others: the shape of a PostgREST error, which supabase-js hands on to
    // the app. Sorted, so their order in the answer does not matter.
    expect(Object.keys(body).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(body.code).toEqual(code ?? expect.any(String));
    expect(body.message).toEqual(expect.any(String));
  });

  it.each([
    ['a quoted SQL string', `title=eq.x'; drop table journal_entries; --`],
    ['SQL inside a list', `id=in.(x') or true --,y)`],
  ])('%s as a text value is only a value: it matches nothing', async (_case, filter) => {
    // The filter goes into the URL as written, quotes and comment marks included. 200 with an
    // empty list shows it was compared as text: a quote that ended the value would give a syntax
    // error or, with `or true`, match whatever rows there are.
    const res = await send({ path: `${R}&${filter}` });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([]);
  });
});

describe('auth', () => {
  // Within this group `A` is the auth API and hides the outer `A`, the analytics table's path.
  const A = '/auth/v1';
  // Passed as `extra` by the calls an app makes before anyone has signed in; without it send()
  // would add the user's token.
  const anon = { token: 'anon' };
  const withNul = (path: string) =>
    post(`${A}/${path}`, () => '{"email":"a\\u0000b@example.com","password":"secret12"}', anon);
  it.each<[string, () => Call, number, string]>([
    ['malformed JSON', post(`${A}/signup`, () => '{"email":', anon), 400, 'bad_json'],
    ['an array as body', post(`${A}/signup`, () => '[]', anon), 400, 'bad_json'],
    [
      'wrong content type',
      post(`${A}/signup`, () => '{}', { ...anon, headers: { 'Content-Type': 'text/plain' } }),
      415,
      'bad_json',
    ],
    [
      'an e-mail that is not text',
      post(`${A}/signup`, () => '{"email":42,"password":"secret12"}', anon),
      400,
      'validation_failed',
    ],
    ['oversized body', post(`${A}/signup`, big, anon), 413, 'request_too_large'],
    [
      'deeply nested user data',
      post(
        `${A}/signup`,
        () => `{"email":"deep@example.com","password":"secret12","data":${deep}}`,
        anon,
      ),
      400,
      'bad_json',
    ],
    ['NUL byte in the e-mail of a sign-up', withNul('signup'), 400, 'validation_failed'],
    [
      'NUL byte in the e-mail of a sign-in',
      withNul('token?grant_type=password'),
      400,
      'validation_failed',
    ],
    ['NUL byte in the e-mail of a recovery', withNul('recover'), 400, 'validation_failed'],
    [
      'NUL byte in user data',
      post(
        `${A}/signup`,
        () =>
          JSON.stringify({ email: 'nul@example.com', password: 'secret12', data: { a: '\u0000' } }),
        anon,
      ),
      400,
      'validation_failed',
    ],
    [
      'unknown grant type',
      post(`${A}/token?grant_type=magic`, () => '{}', anon),
      400,
      'unsupported_grant_type',
    ],
    [
      'unknown verification type',
      post(`${A}/verify`, () => '{"type":"sms","token_hash":"x"}', anon),
      400,
      'validation_failed',
    ],
    [
      'unknown logout scope',
      post(`${A}/logout?scope=everyone`, () => ''),
      400,
      'validation_failed',
    ],
    ['the user without a token', get(`${A}/user`, { token: '' }), 401, 'no_authorization'],
    ['the user with a broken token', get(`${A}/user`, { token: 'garbage' }), 403, 'bad_jwt'],
    ['the user with the anon key', get(`${A}/user`, anon), 403, 'bad_jwt'],
    [
      'admin call with the anon key',
      () => ({ method: 'DELETE', path: `${A}/admin/users/${user.id}`, ...anon }),
      403,
      'not_admin',
    ],
    [
      'admin call with a user token',
      () => ({ method: 'DELETE', path: `${A}/admin/users/${user.id}` }),
      403,
      'not_admin',
    ],
    [
      'admin call for a malformed id',
      get(`${A}/admin/users/1%3Bdrop`, { method: 'DELETE', token: 'service' }),
      404,
      'user_not_found',
    ],
    ['unknown endpoint', get(`${A}/factors`), 404, 'not_found'],
  ])('%s', async (_case, call, status, code) => {
    const res = await send(call());
    expect(res.status).toBe(status);
    // Errors must carry the version header too: the auth client reads it to decide in which of the
    // two error shapes the body is written.
    expect(res.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    // Unlike the REST cases, this allows further keys beside code and message.
    expect(await res.json()).toMatchObject({ code, message: expect.any(String) });
  });

  // A NUL, a control character and U+0100, the first character past Latin-1. Node refuses to write
  // any of them into a header, so a Location made from such a redirect would fail instead of
  // answering.
  it.each(['%00', '%01', '%C4%80'])(
    'sends a sign-up link whose redirect holds %s to the site URL instead',
    async (character) => {
      const res = await fetch(
        `${backend.url}${A}/verify?type=signup&token=made-up&redirect_to=kestrova://x${character}`,
        { redirect: 'manual' },
      );
      expect(res.status).toBe(303);
      expect(res.headers.get('location')).toMatch(/^http:\/\/localhost:8081#error=access_denied&/);
    },
  );

  it('answers clients without the API version in the legacy shape', async () => {
    // Uses fetch directly because send() would add the version header, whose absence is the point
    // here.
    const res = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'nobody@example.com', password: 'whatever' }),
    });
    // In this shape `code` is the numeric status and the text code is in `error_code`; with the
    // version header, `code` holds the text.
    expect(await res.json()).toEqual({
      code: 400,
      error_code: 'invalid_credentials',
      msg: 'Invalid login credentials',
    });
  });
});

describe('one body reader for REST and auth', () => {
  /** A 1 MiB chunked body (no Content-Length) over a bare socket; the raw answer. */
  function chunkedBody(path: string) {
    // Settles on the socket's close, so it relies on the server ending the connection after its
    // answer.
    return new Promise<{ head: string; body: string }>((resolve) => {
      const { port } = new URL(backend.url);
      const socket = net.connect(Number(port), '127.0.0.1');
      let received = '';
      socket.on('data', (data) => (received += data.toString()));
      // The server may cut the connection while the body is still being written. Without a
      // listener that error would end the process; the close event follows it and delivers what
      // was received.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        const [head, body] = received.split('\r\n\r\n');
        resolve({ head: head ?? '', body: body ?? '' });
      });
      // One HTTP chunk: length in hex, line break, text, line break. The text is ASCII, so its
      // length in characters is its length in bytes.
      const frame = (text: string) => `${text.length.toString(16)}\r\n${text}\r\n`;
      // 65536 letters, two quotes and a comma: 65539 bytes, written as the length 10003.
      const chunk = frame(`"${'a'.repeat(64 * 1024)}",`);
      // The pieces add up to valid JSON, an array of 16 long strings closed by an empty one, and a
      // chunk of length zero ends the body. Nothing but the size can be the reason for a refusal.
      socket.write(
        [
          `POST ${path} HTTP/1.1`,
          `Host: 127.0.0.1:${port}`,
          `apikey: ${backend.anonKey}`,
          `Authorization: Bearer ${user.session.access_token}`,
          'Content-Type: application/json',
          'X-Supabase-Api-Version: 2024-01-01',
          'Transfer-Encoding: chunked',
          '',
          frame('{"content":[') + chunk.repeat(16) + frame('""]}') + '0\r\n\r\n',
        ].join('\r\n'),
      );
    });
  }

  it.each([
    ['/rest/v1/journal_entries', 'PGRST102'],
    ['/auth/v1/signup', 'request_too_large'],
  ])('refuses at the cap a body of %s that declares no length', async (path, code) => {
    // Chunked: only counting what arrives can tell its size.
    const res = await chunkedBody(path);
    expect(res.head).toMatch(/^HTTP\/1.1 413 /);
    // The rest of the body may still be on its way, so the connection cannot carry another request
    // and the answer has to say that it closes.
    expect(res.head.toLowerCase()).toContain('connection: close');
    expect(JSON.parse(res.body)).toMatchObject({ code });
  });

  /** Streams 10 MiB in chunks, as a client uploading a file does; the status, or the error. */
  function streamedUpload(): Promise<number | string> {
    // Settles with whichever comes first, the answer or an error; a promise ignores later calls of
    // resolve.
    return new Promise((resolve) => {
      // No Content-Length is given, so Node sends the body chunked as it is written.
      const req = http.request(`${backend.url}${J}`, {
        method: 'POST',
        headers: {
          apikey: backend.anonKey,
          Authorization: `Bearer ${user.session.access_token}`,
          'Content-Type': 'application/json',
        },
      });
      req.on('response', (res) => {
        // Discards the answer's body: an unread response would hold on to its socket.
        res.resume();
        resolve(res.statusCode!);
      });
      // A connection reset before the answer was read ends up in the list as its error code, for
      // instance ECONNRESET, and fails the comparison with 413.
      req.on('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? err.message));
      const chunk = Buffer.alloc(64 * 1024, 'a');
      // 160 chunks of 64 KiB are 10 MiB.
      let left = 160;
      // Writes until the socket's buffer is full, then waits for `drain` and goes on with the
      // chunks that are left, so the upload moves at the pace the server reads.
      const pump = () => {
        while (left > 0) {
          left -= 1;
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        req.end();
      };
      // Opens a JSON string that is never closed. A server that read it all and then parsed it
      // would complain of bad JSON, so 413 can only come from the size.
      req.write('{"content":"');
      pump();
    });
  }

  it('answers 413 to every one of ten 10 MiB uploads, before it closes the connection', async () => {
    const answers: (number | string)[] = [];
    // One after the other, and ten times, because whether a client sees the answer or a reset
    // depends on timing: a single upload could pass by luck.
    for (let i = 0; i < 10; i++) answers.push(await streamedUpload());
    expect(answers).toEqual(Array(10).fill(413));
  });
});

describe('the Host header', () => {
  /** A bare request with exactly these header lines, as a web page on another name sends it. */
  function rawGet(path: string, headerLines: string[]) {
    // Written to a bare socket because HTTP clients add a Host header of their own, and one case
    // needs a request without any.
    return new Promise<{ status: number; body: string }>((resolve, reject) => {
      const socket = net.connect(Number(new URL(backend.url).port), '127.0.0.1');
      let received = '';
      socket.on('data', (data) => (received += data.toString()));
      // Rejects, unlike chunkedBody: a short GET is sent in full before the answer, so a broken
      // connection is a real failure.
      socket.on('error', reject);
      socket.on('close', () => {
        const [head, body] = received.split('\r\n\r\n');
        // The status is the second word of the first line: `HTTP/1.1 421 …` gives 421.
        resolve({ status: Number(head.split(' ')[1]), body });
      });
      // The two empty strings at the end produce the blank line that closes the headers.
      // `Connection: close` makes the server hang up after its answer, which is what settles the
      // promise.
      socket.write(
        [`GET ${path} HTTP/1.1`, ...headerLines, 'Connection: close', '', ''].join('\r\n'),
      );
    });
  }
  // A function, since the port is unknown while the table is built; the rows hold PORT in its
  // place until the test runs.
  const port = () => new URL(backend.url).port;

  it.each([
    ['127.0.0.1:PORT', 200],
    ['localhost:PORT', 200],
    ['LOCALHOST', 200],
    ['[::1]:PORT', 200],
    ['evil.example:PORT', 421],
    ['127.0.0.1.nip.io:PORT', 421],
    ['localhost.evil.example', 421],
    ['127.0.0.2:PORT', 421],
    // HTTP/1.1 requires the header: Node's server refuses a request without it by itself.
    [null, 400],
  ])('Host %p is answered with %p, on every route', async (host, status) => {
    const lines = host === null ? [] : [`Host: ${host.replace('PORT', port())}`];
    // One route each of the development tools, the auth API and the REST API: the host check has
    // to come before the request is handed to any of them.
    for (const path of ['/_dev/outbox', '/auth/v1/health', '/rest/v1/reflections?select=id']) {
      const res = await rawGet(path, [...lines, `apikey: ${backend.anonKey}`]);
      // The path stands on both sides so that a failure names the route it happened on.
      expect([path, res.status]).toEqual([path, status]);
      if (status === 421) {
        expect(JSON.parse(res.body)).toMatchObject({
          code: 'misdirected_request',
          message: expect.any(String),
        });
      }
    }
  });
});

// Jest runs the groups in the order they are written, so this has to stay below the ones that send
// bad input.
describe('after all of that', () => {
  it('the database is untouched and the server still answers', async () => {
    // Compares with the snapshot from beforeAll: a refused insert that wrote its row after all, or
    // a `drop table` that ran, would change a count.
    expect(await tableSizes()).toEqual(before);
    expect((await send({ path: '/auth/v1/health' })).status).toBe(200);
    // getUser() asks the server, so this also shows that the user's session came through the
    // refused logout and deletion calls.
    expect((await user.client.auth.getUser()).error).toBeNull();
  });
});

describe('CORS for the web build', () => {
  it.each([
    ['/rest/v1/journal_entries', 'PATCH'],
    ['/auth/v1/token?grant_type=password', 'POST'],
  ])('answers the preflight of %s', async (path, method) => {
    // The headers a browser would announce for a supabase-js request; if one is missing from the
    // answer, the browser does not send the actual request.
    const requested =
      'authorization,apikey,content-type,prefer,accept-profile,x-client-info,x-supabase-api-version';
    const res = await fetch(`${backend.url}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': requested,
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Kept for two hours, so the web build pays the preflight round trip once.
    expect(res.headers.get('access-control-max-age')).toBe('7200');
    expect(res.headers.get('access-control-allow-methods')).toContain(method);
    // Split at the bare comma without trimming, so the server has to list the names without spaces
    // between them.
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(',');
    expect(allowed).toEqual(expect.arrayContaining(requested.split(',')));
  });

  // The default secret is public: a page that could read our answers could act as anyone.
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:8081', true],
    ['http://127.0.0.1:43123', true],
    ['http://localhost:8082', false],
    ['https://localhost:8081', false],
    ['https://example.com', false],
    ['http://127.0.0.1.example.com:8081', false],
    ['http://localhost:8081.example.com', false],
    ['null', false],
  ])('a page of %s may read answers: %s', async (origin, allowed) => {
    const paths = ['/rest/v1/reflections?select=id', '/auth/v1/health', '/functions/v1/nothing'];
    for (const path of paths) {
      // The status is not checked: the header must be right on errors too, or a page could not
      // read why its request failed.
      const res = await send({ path, token: 'anon', headers: { Origin: origin } });
      expect([path, res.headers.get('access-control-allow-origin')]).toEqual([
        path,
        allowed ? origin : null,
      ]);
    }
    // The preflight is asked separately, since it is answered before the real request is made and
    // has to reach the same verdict on the origin.
    const preflight = await fetch(`${backend.url}/rest/v1/reflections`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
    // An allowed origin is sent back literally and never as `*`, which would let every page read
    // the answer.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('lets no web page read the outbox, whose links open accounts', async () => {
    const res = await fetch(`${backend.url}/_dev/outbox`, {
      headers: { Origin: 'https://example.com' },
    });
    // The request itself succeeds, as it does for tools outside a browser. It is the missing
    // header that makes a browser keep the answer from the page.
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('exposes the headers the client reads', async () => {
    const res = await send({ path: R, headers: { Origin: 'http://localhost:8081' } });
    // A browser hides most response headers from a page's scripts unless they are listed here. The
    // client needs the version to read errors and content-range for row counts.
    const exposed = res.headers.get('access-control-expose-headers')!.toLowerCase();
    expect(exposed).toContain('x-supabase-api-version');
    expect(exposed).toContain('content-range');
  });
});
