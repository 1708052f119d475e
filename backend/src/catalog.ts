/*
 * Turns one query over PostgreSQL's system catalogs into a map from relation name to its columns
 * and key; views, materialized views and foreign tables count as well as tables.
 */
import type { Queryable } from './db';

export interface TableInfo {
  name: string;
  columns: Set<string>;
  /**
   * In column order, not the key's declared order: `primary key (b, a)` on a table created as (a,
   * b) gives ['a', 'b']. Empty for a view.
   */
  primaryKey: string[];
}

/** The exposed tables of `public`, read once at start; REST names are checked against it. */
export type Catalog = Map<string, TableInfo>;

export async function loadCatalog(db: Queryable): Promise<Catalog> {
  const { rows } = await db.query<{
    table_name: string;
    column_name: string;
    in_primary_key: boolean;
  }>(
    `select c.relname as table_name, a.attname as column_name,
            coalesce(a.attnum = any (i.indkey::int2[]), false) as in_primary_key
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
       left join pg_index i on i.indrelid = c.oid and i.indisprimary
      where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm', 'f')
      order by c.relname, a.attnum`,
  );
  const catalog: Catalog = new Map();
  for (const row of rows) {
    // Rows come one per column, so a relation's first row creates its entry and later ones extend
    // it.
    let table = catalog.get(row.table_name);
    if (!table) {
      table = { name: row.table_name, columns: new Set(), primaryKey: [] };
      catalog.set(row.table_name, table);
    }
    table.columns.add(row.column_name);
    if (row.in_primary_key) table.primaryKey.push(row.column_name);
  }
  return catalog;
}
