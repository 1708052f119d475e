-- The app's four tables: one profile per account, the devotionals, the users' journals and usage
-- events. Rows that belong to an account reference auth.users with ON DELETE CASCADE, so deleting
-- the account (the delete-account function) removes the profile, the journal and the events too.

create table public.users (
  id uuid primary key references auth.users (id) on delete cascade,
  email text not null,
  selected_focus text check (selected_focus in ('stress', 'decisions', 'relationships')),
  push_enabled boolean default false,
  push_token text,
  created_at timestamptz not null default now()
);

create table public.reflections (
  id text primary key default gen_random_uuid()::text,
  title text not null,
  theme text not null check (theme in ('stress','decisions','relationships')),
  short_reflection text not null,
  practical_application text not null,
  question text,
  premium_extended_version text,
  tags text[] not null default '{}',
  status text not null default 'draft' check (status in ('draft','published','archived')),
  publish_date date not null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- Serves "newest published devotional of a focus dated on or before today" and the history list.
create index reflections_theme_status_publish_date_idx
  on public.reflections (theme, status, publish_date desc);

create table public.journal_entries (
  -- The device may send its own id (so a retried save overwrites instead of doubling).
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  -- Plain text, not a foreign key: entries may answer a built-in devotional ("fallback-stress-1").
  reflection_id text,
  content text not null check (char_length(content) <= 3000),
  created_at timestamptz not null default now()
);

create index journal_entries_user_id_created_at_idx
  on public.journal_entries (user_id, created_at desc);

create table public.analytics_events (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users (id) on delete cascade,
  event_name text not null,
  properties jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);

create index analytics_events_user_id_idx on public.analytics_events (user_id);

-- Authors edit devotionals on the backend; keep updated_at honest without relying on them.
create function public.touch_updated_at() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  return new;
end;
$$;

create trigger reflections_touch_updated_at
  before update on public.reflections
  for each row execute function public.touch_updated_at();
