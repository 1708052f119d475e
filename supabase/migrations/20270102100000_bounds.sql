-- Nobody can fill the database: every column a client writes has a bound, and so has the number
-- of rows an account (or nobody) may add.
--
-- Columns. The checks are NOT VALID: every row written from now on must pass them, and rows a
-- project already holds are left as they are rather than failing this migration.
--   journal_entries.reflection_id  the id of a devotional, at most 64 characters of lower-case
--                                  letters and digits in groups joined by "-": the form of a UUID
--                                  (the backend's reflections), of the built-in devotionals
--                                  ("fallback-stress-1") and of any id an author gives a
--                                  reflection, which is held to the same form;
--   users.push_token               at most 256 characters (Expo and FCM tokens are under 200);
--   users.email                    at most 320 characters (the longest address mail allows);
--   analytics_events.properties    a JSON object (the 4 KB bound of its text stays);
--   reflections                    written only by authors through the service role, bounded all
--                                  the same so that a slip of a script cannot store megabytes.
--
-- Devotionals not yet due are drafts in waiting: anon and authenticated read a published row once
-- its day has begun somewhere, that is by the date of UTC+14 (the app asks for the device's own
-- date, and the earliest time zone is a day ahead of UTC for ten hours of each day); only the
-- service role sees the rest.
--
-- Totals. Both counts are triggers of the API's own roles (anon, authenticated); the service role
-- and the database owner load and move data in bulk and are not limited. A refusal raises
-- SQLSTATE PT429, which PostgREST (and the local backend) answer as HTTP 429, with the limit's
-- name as the message and a hint for people.
--   journal_entries  per account at most 200 entries dated today (UTC) and 5000 in all. A person
--                    writes a few a day; 200 leaves room for a day of short prayers and for a
--                    device that sends a long offline queue at once, and 5000 is
--                    more than thirteen years of one a day, yet bounds an account to about 60 MB
--                    (3000 characters of up to 4 bytes each). Rows that exist are counted (an
--                    edit through upsert of an existing id adds no row and is not counted); when
--                    the table has a deleted_at column, only rows without one count. The day is
--                    the entry's created_at, which the device may set: an entry dated in the past
--                    escapes the day's count but never the total.
--   analytics_events each account at most 1000 events in 24 hours; events without an account
--                    (anyone holding the public anon key) at most 300 a minute and 20000 in 24
--                    hours all told. Both count by received_at, the server's time of the insert
--                    (a new column clients cannot write), not the device's created_at. The app
--                    sends a few dozen events a day per person; an event is at most 4 KB, so
--                    anonymous events add at most about 80 MB a day.

-- Columns -----------------------------------------------------------------------------------------

alter table public.journal_entries
  add constraint journal_entries_reflection_id_check
    check (
      reflection_id is null
      or (char_length(reflection_id) <= 64 and reflection_id ~ '^[a-z0-9]+(-[a-z0-9]+)*$')
    ) not valid;

alter table public.users
  add constraint users_push_token_length_check
    check (push_token is null or char_length(push_token) <= 256) not valid,
  add constraint users_email_length_check
    check (char_length(email) <= 320) not valid;

alter table public.analytics_events
  add constraint analytics_events_properties_object_check
    check (jsonb_typeof(properties) = 'object') not valid;

alter table public.reflections
  add constraint reflections_bounds_check
    check (
      char_length(id) <= 64 and id ~ '^[a-z0-9]+(-[a-z0-9]+)*$'
      and char_length(title) <= 200
      and char_length(short_reflection) <= 4000
      and char_length(practical_application) <= 4000
      and char_length(coalesce(question, '')) <= 1000
      and char_length(coalesce(premium_extended_version, '')) <= 20000
      and cardinality(tags) <= 20
      and char_length(array_to_string(tags, '')) <= 1000
    ) not valid;

-- Devotionals not yet due ---------------------------------------------------------------------------

alter policy "reflections: anyone reads published" on public.reflections
  using (status = 'published'
         and publish_date <= ((now() at time zone 'UTC') + interval '14 hours')::date);

-- Journal totals ------------------------------------------------------------------------------------

create function public.journal_entries_totals() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  day_start timestamptz := date_trunc('day', now() at time zone 'UTC') at time zone 'UTC';
  live_only text := '';
  today_count bigint;
  total_count bigint;
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  -- An upsert of an entry that exists becomes an update: it adds no row.
  if exists (select 1 from public.journal_entries where id = new.id) then
    return new;
  end if;
  -- One account's inserts count one after another, so two at once cannot both take the last place.
  perform pg_advisory_xact_lock(hashtext('journal_entries_totals'), hashtext(new.user_id::text));
  if exists (select 1 from pg_attribute
             where attrelid = 'public.journal_entries'::regclass
               and attname = 'deleted_at' and not attisdropped) then
    live_only := ' and deleted_at is null';
  end if;
  execute 'select count(*), count(*) filter (where created_at >= $2)
             from public.journal_entries where user_id = $1' || live_only
    into total_count, today_count
    using new.user_id, day_start;
  if total_count >= 5000 then
    raise exception 'journal_total_limit'
      using errcode = 'PT429',
            detail = 'An account keeps at most 5000 journal entries.',
            hint = 'Delete entries you no longer need to write new ones.';
  end if;
  if today_count >= 200 and new.created_at >= day_start then
    raise exception 'journal_daily_limit'
      using errcode = 'PT429',
            detail = 'An account writes at most 200 journal entries a day (UTC).',
            hint = 'Try again tomorrow: the entry is kept until then.';
  end if;
  return new;
end;
$$;

create trigger journal_entries_totals
  before insert on public.journal_entries
  for each row execute function public.journal_entries_totals();

-- Analytics totals ----------------------------------------------------------------------------------

alter table public.analytics_events
  add column received_at timestamptz not null default now();

create index analytics_events_user_id_received_at_idx
  on public.analytics_events (user_id, received_at);
create index analytics_events_anonymous_received_at_idx
  on public.analytics_events (received_at) where user_id is null;

-- Runs after each insert statement, so the counts include the rows it added (at most 20: the
-- trigger analytics_events_per_statement fires first, triggers of one event running in the order
-- of their names); a count past a cap refuses the whole statement. The API's
-- roles may not read events, so it counts as the table's owner (security definer); the role the
-- request runs as is then the `role` setting, which PostgREST and the local backend both set.
create function public.analytics_events_totals() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  account uuid;
  recent bigint;
begin
  if coalesce(current_setting('role', true), '') not in ('anon', 'authenticated') then
    return null;
  end if;
  for account in select distinct user_id from new_events loop
    perform pg_advisory_xact_lock(hashtext('analytics_events_totals'),
                                  hashtext(coalesce(account::text, '')));
    if account is null then
      select count(*) into recent from public.analytics_events
        where user_id is null and received_at > now() - interval '1 minute';
      if recent > 300 then
        raise exception 'analytics_anonymous_rate_limit'
          using errcode = 'PT429',
                detail = 'At most 300 events without an account are recorded a minute.',
                hint = 'Try again in a minute.';
      end if;
      select count(*) into recent from public.analytics_events
        where user_id is null and received_at > now() - interval '24 hours';
      if recent > 20000 then
        raise exception 'analytics_anonymous_daily_limit'
          using errcode = 'PT429',
                detail = 'At most 20000 events without an account are recorded in 24 hours.',
                hint = 'Try again later.';
      end if;
    else
      select count(*) into recent from public.analytics_events
        where user_id = account and received_at > now() - interval '24 hours';
      if recent > 1000 then
        raise exception 'analytics_daily_limit'
          using errcode = 'PT429',
                detail = 'An account records at most 1000 events in 24 hours.',
                hint = 'Try again later.';
      end if;
    end if;
  end loop;
  return null;
end;
$$;

create trigger analytics_events_totals
  after insert on public.analytics_events
  referencing new table as new_events
  for each statement execute function public.analytics_events_totals();
