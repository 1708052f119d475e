-- Users may keep the devotionals that spoke to them, on every device of their account.
--   One row per (user, devotional); unsaving deletes the row. Only the owner reads, writes or
--   deletes their rows.
--   reflection_id names a published devotional (UUID text) or one of the app's built-in ones
--   ("fallback-<focus>-<n>"), which live in the app rather than in the reflections table; so it
--   is not a foreign key, and its form and length are checked instead.
--   saved_at is the device's time of the save, which decides between two devices' changes.

create table public.saved_devotionals (
  user_id uuid not null references auth.users (id) on delete cascade,
  reflection_id text not null check (
    char_length(reflection_id) <= 64 and (
      reflection_id ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
      or reflection_id ~ '^fallback-[a-z]{1,20}-[0-9]{1,4}$'
    )
  ),
  saved_at timestamptz not null default now(),
  primary key (user_id, reflection_id)
);

alter table public.saved_devotionals enable row level security;

revoke all on table public.saved_devotionals from public, anon, authenticated;
grant all on table public.saved_devotionals to service_role;
-- An upsert (INSERT ... ON CONFLICT DO UPDATE) needs SELECT, INSERT and UPDATE.
grant select, insert, update, delete on table public.saved_devotionals to authenticated;

create policy "saved: read own" on public.saved_devotionals
  for select to authenticated using (user_id = (select auth.uid()));
create policy "saved: insert own" on public.saved_devotionals
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "saved: update own" on public.saved_devotionals
  for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "saved: delete own" on public.saved_devotionals
  for delete to authenticated using (user_id = (select auth.uid()));

-- Bounds for the API's roles (the service role and the owner are not limited):
--   an account keeps at most 1000 saved devotionals (more than two years of one a day, and
--   about 4 MB of devotionals on each device, which keeps them in full); a refusal is SQLSTATE
--   PT429, answered as HTTP 429 with the limit's name as the message;
--   a UUID must name a devotional the user can read (a published one), so rows cannot be made
--   up for devotionals that do not exist (23503, HTTP 409).
-- An upsert of a row that exists adds none and passes.
create function public.saved_devotionals_bounds() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if exists (select 1 from public.saved_devotionals
             where user_id = new.user_id and reflection_id = new.reflection_id) then
    return new;
  end if;
  if new.reflection_id not like 'fallback-%'
     and not exists (select 1 from public.reflections where id = new.reflection_id) then
    raise exception 'saved_devotional_unknown'
      using errcode = '23503',
            detail = 'Only a published devotional can be saved.';
  end if;
  -- One account's inserts count one after another, so two at once cannot both take the last place.
  perform pg_advisory_xact_lock(hashtext('saved_devotionals_bounds'), hashtext(new.user_id::text));
  if (select count(*) from public.saved_devotionals where user_id = new.user_id) >= 1000 then
    raise exception 'saved_devotionals_total_limit'
      using errcode = 'PT429',
            detail = 'An account keeps at most 1000 saved devotionals.',
            hint = 'Unsave devotionals you no longer need to save new ones.';
  end if;
  return new;
end;
$$;

create trigger saved_devotionals_bounds
  before insert on public.saved_devotionals
  for each row execute function public.saved_devotionals_bounds();
