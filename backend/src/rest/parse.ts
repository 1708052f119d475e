/*
 * Turns the URL parameters of a REST request into a RestQuery, or throws a RestError with status
 * 400 at the first one it cannot accept. parseQuery picks a parser by parameter name and takes any
 * name it does not reserve as a column filter. Each column name passes through column(), so a
 * finished query names only columns the table has. Filter values stay raw strings here; apart from
 * the keywords of "is", they are not checked against the column's type.
 */
import type { TableInfo } from '../catalog';
import { parseError, unknownColumn } from './errors';

export const OPERATORS = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'is', 'in'] as const;
export type Operator = (typeof OPERATORS)[number];
export type ComparisonOperator = Exclude<Operator, 'is' | 'in'>;
export const IS_VALUES = ['null', 'not_null', 'true', 'false', 'unknown'] as const;

export type Filter =
  | { column: string; op: ComparisonOperator; value: string }
  | { column: string; op: 'in'; values: string[] }
  | { column: string; op: 'is'; value: (typeof IS_VALUES)[number] };

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls?: 'first' | 'last';
}

/** The query string of a REST request, checked against the table. */
export interface RestQuery {
  /** Columns to return; empty means all. */
  select: string[];
  filters: Filter[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  onConflict?: string[];
  /** The `columns` parameter of bulk inserts: the keys to take from each object. */
  columns?: string[];
}

const MAX_IN_VALUES = 1000;

function column(table: TableInfo, name: string): string {
  if (!table.columns.has(name)) throw unknownColumn(table.name, name);
  return name;
}

/**
 * Serves three parameters, and `what` names the failing one in the message. An empty part is
 * refused, so "a,,b" and an empty parameter both answer 400.
 */
function columnList(table: TableInfo, raw: string, what: string, quoted = false): string[] {
  const names = raw.split(',').map((part) => {
    const name = part.trim();
    // With `quoted`, the outer quotes go and doubled ones collapse: "a""b" in quotes becomes a"b.
    // An unquoted name passes unchanged.
    return quoted && /^".*"$/.test(name) ? name.slice(1, -1).replace(/""/g, '"') : name;
  });
  if (names.some((n) => n === '')) throw parseError(what, `empty column name in "${raw}"`);
  return names.map((n) => column(table, n));
}

function parseSelect(table: TableInfo, raw: string): string[] {
  if (raw.trim() === '*') return [];
  // These characters mark embedding, aliases, casts and JSON paths, as in `author:users(name)`.
  // Without this test they would be reported as unknown columns.
  if (/[():>!]/.test(raw)) {
    throw parseError('select parameter', 'only "*" or a list of column names is supported');
  }
  return columnList(table, raw, 'select parameter');
}

function parseOrder(table: TableInfo, raw: string): OrderTerm[] {
  return raw.split(',').map((term) => {
    const [name, ...modifiers] = term.trim().split('.');
    const out: OrderTerm = { column: column(table, name), descending: false };
    modifiers.forEach((m, i) => {
      // A direction counts only as the first modifier, and a nulls rule only once. So
      // `day.desc.nullslast` and `day.nullsfirst` pass, while `day.nullslast.desc` is refused.
      if (i === 0 && (m === 'asc' || m === 'desc')) out.descending = m === 'desc';
      else if (!out.nulls && (m === 'nullsfirst' || m === 'nullslast')) {
        out.nulls = m === 'nullsfirst' ? 'first' : 'last';
      } else throw parseError('order', term);
    });
    return out;
  });
}

function parseCount(what: string, raw: string): number {
  // Nine digits at most keep the number below 1,000,000,000, within a 32-bit integer. Signs,
  // fractions and an empty value fail the pattern.
  if (!/^\d{1,9}$/.test(raw)) throw parseError(what, `"${raw}" is not a whole number`);
  return Number(raw);
}

/** `(a,b,"c,d")` -> [a, b, "c,d"]; double quotes protect commas, a backslash escapes. */
function parseList(raw: string, filter: string): string[] {
  if (!raw.startsWith('(') || !raw.endsWith(')')) throw parseError('filter', filter);
  const inner = raw.slice(1, -1);
  // `()` is a list of no values, whereas `("")` holds one empty string.
  if (inner === '') return [];
  const values: string[] = [];
  let current = '';
  let quoted = false;
  // Remembers that the current value had quotes, even after they close. After that only a comma
  // may follow, so `("a"b)` is refused.
  let wasQuoted = false;
  for (let i = 0; i < inner.length; i++) {
    const ch = inner[i];
    if (quoted) {
      // Takes the next character literally and steps over it, so an escaped quote does not end the
      // value.
      if (ch === '\\' && i + 1 < inner.length) current += inner[++i];
      else if (ch === '"') quoted = false;
      else current += ch;
    } else if (ch === '"' && current === '' && !wasQuoted) {
      quoted = wasQuoted = true;
    } else if (ch === ',') {
      values.push(current);
      current = '';
      wasQuoted = false;
    } else if (wasQuoted) {
      throw parseError('filter', filter);
    } else {
      current += ch;
    }
  }
  if (quoted) throw parseError('filter', `${filter}: unterminated quote`);
  // The last value has no comma after it, so it is added here; `(a,)` therefore gives "a" and an
  // empty string.
  values.push(current);
  if (values.length > MAX_IN_VALUES) {
    throw parseError('filter', `at most ${MAX_IN_VALUES} values in an "in" list`);
  }
  return values;
}

function parseFilter(table: TableInfo, key: string, raw: string): Filter {
  const col = column(table, key);
  // Only the first dot separates the operator, so `eq.1.5` compares with "1.5". In `not.eq.5` the
  // operator would be "not", which is refused.
  const dot = raw.indexOf('.');
  const op = (dot < 0 ? raw : raw.slice(0, dot)) as Operator;
  if (dot < 0 || !OPERATORS.includes(op)) {
    throw parseError(
      'filter',
      `unsupported operator in "${key}=${raw}"; supported: ${OPERATORS.join(', ')}`,
    );
  }
  const value = raw.slice(dot + 1);
  if (op === 'in') return { column: col, op, values: parseList(value, `${key}=${raw}`) };
  if (op === 'is') {
    const keyword = value as (typeof IS_VALUES)[number];
    if (!IS_VALUES.includes(keyword)) throw parseError('filter', `is.${value}`);
    return { column: col, op, value: keyword };
  }
  return { column: col, op, value };
}

export function parseQuery(params: URLSearchParams, table: TableInfo): RestQuery {
  const query: RestQuery = { select: [], filters: [], order: [] };
  // A repeated `select`, `order` or `limit` replaces the earlier one, but filters add up:
  // `day=gte.1&day=lte.5` yields two.
  for (const [key, raw] of params) {
    switch (key) {
      case 'select':
        query.select = parseSelect(table, raw);
        break;
      case 'order':
        query.order = parseOrder(table, raw);
        break;
      case 'limit':
        query.limit = parseCount('limit', raw);
        break;
      case 'offset':
        query.offset = parseCount('offset', raw);
        break;
      case 'on_conflict':
        query.onConflict = columnList(table, raw, 'on_conflict');
        break;
      case 'columns':
        query.columns = columnList(table, raw, 'columns', true);
        break;
      case 'or':
      case 'and':
      case 'not':
        throw parseError('filter', `logical "${key}" filters are not supported`);
      default:
        query.filters.push(parseFilter(table, key, raw));
    }
  }
  return query;
}
