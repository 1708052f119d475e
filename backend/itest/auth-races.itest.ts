// Auth calls that race on one account's sessions, many at once: a global sign-out, a password
// change, the deletion of the account and a late reuse of a spent refresh token, each against
// refreshes of the same sessions; and two refreshes of one token. On PostgreSQL each call has a
// connection of its own and they wait for each other's row locks, so calls that lock in
// different orders deadlock. No call may fail for it (no 5xx), and every outcome must be one of
// the two orders: a refresh that went first has its new tokens ended with the session, one that
// came after is refused. On PGlite (one connection) the calls cannot overlap: the same outcomes.
import { type LocalBackend, startBackend } from '../../test/backend';
import { type AuthCall, authFetch, PASSWORD, signedUpUser, START_TIMEOUT } from './fixtures';

/** Races run at once per case: enough to make lock-order faults show on every run. */
const RACES = 50;
const JITTER_MS = 4;

let backend: LocalBackend;
/** A spent refresh token is "reused late" at once (grace period 0 s). */
let strict: LocalBackend;

beforeAll(async () => {
  [backend, strict] = await Promise.all([
    startBackend({ rateLimits: false }),
    startBackend({ rateLimits: false, env: { REFRESH_TOKEN_REUSE_INTERVAL: '0' } }),
  ]);
}, START_TIMEOUT);

afterAll(async () => {
  await backend?.close();
  await strict?.close();
});

interface Reply {
  status: number;
  body: any;
}

/** A raw call of the auth API, with its answer read. */
async function call(on: LocalBackend, path: string, init: AuthCall = {}): Promise<Reply> {
  const res = await authFetch(on, path, init);
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

const refresh = (on: LocalBackend, token: string) =>
  call(on, '/token?grant_type=refresh_token', { body: { refresh_token: token } });

/** Runs `call` after a random pause of up to JITTER_MS. */
const later = <T>(call: () => Promise<T>) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => call().then(resolve, reject), Math.random() * JITTER_MS),
  );

/**
 * Starts `calls` a few milliseconds apart in a random order: a lock-order fault needs one call
 * to land between two statements of the other, and a fixed start would try only one overlap.
 */
const race = (...calls: (() => Promise<Reply>)[]) => Promise.all(calls.map(later));

const show = (reply: Reply) => `${reply.status} ${reply.body?.code ?? ''}`.trim();

interface Tokens {
  access_token: string;
  refresh_token: string;
}

/** An account with two sessions: `a` from its sign-up, `b` from a sign-in on another device. */
async function account(on: LocalBackend) {
  const { id, email, session: a } = await signedUpUser(on, 'race');
  const signIn = await call(on, '/token?grant_type=password', {
    body: { email, password: PASSWORD },
  });
  if (signIn.status !== 200) throw new Error(`sign-in: ${show(signIn)}`);
  return { id, a: a as Tokens, b: signIn.body as Tokens };
}
type Account = Awaited<ReturnType<typeof account>>;

const accounts = (on: LocalBackend) =>
  Promise.all(Array.from({ length: RACES }, () => account(on)));

/** How a session's refreshes in a race went: its newest tokens, and the refusal if one came. */
interface Refreshes {
  latest: Tokens;
  refused?: Reply;
}

const outcomeOf = (tokens: Tokens, reply: Reply): Refreshes =>
  reply.status === 200 ? { latest: reply.body } : { latest: tokens, refused: reply };

/**
 * Refreshes the session again and again, each time with the newest token and after a random
 * pause, while `ending` runs: whenever its statements run, a refresh may be amid its own. Stops
 * at the first refusal, or after a refresh that began once `ending` had answered.
 */
async function refreshChain(on: LocalBackend, tokens: Tokens, ending: Promise<unknown>) {
  let answered = false;
  const over = () => {
    answered = true;
  };
  ending.then(over, over);
  let latest = tokens;
  for (;;) {
    const last = answered;
    const reply = await later(() => refresh(on, latest.refresh_token));
    if (reply.status !== 200) return { latest, refused: reply };
    latest = reply.body;
    if (last) return { latest };
  }
}

/**
 * What is wrong with a session after a race, if anything. `ended`: the session must be over: a
 * refresh was refused with `refusedWith` or none was, every token it had is refused now and its
 * access token finds no session. Else it lives: no refusal, and its newest token works.
 */
async function sessionFault(
  on: LocalBackend,
  first: Tokens,
  { latest, refused }: Refreshes,
  ended: boolean,
  refusedWith = 'refresh_token_not_found',
): Promise<string | undefined> {
  if (!ended) {
    if (refused) return `a refresh of the live session answered ${show(refused)}`;
    const next = await refresh(on, latest.refresh_token);
    return next.status === 200 ? undefined : `the live session's newest token: ${show(next)}`;
  }
  // Refreshes that went through went first: the session ended with their tokens.
  if (refused && (refused.status !== 400 || refused.body?.code !== refusedWith)) {
    return `a refresh answered ${show(refused)}`;
  }
  for (const token of new Set([first.refresh_token, latest.refresh_token])) {
    const again = await refresh(on, token);
    if (again.status !== 400) return `a token of the ended session answers ${show(again)}`;
  }
  const user = await call(on, '/user', { method: 'GET', token: latest.access_token });
  if (user.status !== 403 || user.body?.code !== 'session_not_found') {
    return `the ended session's access token: GET /user ${show(user)}`;
  }
  return undefined;
}

/** The faults of all races, one line each: the expectation is an empty list. */
async function faultsOf<T>(
  items: T[],
  check: (item: T) => Promise<(string | undefined)[]>,
): Promise<string[]> {
  const found = await Promise.all(items.map(check));
  return found.flatMap((list, i) =>
    list.filter((fault) => fault !== undefined).map((fault) => `race ${i}: ${fault}`),
  );
}

describe.each([
  {
    ending: 'a global sign-out (both sessions end)',
    end: (acct: Account) => call(backend, '/logout?scope=global', { token: acct.a.access_token }),
    answer: 204,
    ends: { a: true, b: true },
  },
  {
    ending: 'a password change (the other session ends)',
    end: (acct: Account) =>
      call(backend, '/user', {
        method: 'PUT',
        token: acct.a.access_token,
        body: { password: 'another password' },
      }),
    answer: 200,
    ends: { a: false, b: true },
  },
  {
    ending: 'the deletion of the account (both sessions end)',
    end: (acct: Account) =>
      call(backend, `/admin/users/${acct.id}`, { method: 'DELETE', token: backend.serviceRoleKey }),
    answer: 200,
    ends: { a: true, b: true },
  },
])('$ending, while both sessions refresh', ({ end, answer, ends }) => {
  it(
    'answers every call without a fault; each session ends, refused from then on, or lives',
    async () => {
      const all = await accounts(backend);
      const faults = await faultsOf(all, async (acct) => {
        const ending = later(() => end(acct));
        const [ended, a, b] = await Promise.all([
          ending,
          refreshChain(backend, acct.a, ending),
          refreshChain(backend, acct.b, ending),
        ]);
        return [
          ended.status === answer ? undefined : `the ending call answered ${show(ended)}`,
          await sessionFault(backend, acct.a, a, ends.a),
          await sessionFault(backend, acct.b, b, ends.b),
        ];
      });
      expect(faults).toEqual([]);
    },
    START_TIMEOUT,
  );
});

describe('two refreshes of one token at the same time', () => {
  it(
    'within the grace period: both get new tokens of the session, which stays',
    async () => {
      const all = await accounts(backend);
      const faults = await faultsOf(all, async ({ a }) => {
        const [first, second] = await race(
          () => refresh(backend, a.refresh_token),
          () => refresh(backend, a.refresh_token),
        );
        return [
          await sessionFault(backend, a, outcomeOf(a, first), false),
          await sessionFault(backend, a, outcomeOf(a, second), false),
        ];
      });
      expect(faults).toEqual([]);
    },
    START_TIMEOUT,
  );

  it(
    'after it (0 s): one rotates it, the other comes too late and ends the session',
    async () => {
      const all = await accounts(strict);
      const faults = await faultsOf(all, async ({ a }) => {
        const replies = await race(
          () => refresh(strict, a.refresh_token),
          () => refresh(strict, a.refresh_token),
        );
        const late = replies.filter((reply) => reply.status !== 200);
        return [
          late.length === 1 ? undefined : `answered ${replies.map(show).join(' and ')}`,
          ...(await Promise.all(
            replies.map((reply) =>
              sessionFault(strict, a, outcomeOf(a, reply), true, 'refresh_token_already_used'),
            ),
          )),
        ];
      });
      expect(faults).toEqual([]);
    },
    START_TIMEOUT,
  );
});

describe('a spent refresh token used after the grace period', () => {
  it(
    'at the same time as a refresh of the newest token: the session ends either way',
    async () => {
      const all = await accounts(strict);
      const rotated = await Promise.all(
        all.map(async ({ a }) => ({
          spent: a,
          newest: (await refresh(strict, a.refresh_token)).body,
        })),
      );
      const faults = await faultsOf(rotated, async ({ spent, newest }) => {
        const [reuse, current] = await race(
          () => refresh(strict, spent.refresh_token),
          () => refresh(strict, newest.refresh_token),
        );
        return [
          reuse.status === 400 && reuse.body?.code === 'refresh_token_already_used'
            ? undefined
            : `the reuse answered ${show(reuse)}`,
          await sessionFault(strict, newest, outcomeOf(newest, current), true),
        ];
      });
      expect(faults).toEqual([]);
    },
    START_TIMEOUT,
  );
});
