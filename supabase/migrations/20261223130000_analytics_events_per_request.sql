-- One request records at most 20 usage events.
--   The app records each event with an insert of its own; the row checks bound each event, not
--   how many one statement adds, so anyone holding the public anon key could still post a
--   thousand events in one request. A statement-level trigger counts the rows each INSERT by the
--   API's own roles (anon, authenticated) added, and past 20 refuses the whole statement with a
--   check_violation (23514), which the REST API answers 400 as it answers the row checks. The
--   service role and the database owner are not limited: they load and move data in bulk.
-- The function runs as the caller (current_user is the role the API switched to); a transition
-- table is readable by its trigger whatever the caller's own grants on the table.

create function public.analytics_events_per_statement() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  added bigint;
begin
  if current_user in ('anon', 'authenticated') then
    select count(*) into added from new_events;
    if added > 20 then
      raise exception 'at most 20 analytics events per request'
        using errcode = 'check_violation',
              detail = format('One insert added %s events.', added),
              hint = 'Record each event with an insert of its own.';
    end if;
  end if;
  return null;
end;
$$;

create trigger analytics_events_per_statement
  after insert on public.analytics_events
  referencing new table as new_events
  for each statement execute function public.analytics_events_per_statement();
