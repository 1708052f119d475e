-- A profile carries its own account's e-mail address, and usage events stay small.
--   users            the insert policy checked only the id, so a signed-in user could store another
--                    account's address in their profile: a row is now written (inserted, or
--                    updated) only while its email equals the e-mail address in the caller's token;
--   analytics_events anyone holding the public anon key could store events of any name and size
--                    (one request stored a thousand events, 190 KB): event_name is now at most 64
--                    characters of a-z and _, properties at most 4 KB of JSON text.
-- The two checks are NOT VALID: every row written from now on must pass them, and rows a project
-- already holds are left as they are rather than failing this migration.

alter policy "users: create own profile" on public.users
  with check (id = (select auth.uid()) and email = (select auth.jwt() ->> 'email'));

alter policy "users: update own profile" on public.users
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()) and email = (select auth.jwt() ->> 'email'));

alter table public.analytics_events
  add constraint analytics_events_event_name_check
    check (char_length(event_name) <= 64 and event_name ~ '^[a-z_]+$') not valid,
  add constraint analytics_events_properties_size_check
    check (octet_length(properties::text) <= 4096) not valid;
