-- Users may now correct and remove their journal entries.
--   Edits: the app stores an edited entry the way it stores a new one, an upsert under the entry's
--     id, which the UPDATE policy already limits to the user's own rows. A trigger keeps the
--     entry's created_at as it was and records in updated_at when its text last changed (null
--     until the first edit); both are the server's to set, whatever a client sends.
--   Deletes: signed-in users may delete, and the policy lets them delete only their own rows.
--     (Another user's row is simply not matched, so such a delete removes nothing.)
-- The length of content is already checked (at most 3000 characters: the longest input the app
-- has), and so is every edit by the same check.

alter table public.journal_entries add column updated_at timestamptz;

create function public.journal_entries_keep_times() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    new.updated_at := null;
  else
    new.created_at := old.created_at;
    new.updated_at := case
      when new.content is distinct from old.content then now()
      else old.updated_at
    end;
  end if;
  return new;
end;
$$;

create trigger journal_entries_keep_times
  before insert or update on public.journal_entries
  for each row execute function public.journal_entries_keep_times();

grant delete on table public.journal_entries to authenticated;

create policy "journal: delete own entries" on public.journal_entries
  for delete to authenticated using (user_id = (select auth.uid()));
