/*
 * Answers REST requests on a table by compiling each into one SQL statement and running it under
 * the caller's identity. handle checks the method, headers and query string first, then identifies
 * the caller, reads the body if the method has one, and runs the statement in a transaction.
 * respond turns the resulting Outcome into status, headers and body. Failures travel as exceptions
 * to the handler in restRoutes, which is where they become responses; database errors are
 * converted earlier, in handle, because their status depends on the caller's role.
 */
import { type Context, Hono } from 'hono';

import type { Catalog, TableInfo } from '../catalog';
import {
  type Database,
  DatabaseUnavailable,
  isDbError,
  StorageFault,
  TransactionConflict,
} from '../db';
import { BodyError, type BodyFault, readJsonBody } from '../http/json-body';
import { describeError } from '../http/log-error';
import { identify, runAs } from '../identity';
import { type Jwt, JwtError } from '../jwt';
import { compileDelete, compileInsert, compileRead, compileUpdate, type Row } from './compile';
import { fromDbError, RestError } from './errors';
import { parseQuery, type RestQuery } from './parse';

export interface RestDeps {
  db: Database;
  catalog: Catalog;
  jwt: Jwt;
  bodyLimitBytes: number;
}

const OBJECT_TYPE = 'application/vnd.pgrst.object+json';
const ARRAY_TYPES = [
  'application/json',
  '*/*',
  'application/*',
  'application/vnd.pgrst.array+json',
];

function errorResponse(err: RestError): Response {
  return Response.json(err.body(), { status: err.status, headers: err.headers });
}

/** `Accept: application/vnd.pgrst.object+json` asks for exactly one row as an object. */
function wantsSingular(accept: string | undefined): boolean {
  if (!accept) return false;
  // Parameters such as `;q=0.5` are dropped, so weights play no part: the object type wins
  // wherever it stands in the list.
  const types = accept.split(',').map((t) => t.split(';')[0].trim().toLowerCase());
  if (types.includes(OBJECT_TYPE)) return true;
  if (types.some((t) => ARRAY_TYPES.includes(t))) return false;
  // Reached when the header names neither the object type nor one of the array types, for example
  // `text/csv` alone.
  throw new RestError(406, 'PGRST107', `None of these media types are available: ${accept}`);
}

function checkProfile(profile: string | undefined): void {
  if (profile !== undefined && profile.trim() !== 'public') {
    throw new RestError(406, 'PGRST106', 'The schema must be one of the following: public');
  }
}

// Preferences that would change what is answered, which this backend does not serve: taking
// them silently would answer another question than the one asked.
const UNSERVED_PREFERENCES = /^(count|missing|max-affected|tx|params)=/;

function parsePrefer(header: string | undefined) {
  // Without a header this gives one empty string, which matches nothing: no rows are returned and
  // no conflict resolution is set. Preferences that are neither known nor listed as unserved are
  // ignored.
  const prefs = (header ?? '').split(',').map((p) => p.trim());
  const unserved = prefs.find((pref) => UNSERVED_PREFERENCES.test(pref));
  if (unserved) {
    throw new RestError(
      400,
      'PGRST122',
      `The local backend does not serve the preference ${unserved}`,
    );
  }
  return {
    returning: prefs.includes('return=representation'),
    resolution: prefs.includes('resolution=merge-duplicates')
      ? ('merge' as const)
      : prefs.includes('resolution=ignore-duplicates')
        ? ('ignore' as const)
        : undefined,
  };
}

const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Status, code and optional message for each fault. Where the message is left out, readJson uses
 * the BodyError's own text.
 */
const BODY_ERRORS: Record<BodyFault, [number, string, string?]> = {
  unsupported_type: [415, 'PGRST107'],
  too_large: [413, 'PGRST102'],
  invalid_json: [400, 'PGRST102', 'Empty or invalid json'],
  too_deep: [400, 'PGRST102'],
  not_utf8: [400, '22021'],
  inexact_number: [400, 'PGRST102'],
};

async function readJson(c: Context, maxBytes: number): Promise<unknown> {
  try {
    return await readJsonBody(c.req.raw, { maxBytes });
  } catch (err) {
    // Other failures pass through unchanged and end in the general handler of restRoutes.
    if (!(err instanceof BodyError)) throw err;
    const [status, code, message] = BODY_ERRORS[err.fault];
    throw new RestError(status, code, message ?? err.message);
  }
}

function checkKeys(table: TableInfo, keys: string[]): void {
  for (const key of keys) {
    if (!table.columns.has(key)) {
      throw new RestError(
        400,
        'PGRST204',
        `Could not find the '${key}' column of '${table.name}' in the schema cache`,
      );
    }
  }
}

/**
 * Brings a single object and an array to the same form. An empty array passes with no rows and no
 * columns, and handle answers it without a statement.
 */
function insertRows(table: TableInfo, query: RestQuery, body: unknown) {
  const rows = Array.isArray(body) ? body : [body];
  if (!rows.every(isRow)) {
    throw new RestError(400, 'PGRST102', 'Expected a JSON object or an array of JSON objects');
  }
  // Without a `columns` parameter the columns are the union of the keys in order of first
  // appearance: [{a:1},{a:2,b:3}] gives a and b. With it, other keys in the objects are not
  // checked.
  const columns = query.columns ?? [...new Set(rows.flatMap((r) => Object.keys(r)))];
  checkKeys(table, columns);
  // A single `{}` is allowed, but several rows that name no column between them are refused.
  if (columns.length === 0 && rows.length > 1) {
    throw new RestError(400, 'PGRST102', 'All object keys must match');
  }
  return { rows, columns };
}

function singularError(n: number): RestError {
  return new RestError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${n} rows`,
  );
}

/**
 * What respond needs from any statement: the number of rows, the finished JSON text if rows were
 * asked for, and for inserts how many rows were new.
 */
interface Outcome {
  n: number;
  body?: string;
  inserted?: number;
}

async function handle(c: Context, deps: RestDeps, table: TableInfo): Promise<Response> {
  const method = c.req.method;
  const reading = method === 'GET' || method === 'HEAD';
  if (!reading && !['POST', 'PATCH', 'DELETE'].includes(method)) {
    throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  }
  // Reads name their schema in Accept-Profile and writes in Content-Profile; the other header is
  // not looked at.
  checkProfile(c.req.header(reading ? 'accept-profile' : 'content-profile'));
  const query = parseQuery(new URL(c.req.url).searchParams, table);
  const singular = wantsSingular(c.req.header('accept'));
  const prefer = parsePrefer(c.req.header('prefer'));
  const identity = await identify(
    { authorization: c.req.header('authorization'), apikey: c.req.header('apikey') },
    deps.jwt,
  );
  const options = { returning: prefer.returning, singular };
  // Comes before the body is read, so a write that is refused here costs no parsing.
  if (!reading) deps.db.checkWritable();

  let statement;
  if (reading) {
    statement = compileRead(table, query, singular);
  } else if (method === 'POST') {
    const { rows, columns } = insertRows(table, query, await readJson(c, deps.bodyLimitBytes));
    // Nothing to write (PostgREST answers so too); a statement without rows would insert one of
    // defaults.
    if (rows.length === 0) {
      // No rows can never be the one row asked for, so the empty insert fails just as a real
      // statement would.
      if (singular) throw singularError(0);
      return respond(method, singular, { n: 0, body: prefer.returning ? '[]' : undefined });
    }
    statement = compileInsert(table, query, rows, columns, {
      ...options,
      resolution: prefer.resolution,
    });
  } else if (method === 'PATCH') {
    const patch = await readJson(c, deps.bodyLimitBytes);
    if (!isRow(patch)) throw new RestError(400, 'PGRST102', 'Expected a JSON object');
    checkKeys(table, Object.keys(patch));
    // There is nothing to set, so no statement is built and the answer is 204 even if rows were
    // asked for.
    if (Object.keys(patch).length === 0) return new Response(null, { status: 204 });
    statement = compileUpdate(table, query, patch, options);
  } else {
    statement = compileDelete(table, query, options);
  }

  const outcome = await runAs<Outcome>(
    deps.db,
    identity,
    { method, path: c.req.path },
    async (tx) => {
      // The statement itself builds the answer: unless it returns a count, its first row already
      // has the shape of an Outcome, with the body as JSON text.
      const result = await tx.query<Outcome>(statement.text, statement.values);
      const out: Outcome =
        statement.returns === 'count' ? { n: result.affectedRows } : result.rows[0];
      // Throwing rolls the write back, as PostgREST does when a single row was asked for.
      if (singular && out.n !== 1) throw singularError(out.n);
      return out;
    },
  ).catch((err) => {
    // The role is known here but not in restRoutes, and fromDbError needs it to choose between 401
    // and 403. The singular error thrown above is no database error and passes through.
    throw isDbError(err) ? fromDbError(err, identity.role) : err;
  });

  return respond(method, singular, outcome);
}

function respond(method: string, singular: boolean, outcome: Outcome): Response {
  const headers: Record<string, string> = {};
  if (outcome.body !== undefined) {
    headers['Content-Type'] = `${singular ? OBJECT_TYPE : 'application/json'}; charset=utf-8`;
  }
  if (method === 'GET' || method === 'HEAD') {
    headers['Content-Range'] = outcome.n > 0 ? `0-${outcome.n - 1}/*` : '*/*';
    return new Response(method === 'HEAD' ? null : outcome.body, { status: 200, headers });
  }
  if (method === 'POST') {
    // An upsert that only touched existing rows reports 0 inserted and gets 200. If the statement
    // gives no such number, the answer is 201.
    const status = outcome.inserted === undefined || outcome.inserted > 0 ? 201 : 200;
    return new Response(outcome.body ?? null, { status, headers });
  }
  return outcome.body === undefined
    ? new Response(null, { status: 204 })
    : new Response(outcome.body, { status: 200, headers });
}

function jwtErrorResponse(err: JwtError): RestError {
  // Expiry has its own code and a fixed message, so a client can tell a token to renew from one
  // that is wrong.
  const message = err.reason === 'expired' ? 'JWT expired' : `JWT is invalid: ${err.message}`;
  return new RestError(
    401,
    err.reason === 'expired' ? 'PGRST303' : 'PGRST301',
    message,
    null,
    null,
    {
      'WWW-Authenticate': `Bearer error="invalid_token", error_description="${message}"`,
    },
  );
}

/** 503: the database cannot serve this now; clients may try again. */
function unavailable(err: DatabaseUnavailable): RestError {
  // The specific kinds come first; any other DatabaseUnavailable falls through to the general
  // answer at the end.
  if (err instanceof StorageFault) {
    return new RestError(503, err.diskFull ? '53100' : '58030', err.message);
  }
  if (err instanceof TransactionConflict) return new RestError(503, err.sqlState, err.message);
  return new RestError(
    503,
    'PGRST001',
    'Database client error. Retrying the connection.',
    err.message,
  );
}

/** `/rest/v1/<table>`: the PostgREST subset that supabase-js sends for this app. */
export function restRoutes(deps: RestDeps): Hono {
  const app = new Hono();
  app.all('/:table', async (c) => {
    const table = deps.catalog.get(c.req.param('table'));
    try {
      // Thrown inside the try so that an unknown table is answered like other errors. It comes
      // before the method and token checks in handle.
      if (!table) {
        throw new RestError(
          404,
          'PGRST205',
          `Could not find the table 'public.${c.req.param('table')}' in the schema cache`,
        );
      }
      return await handle(c, deps, table);
    } catch (err) {
      if (err instanceof RestError) return errorResponse(err);
      if (err instanceof JwtError) return errorResponse(jwtErrorResponse(err));
      if (err instanceof DatabaseUnavailable) return errorResponse(unavailable(err));
      // The details go only to the log; the client gets a fixed message.
      console.error('REST request failed:', describeError(err));
      return errorResponse(new RestError(500, 'PGRST000', 'Internal server error'));
    }
  });
  // Catches paths that are not a single segment, such as `a/b`.
  app.all('*', () =>
    errorResponse(new RestError(404, 'PGRST125', 'Invalid path specified in request URL')),
  );
  return app;
}
