-- The journal lives on each device and is synced with this table, both ways. What a device
-- needs from the server for that:
--   updated_at   the server's time of the row's last change, set on every write (its insert
--                too); a device asks for the rows changed since the last it has seen, with the
--                id breaking ties. clock_timestamp(), not now(): rows of one request differ.
--   version      1 when the row is made, one more with each change the server takes.
--   base_version the version a device's change was based on (0 for a new entry). A change
--                based on another version than the row's is refused with HTTP 409
--                ("stale_version"), so a device never overwrites a change it has not seen; it
--                keeps both texts. A device that sends none (an older app) is not checked.
--                An upsert's update sees the row as its insert trigger left it, so the insert
--                keeps the value sent and an update clears it; an older app's edit of a row
--                that a newer one inserted and nobody has changed since is therefore refused.
--   deleted_at   a deletion is a tombstone, so every device hears of it: the text goes, the
--                row stays. Writing deleted_at null over a tombstone restores the entry.
--   changed_at   the writing device's time of the change: which of two texts that met is the
--                newer, as their writers saw it (updated_at is when it reached the server).
--   conflict_copy the entry holds the text of one device's change that met another device's
--                change of the same entry; every device marks it in the list.
-- A write that changes nothing (the same text, the same state) is skipped: a request that
-- arrives twice, or late after the device has moved on, changes nothing and refuses nothing.
-- Row-level security is as before: each user reads and writes only their own rows.

alter table public.journal_entries
  add column version integer not null default 1,
  add column base_version integer,
  add column deleted_at timestamptz,
  add column conflict_copy boolean not null default false,
  add column changed_at timestamptz;

update public.journal_entries set updated_at = coalesce(updated_at, created_at);
alter table public.journal_entries
  alter column updated_at set default clock_timestamp(),
  alter column updated_at set not null;

-- Serves "this user's rows changed since ..., oldest change first".
create index journal_entries_user_id_updated_at_id_idx
  on public.journal_entries (user_id, updated_at, id);

create or replace function public.journal_entries_keep_times() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.deleted_at is not null then
    new.content := '';
    new.reflection_id := null;
  end if;

  if tg_op = 'INSERT' then
    new.version := 1;
  else
    new.created_at := old.created_at;
    if new.content is not distinct from old.content
      and new.reflection_id is not distinct from old.reflection_id
      and (new.deleted_at is null) = (old.deleted_at is null) then
      return null;
    end if;
    if new.base_version is not null and new.base_version <> old.version then
      raise exception 'stale_version'
        using errcode = 'PT409',
              detail = format('the entry is at version %s, the change was based on %s',
                              old.version, new.base_version);
    end if;
    new.version := old.version + 1;
    if new.deleted_at is not null then
      new.deleted_at := coalesce(old.deleted_at, clock_timestamp());
    end if;
  end if;

  if new.deleted_at is not null and tg_op = 'INSERT' then
    new.deleted_at := clock_timestamp();
  end if;
  if tg_op = 'UPDATE' then
    new.base_version := null;
  end if;
  new.updated_at := clock_timestamp();
  return new;
end;
$$;
