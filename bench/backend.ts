// Latency and throughput of the local backend for the two hottest queries of the app:
// selectTodayReflection (today's reflection, anonymous) and insertJournalEntry (saving a
// journal entry, signed in), with 50 clients at once over loopback (saving as accounts in turn),
// on PGlite and on PostgreSQL, with fsync off and, as a real server runs, on. Beside each, the
// same SQL (the same statement, in the same transaction with the same role settings) run
// directly through the driver: the table shows what the HTTP layer costs on top of that limit.
// For PGlite the driver also runs without the disk sync that precedes each answer, which shows
// what keeping acknowledged commits costs.
//
//   npm run bench:backend            (PostgreSQL: TEST_DATABASE_URL, else throwaway servers)
//   BENCH_CLIENTS=16 BENCH_REQUESTS=5000 npm run bench:backend
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { prepareDatabase } from '../backend/src/bootstrap';
import { loadCatalog, type TableInfo } from '../backend/src/catalog';
import { REPO_ROOT } from '../backend/src/config';
import { type Database, openDatabase } from '../backend/src/db';
import { startTempPostgres, type TempPostgres } from '../backend/src/dev/temp-postgres';
import { type Identity, runAs } from '../backend/src/identity';
import type { Claims } from '../backend/src/jwt';
import { compileInsert, compileRead, type Statement } from '../backend/src/rest/compile';
import { parseQuery } from '../backend/src/rest/parse';
import { createScratchDatabase, type LocalBackend, startBackend } from '../test/backend';
import { median, percentile } from './support/figures';
import { closedWithProcess, endWithProcess } from './support/processes';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 2000);
const WARMUP = 200;
// Enough accounts that the saves of one run (HTTP and driver, which share a PostgreSQL database)
// stay well under the 200 journal entries an account may write a day.
const ACCOUNTS = Math.max(CLIENTS, Math.ceil((2 * (REQUESTS + WARMUP)) / 150));
const TODAY = new Date().toISOString().slice(0, 10);
const TODAY_REFLECTION_QUERY = `select=*&theme=eq.stress&status=eq.published&publish_date=lte.${TODAY}&order=publish_date.desc&limit=1`;

/**
 * Latencies are in milliseconds; perSecond is the throughput of all clients together.
 */
interface Stats {
  median: number;
  p99: number;
  perSecond: number;
}

/** Runs `task` REQUESTS times with CLIENTS callers at once (after a warm-up). */
async function load(task: () => Promise<void>): Promise<Stats> {
  const run = async (total: number) => {
    const latencies: number[] = [];
    let started = 0;
    const client = async () => {
      while (started < total) {
        started += 1;
        const t0 = performance.now();
        await task();
        latencies.push(performance.now() - t0);
      }
    };
    const t0 = performance.now();
    await Promise.all(Array.from({ length: CLIENTS }, client));
    return { latencies, seconds: (performance.now() - t0) / 1000 };
  };
  await run(WARMUP);
  const { latencies, seconds } = await run(REQUESTS);
  return {
    median: median(latencies),
    p99: percentile(latencies, 0.99),
    perSecond: latencies.length / seconds,
  };
}

/**
 * Sixty rows on consecutive days, from five days ahead (i = 0) to 54 days back (i = 59). Themes
 * take turns, so the stress rows are i = 0, 3, 6 and so on. The first two lie in the future, which
 * leaves i = 6, dated yesterday, as the newest of these that R1 can match.
 */
function reflections() {
  return Array.from({ length: 60 }, (_, i) => ({
    title: `Reflection ${i}`,
    theme: ['stress', 'decisions', 'relationships'][i % 3],
    short_reflection: 'A few quiet sentences about the day. '.repeat(4),
    practical_application: 'Take one slow breath before you answer. '.repeat(3),
    question: 'What is one thing you can hand over today?',
    premium_extended_version: 'A longer reflection. '.repeat(40),
    tags: ['peace', 'trust'],
    status: 'published',
    publish_date: new Date(Date.now() - (i - 5) * 86_400_000).toISOString().slice(0, 10),
  }));
}

function expectOk(res: Response, what: string) {
  // Stops the benchmark on a failed request; otherwise quick error answers would count as fast
  // ones.
  if (!res.ok) throw new Error(`${what} answered ${res.status}`);
}

type QueryName = 'selectTodayReflection' | 'insertJournalEntry';

interface Scenario {
  http: () => Promise<void>;
  sql: () => Promise<void>;
}

/**
 * Sets up fixtures over HTTP (and in the driver's own database when it is a separate one) and the
 * same statements for the driver; returns selectTodayReflection and insertJournalEntry.
 */
async function scenarios(
  backend: LocalBackend,
  db: Database,
  separate: boolean,
): Promise<Record<QueryName, Scenario>> {
  const rest = `${backend.url}/rest/v1`;
  const seed = await fetch(`${rest}/reflections`, {
    method: 'POST',
    headers: {
      apikey: backend.anonKey,
      Authorization: `Bearer ${backend.serviceRoleKey}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(reflections()),
  });
  expectOk(seed, 'seeding reflections');
  const accounts = await Promise.all(
    Array.from({ length: ACCOUNTS }, async (_, i) => {
      const signUp = await fetch(`${backend.url}/auth/v1/signup`, {
        method: 'POST',
        headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email: `bench.${Date.now()}.${i}@example.com`,
          password: 'bench password',
        }),
      });
      expectOk(signUp, 'sign-up');
      const session = (await signUp.json()) as { access_token: string; user: { id: string } };
      const claims = JSON.parse(
        Buffer.from(session.access_token.split('.')[1], 'base64url').toString(),
      ) as Claims;
      return { session, claims };
    }),
  );
  if (separate) {
    await db.query(
      `insert into public.reflections (title, theme, short_reflection, practical_application,
         question, premium_extended_version, tags, status, publish_date)
       select title, theme, short_reflection, practical_application, question,
              premium_extended_version, tags, status, publish_date
         from json_populate_recordset(null::public.reflections, $1::json)`,
      [JSON.stringify(reflections())],
    );
    for (const [i, { claims }] of accounts.entries()) {
      await db.query(`insert into auth.users (id, email) values ($1, $2)`, [
        claims.sub,
        `bench.${i}@example.com`,
      ]);
    }
  }

  const catalog = await loadCatalog(db);
  const table = (name: string) => catalog.get(name) as TableInfo;
  const anon: Identity = { role: 'anon', claims: { role: 'anon' } };
  const todayReflection = compileRead(
    table('reflections'),
    parseQuery(new URLSearchParams(TODAY_REFLECTION_QUERY), table('reflections')),
    true,
  );
  const writers = accounts.map(({ session, claims }) => {
    const entry = {
      user_id: session.user.id,
      reflection_id: 'fallback-stress-1',
      content: 'Thankful for a quiet morning.',
    };
    const statement = compileInsert(
      table('journal_entries'),
      parseQuery(new URLSearchParams('select=*'), table('journal_entries')),
      [entry],
      Object.keys(entry),
      { returning: true, singular: true },
    );
    const identity: Identity = { role: 'authenticated', claims };
    return { token: session.access_token, body: JSON.stringify(entry), statement, identity };
  });
  // Each save goes to the next account in turn, so that no account meets its daily limit.
  let turn = 0;
  const nextWriter = () => writers[turn++ % writers.length];
  const direct =
    (identity: Identity, statement: Statement, requestPath: string, method: string) => () =>
      runAs(db, identity, { method, path: requestPath }, (tx) =>
        tx.query(statement.text, statement.values),
      ).then(() => undefined);

  return {
    selectTodayReflection: {
      http: async () => {
        const res = await fetch(`${rest}/reflections?${TODAY_REFLECTION_QUERY}`, {
          headers: {
            apikey: backend.anonKey,
            Authorization: `Bearer ${backend.anonKey}`,
            Accept: 'application/vnd.pgrst.object+json',
            'Accept-Profile': 'public',
          },
        });
        expectOk(res, 'selectTodayReflection');
        await res.text();
      },
      sql: direct(anon, todayReflection, '/rest/v1/reflections', 'GET'),
    },
    insertJournalEntry: {
      http: async () => {
        const writer = nextWriter();
        const res = await fetch(`${rest}/journal_entries?select=*`, {
          method: 'POST',
          headers: {
            apikey: backend.anonKey,
            Authorization: `Bearer ${writer.token}`,
            Accept: 'application/vnd.pgrst.object+json',
            Prefer: 'return=representation',
            'Content-Profile': 'public',
            'Content-Type': 'application/json',
          },
          body: writer.body,
        });
        expectOk(res, 'insertJournalEntry');
        await res.text();
      },
      sql: () => {
        const writer = nextWriter();
        return direct(writer.identity, writer.statement, '/rest/v1/journal_entries', 'POST')();
      },
    },
  };
}

interface Row {
  engine: string;
  query: string;
  http: Stats;
  sql: Stats;
  /** PGlite: the driver without the disk sync before each answer. */
  unsynced?: Stats;
}

/**
 * PGlite allows one process per data folder, so the driver side gets its own folder with the same
 * schema, prepared the same way; PostgreSQL lets both sides share one database.
 */
async function openDirect(scratchUrl: string | undefined, durable = true) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-'));
  const db = await openDatabase({ databaseUrl: scratchUrl, dataDir: dir, fresh: false, durable });
  await prepareDatabase(db, {
    migrationsDir: path.join(REPO_ROOT, 'supabase', 'migrations'),
    seedFile: path.join(REPO_ROOT, 'supabase', 'seed.sql'),
  });
  return {
    db,
    async close() {
      await db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function measure(engine: string, adminUrl?: string): Promise<Row[]> {
  const scratch = adminUrl ? await createScratchDatabase(adminUrl) : undefined;
  const backend = closedWithProcess(
    await startBackend({ rateLimits: false, ...(scratch ? { databaseUrl: scratch.url } : {}) }),
  );
  const direct = await openDirect(scratch?.url);
  const unsynced = scratch ? undefined : await openDirect(undefined, false);
  try {
    const all = await scenarios(backend, direct.db, !scratch);
    const bare = unsynced && (await scenarios(backend, unsynced.db, true));
    const rows: Row[] = [];
    for (const [query, scenario] of Object.entries(all)) {
      const http = await load(scenario.http);
      const sql = await load(scenario.sql);
      const without = bare && (await load(bare[query as QueryName].sql));
      rows.push({ engine, query, http, sql, unsynced: without });
    }
    return rows;
  } finally {
    await direct.close();
    await unsynced?.close();
    await backend.close();
    await scratch?.drop();
  }
}

function table(rows: Row[]): string {
  const header = [
    'engine',
    'query',
    'HTTP median ms',
    'HTTP p99 ms',
    'HTTP req/s',
    'SQL median ms',
    'SQL p99 ms',
    'SQL req/s',
    'HTTP/SQL req/s',
  ];
  const lines = rows.map((r) => [
    r.engine,
    r.query,
    r.http.median.toFixed(2),
    r.http.p99.toFixed(2),
    r.http.perSecond.toFixed(0),
    r.sql.median.toFixed(2),
    r.sql.p99.toFixed(2),
    r.sql.perSecond.toFixed(0),
    `${((100 * r.http.perSecond) / r.sql.perSecond).toFixed(0)} %`,
  ]);
  return layout(header, lines);
}

function layout(header: string[], lines: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cells: string[]) =>
    cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [fmt(header), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(fmt)].join('\n');
}

/** What PGlite's disk sync before each answer costs, through the driver. */
function syncCost(rows: Row[]): string {
  const lines = rows
    .filter((r) => r.unsynced)
    .map((r) => [
      r.engine,
      r.query,
      r.sql.median.toFixed(2),
      r.sql.p99.toFixed(2),
      r.sql.perSecond.toFixed(0),
      r.unsynced!.median.toFixed(2),
      r.unsynced!.p99.toFixed(2),
      r.unsynced!.perSecond.toFixed(0),
    ]);
  return layout(
    [
      'engine',
      'query',
      'synced median ms',
      'synced p99 ms',
      'synced req/s',
      'unsynced median ms',
      'unsynced p99 ms',
      'unsynced req/s',
    ],
    lines,
  );
}

async function main() {
  console.log(
    `${CLIENTS} concurrent clients, ${REQUESTS} requests per measurement (after ${WARMUP} warm-up)\n`,
  );
  const given = process.env.TEST_DATABASE_URL;
  delete process.env.TEST_DATABASE_URL;
  const rows = await measure('PGlite');
  // A given server runs as it was set up; throwaway ones run with fsync off and on.
  const servers = given
    ? [{ engine: 'PostgreSQL', fsync: undefined }]
    : [
        { engine: 'PostgreSQL fsync off', fsync: false },
        { engine: 'PostgreSQL fsync on', fsync: true },
      ];
  for (const { engine, fsync } of servers) {
    let temp: TempPostgres | undefined;
    let forgetTemp = () => {};
    try {
      if (fsync !== undefined) {
        const server = (temp = startTempPostgres({ fsync }));
        forgetTemp = endWithProcess(() => server.stop());
      }
      rows.push(...(await measure(engine, given ?? temp!.url)));
    } catch (err) {
      console.log(`${engine} skipped: ${(err as Error).message}\n`);
    } finally {
      forgetTemp();
      temp?.stop();
    }
  }
  console.log(table(rows));
  console.log(`\nPGlite through the driver, with and without the disk sync before each answer:\n`);
  console.log(syncCost(rows));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
