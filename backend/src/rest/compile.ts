import type { TableInfo } from '../catalog';
import type { Filter, RestQuery } from './parse';

/**
 * One SQL statement with its bound values. Names in the text come from the catalog and are
 * quoted; every value from the request is a parameter.
 *
 * `returns` says what the statement yields: `rows` one row `{n, body}` with the JSON body built
 * by the database (so dates, timestamps and numbers come out as PostgREST writes them),
 * `upsert` one row `{n, inserted}`, `count` nothing but the affected-row count.
 */
export interface Statement {
  text: string;
  values: unknown[];
  returns: 'rows' | 'upsert' | 'count';
}

export type Row = Record<string, unknown>;

class Values {
  readonly list: unknown[] = [];
  add(value: unknown): string {
    this.list.push(value);
    return `$${this.list.length}`;
  }
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;
const tableRef = (table: TableInfo) => `"public".${quote(table.name)}`;
const COMPARISON = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' } as const;
const IS_SQL = {
  null: 'is null',
  not_null: 'is not null',
  true: 'is true',
  false: 'is false',
  unknown: 'is unknown',
} as const;

/** Untyped parameters take the column's type, as PostgREST's untyped literals do. */
function condition(table: TableInfo, filter: Filter, values: Values): string {
  // Qualified, because UPDATE ... FROM brings a second relation with the same column names.
  const col = `${tableRef(table)}.${quote(filter.column)}`;
  switch (filter.op) {
    case 'is':
      return `${col} ${IS_SQL[filter.value]}`;
    case 'in':
      return filter.values.length === 0
        ? 'false'
        : `${col} in (${filter.values.map((v) => values.add(v)).join(', ')})`;
    default:
      return `${col} ${COMPARISON[filter.op]} ${values.add(filter.value)}`;
  }
}

function where(table: TableInfo, query: RestQuery, values: Values): string {
  if (query.filters.length === 0) return '';
  return ` where ${query.filters.map((f) => condition(table, f, values)).join(' and ')}`;
}

const selectList = (query: RestQuery) =>
  query.select.length === 0 ? '*' : query.select.map(quote).join(', ');

function aggregate(inner: string, singular: boolean): string {
  const body = singular ? `(json_agg(_r) -> 0)::text` : `coalesce(json_agg(_r), '[]')::text`;
  return `select count(*)::int as n, ${body} as body from (${inner}) _r`;
}

/** Wraps a write so that it returns the written rows (`select=` columns) as the JSON body. */
function withRepresentation(
  table: TableInfo,
  write: string,
  query: RestQuery,
  singular: boolean,
): string {
  const rows = `select ${selectList(query)} from _w`;
  return `with _w as (${write} returning ${tableRef(table)}.*) ${aggregate(rows, singular)}`;
}

export function compileRead(table: TableInfo, query: RestQuery, singular: boolean): Statement {
  const values = new Values();
  let inner = `select ${selectList(query)} from ${tableRef(table)}${where(table, query, values)}`;
  if (query.order.length > 0) {
    const terms = query.order.map(
      (o) =>
        `${quote(o.column)} ${o.descending ? 'desc' : 'asc'}${o.nulls ? ` nulls ${o.nulls}` : ''}`,
    );
    inner += ` order by ${terms.join(', ')}`;
  }
  if (query.limit !== undefined) inner += ` limit ${values.add(query.limit)}`;
  if (query.offset !== undefined) inner += ` offset ${values.add(query.offset)}`;
  return { text: aggregate(inner, singular), values: values.list, returns: 'rows' };
}

export interface WriteOptions {
  returning: boolean;
  singular: boolean;
}

export interface InsertOptions extends WriteOptions {
  /** Set for upserts: what to do with a row whose conflict columns match an existing one. */
  resolution?: 'merge' | 'ignore';
}

/**
 * INSERT of the given keys only (other columns take their defaults), with the rows converted by
 * `json_populate_recordset`, so each JSON value becomes the column's type in the database.
 */
export function compileInsert(
  table: TableInfo,
  query: RestQuery,
  rows: Row[],
  columns: string[],
  options: InsertOptions,
): Statement {
  const values = new Values();
  const cols = columns.map(quote).join(', ');
  let write =
    columns.length === 0
      ? `insert into ${tableRef(table)} default values`
      : `insert into ${tableRef(table)} (${cols}) select ${cols} from json_populate_recordset(null::${tableRef(table)}, ${values.add(JSON.stringify(rows))}::json)`;

  if (options.resolution) {
    const target = (query.onConflict ?? table.primaryKey).map(quote).join(', ');
    const updates = columns.map((c) => `${quote(c)} = excluded.${quote(c)}`).join(', ');
    write +=
      options.resolution === 'ignore' || columns.length === 0
        ? ` on conflict (${target}) do nothing`
        : ` on conflict (${target}) do update set ${updates}`;
  }

  if (options.returning) {
    return {
      text: withRepresentation(table, write, query, options.singular),
      values: values.list,
      returns: 'rows',
    };
  }
  if (options.resolution === 'merge') {
    // xmax is 0 on a freshly inserted row version: tells 201 (inserted) from 200 (merged).
    return {
      text: `with _w as (${write} returning (${tableRef(table)}.xmax = 0) as inserted) select count(*)::int as n, (count(*) filter (where inserted))::int as inserted from _w`,
      values: values.list,
      returns: 'upsert',
    };
  }
  return { text: write, values: values.list, returns: 'count' };
}

/** An UPDATE or DELETE: the affected-row count, or the written rows as the body. */
function plainWrite(
  table: TableInfo,
  write: string,
  query: RestQuery,
  values: Values,
  options: WriteOptions,
): Statement {
  return options.returning
    ? {
        text: withRepresentation(table, write, query, options.singular),
        values: values.list,
        returns: 'rows',
      }
    : { text: write, values: values.list, returns: 'count' };
}

export function compileUpdate(
  table: TableInfo,
  query: RestQuery,
  patch: Row,
  options: WriteOptions,
): Statement {
  const values = new Values();
  const body = values.add(JSON.stringify(patch));
  const sets = Object.keys(patch)
    .map((c) => `${quote(c)} = _b.${quote(c)}`)
    .join(', ');
  const write = `update ${tableRef(table)} set ${sets} from (select * from json_populate_record(null::${tableRef(table)}, ${body}::json)) _b${where(table, query, values)}`;
  return plainWrite(table, write, query, values, options);
}

export function compileDelete(
  table: TableInfo,
  query: RestQuery,
  options: WriteOptions,
): Statement {
  const values = new Values();
  const write = `delete from ${tableRef(table)}${where(table, query, values)}`;
  return plainWrite(table, write, query, values, options);
}
