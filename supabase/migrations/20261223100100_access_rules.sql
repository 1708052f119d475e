-- Row-level security and grants. The hosted platform grants every API role ALL on new tables by
-- default; we take that back and grant exactly what the app needs, then let policies pick the rows:
--   users            a signed-in user reads, inserts and updates only their own row, and may change
--                    only selected_focus, push_enabled and push_token (never id or email);
--   reflections      anyone reads published devotionals; nobody writes them through the API;
--   journal_entries  a signed-in user reads, inserts and upserts only their own entries; an upsert
--                    cannot take over another user's row by its id (the UPDATE policy refuses it);
--   analytics_events anyone inserts, with user_id null or their own id; nobody reads them.
-- service_role (the delete-account function, maintenance) bypasses RLS and keeps full rights.

alter table public.users enable row level security;
alter table public.reflections enable row level security;
alter table public.journal_entries enable row level security;
alter table public.analytics_events enable row level security;

revoke all on table public.users, public.reflections, public.journal_entries, public.analytics_events
  from public, anon, authenticated;
grant all on table public.users, public.reflections, public.journal_entries, public.analytics_events
  to service_role;

-- users
grant select on table public.users to authenticated;
grant insert (id, email, selected_focus, push_enabled, push_token) on table public.users to authenticated;
grant update (selected_focus, push_enabled, push_token) on table public.users to authenticated;

create policy "users: read own profile" on public.users
  for select to authenticated using (id = (select auth.uid()));
create policy "users: create own profile" on public.users
  for insert to authenticated with check (id = (select auth.uid()));
create policy "users: update own profile" on public.users
  for update to authenticated
  using (id = (select auth.uid())) with check (id = (select auth.uid()));

-- reflections
grant select on table public.reflections to anon, authenticated;

create policy "reflections: anyone reads published" on public.reflections
  for select to anon, authenticated using (status = 'published');

-- journal_entries: an upsert (INSERT ... ON CONFLICT DO UPDATE) needs SELECT, INSERT and UPDATE.
grant select, insert, update on table public.journal_entries to authenticated;

create policy "journal: read own entries" on public.journal_entries
  for select to authenticated using (user_id = (select auth.uid()));
create policy "journal: add own entries" on public.journal_entries
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "journal: rewrite own entries" on public.journal_entries
  for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

-- analytics_events: column grant keeps the id the backend's own.
grant insert (user_id, event_name, properties, created_at) on table public.analytics_events
  to anon, authenticated;

create policy "analytics: anyone records, as nobody or as themselves" on public.analytics_events
  for insert to anon, authenticated
  with check (user_id is null or user_id = (select auth.uid()));
