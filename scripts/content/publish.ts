// Brings the devotional files to a project's `reflections` table: by id, only what differs, in
// one upsert request (which the server runs as one transaction), and never deleting a row.
import { PostgrestClient } from '@supabase/postgrest-js';

import type { Devotional } from './devotional';
import type { ContentFile } from './library';

/** The columns a file fills; the server keeps `created_at` and `updated_at` itself. */
const COLUMNS = [
  'id',
  'title',
  'theme',
  'short_reflection',
  'practical_application',
  'question',
  'premium_extended_version',
  'tags',
  'status',
  'publish_date',
] as const;
type Column = (typeof COLUMNS)[number];
export type ReflectionRow = Record<Column, string | string[] | null>;

// Reads page by page: a hosted project answers at most 1000 rows to one request.
const PAGE = 1000;

export function rowOf(devotional: Devotional): ReflectionRow {
  return {
    id: devotional.id,
    title: devotional.title,
    theme: devotional.focus,
    short_reflection: devotional.short_reflection,
    practical_application: devotional.practical_application,
    question: devotional.question,
    premium_extended_version: devotional.premium_extended_version,
    tags: devotional.tags,
    status: devotional.status,
    publish_date: devotional.publish_date,
  };
}

export interface Target {
  url: string;
  serviceRoleKey: string;
  /** Whether `url` is this machine's (the local backend). */
  local: boolean;
}

export class PublishError extends Error {}

function client(target: Target) {
  return new PostgrestClient(`${target.url}/rest/v1`, {
    headers: { apikey: target.serviceRoleKey, Authorization: `Bearer ${target.serviceRoleKey}` },
  });
}

export interface Change {
  file: string;
  row: ReflectionRow;
  /** The columns that differ from the server's row; empty for a new one. */
  columns: Column[];
}

export interface Plan {
  added: Change[];
  changed: Change[];
  unchanged: number;
  /** Rows of the server that no file holds: listed, never deleted. */
  serverOnly: ReflectionRow[];
}

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

async function serverRows(target: Target): Promise<ReflectionRow[]> {
  const rows: ReflectionRow[] = [];
  for (let from = 0; ; from += PAGE) {
    const { data, error } = await client(target)
      .from('reflections')
      .select(COLUMNS.join(','))
      .order('id')
      .range(from, from + PAGE - 1);
    if (error)
      throw new PublishError(`reading the reflections of ${target.url} failed: ${error.message}`);
    rows.push(...(data as unknown as ReflectionRow[]));
    if (data.length < PAGE) return rows;
  }
}

/** What publishing `files` would change on the target. */
export async function plan(files: ContentFile[], target: Target): Promise<Plan> {
  const onServer = new Map((await serverRows(target)).map((row) => [row.id as string, row]));
  const result: Plan = { added: [], changed: [], unchanged: 0, serverOnly: [] };
  for (const { file, devotional } of files) {
    const row = rowOf(devotional);
    const current = onServer.get(devotional.id);
    onServer.delete(devotional.id);
    if (!current) {
      result.added.push({ file, row, columns: [] });
      continue;
    }
    const columns = COLUMNS.filter((column) => !same(row[column], current[column]));
    if (columns.length === 0) result.unchanged++;
    else result.changed.push({ file, row, columns });
  }
  result.serverOnly = [...onServer.values()];
  return result;
}

/** Writes `rows` in one request, so the server takes all of them or none. */
export async function upsertRows(rows: ReflectionRow[], target: Target): Promise<void> {
  if (rows.length === 0) return;
  const { error } = await client(target).from('reflections').upsert(rows, { onConflict: 'id' });
  if (error) {
    throw new PublishError(
      `${target.url} refused the devotionals, and none was written: ${error.message}`,
    );
  }
}

/** Publishes `files` to the target (unless `dryRun`), returning what it changed or would change. */
export async function publish(
  files: ContentFile[],
  target: Target,
  { dryRun = false }: { dryRun?: boolean } = {},
): Promise<Plan> {
  const result = await plan(files, target);
  if (!dryRun) {
    await upsertRows(
      [...result.added, ...result.changed].map((change) => change.row),
      target,
    );
  }
  return result;
}

/**
 * Writes one devotional to a local target as published on `today`, for the local app to show
 * now; publishing the files there again gives it back its own date and status.
 */
export async function previewOn(devotional: Devotional, today: string, target: Target) {
  if (!target.local)
    throw new PublishError(`previews go only to the local backend, not to ${target.url}`);
  await upsertRows([{ ...rowOf(devotional), status: 'published', publish_date: today }], target);
}

/** The plan as an editor reads it. */
export function describePlan(result: Plan, target: Target, dryRun: boolean): string {
  const lines = [`${dryRun ? 'Would publish' : 'Published'} to ${target.url}:`];
  for (const change of result.added) lines.push(`  new        ${change.file}`);
  for (const change of result.changed) {
    lines.push(`  changed    ${change.file} (${change.columns.join(', ')})`);
  }
  lines.push(`  unchanged  ${result.unchanged}`);
  if (result.serverOnly.length > 0) {
    lines.push(`  on the server but in no file (kept; publishing never deletes):`);
    for (const row of result.serverOnly) {
      lines.push(`    ${row.id}  ${row.theme} ${row.publish_date} ${row.status}  "${row.title}"`);
    }
  }
  const count = result.added.length + result.changed.length;
  lines.push(
    count === 0
      ? 'Nothing to write: the project already holds every file as it is.'
      : `${dryRun ? 'Would write' : 'Wrote'} ${count} devotional${count === 1 ? '' : 's'} in one transaction.`,
  );
  return lines.join('\n');
}
