// supabase/seed.sql, written from the devotional files: the hosted project's first content, and
// the local backend's on every new database.
import { SEED_TODAY_SETTING } from '../../backend/src/bootstrap';
import { FOCUS_AREAS } from '../../src/state/types';
import { addDays } from './calendar';
import type { Devotional } from './devotional';

// How many days of published devotionals a fresh local stack keeps ahead of its own date.
const LOCAL_DAYS_AHEAD = 2;

const FOCUS_TITLES = {
  stress: 'Stress and anxiety',
  decisions: 'Difficult decisions',
  relationships: 'Relationships and conflict',
} as const;

/** A dollar-quoted literal whose tag the text cannot close. */
function literal(text: string | null): string {
  if (text === null) return 'null';
  let tag = '';
  for (let i = 0; text.includes(`$${tag}$`); i++) tag = `q${i}`;
  return `$${tag}$${text}$${tag}$`;
}

const quoted = (text: string) => `'${text.replace(/'/g, "''")}'`;

function row(d: Devotional): string {
  return [
    '(',
    `  ${quoted(d.id)},`,
    `  ${literal(d.title)},`,
    `  ${quoted(d.focus)},`,
    `  ${literal(d.short_reflection)},`,
    `  ${literal(d.practical_application)},`,
    `  ${literal(d.question)},`,
    `  ${literal(d.premium_extended_version)},`,
    `  array[${d.tags.map(quoted).join(', ')}]::text[],`,
    `  ${quoted(d.status)},`,
    `  date ${quoted(d.publish_date)}`,
    ')',
  ].join('\n');
}

/**
 * The day a fresh local stack treats as its schedule's today: two days before the last
 * published devotional, so that every focus has today's, the days before and a few ahead.
 */
export function localAnchor(devotionals: Devotional[]): string | null {
  const dates = devotionals.filter((d) => d.status === 'published').map((d) => d.publish_date);
  return dates.length === 0 ? null : addDays(dates.sort().at(-1)!, -LOCAL_DAYS_AHEAD);
}

/** The seed's SQL for these devotionals (sorted by focus and date); the same files, the same text. */
export function seedSql(devotionals: Devotional[]): string {
  const anchor = localAnchor(devotionals) ?? '1970-01-01';
  const header = `-- Devotional content for the reflections table, written by \`npm run content:seed\` from the
-- files in content/ (one devotional a file). Do not edit it by hand: edit the files, run
-- \`npm run content:check\`, then \`npm run content:seed\`.
--
-- On the hosted project every devotional keeps its file's publish date. The app shows, for the
-- user's focus, the newest published devotional dated on or before the device's local date (the
-- date its Today screen names), so on a day without one it shows the one before it again
-- (\`npm run content:check\` prints the gaps of the next 60 days).
--
-- The local backend runs this seed on every new database with the setting
-- ${SEED_TODAY_SETTING} set to its own local date. When the files' schedule ends before
-- ${LOCAL_DAYS_AHEAD} days after that date, every publish date moves forward by the same number of days, so a
-- fresh local stack always has devotionals dated up to the day it runs and ${LOCAL_DAYS_AHEAD} days ahead
-- (the schedule's day ${anchor} becomes the local date). Without the setting nothing moves.
--
-- Ids are the files' own and rows are inserted with "on conflict (id) do nothing", so running
-- the script again leaves existing rows untouched; \`npm run content:publish\` brings changed
-- files to a project.
--
-- Scripture is quoted only from the King James Version; everything else cites a reference or
-- paraphrases it.
`;
  const shift = `with shift as (
  select greatest(
    0,
    coalesce(nullif(current_setting('${SEED_TODAY_SETTING}', true), '')::date - date '${anchor}', 0)
  ) as days
)`;
  const blocks = FOCUS_AREAS.flatMap((focus) => {
    const rows = devotionals
      .filter((d) => d.focus === focus)
      .sort((a, b) => a.publish_date.localeCompare(b.publish_date) || a.id.localeCompare(b.id));
    if (rows.length === 0) return [];
    const title = `-- ${FOCUS_TITLES[focus]} `;
    return [
      `${title}${'-'.repeat(Math.max(3, 79 - title.length))}

${shift}
insert into public.reflections
  (id, title, theme, short_reflection, practical_application, question,
   premium_extended_version, tags, status, publish_date)
select v.id, v.title, v.theme, v.short_reflection, v.practical_application, v.question,
  v.premium_extended_version, v.tags, v.status, v.publish_date + shift.days
from shift, (values
${rows.map(row).join(',\n')}
) as v (id, title, theme, short_reflection, practical_application, question,
        premium_extended_version, tags, status, publish_date)
on conflict (id) do nothing;
`,
    ];
  });
  return [header, ...blocks].join('\n');
}
