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
