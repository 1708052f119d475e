-- An account may keep its journal sealed end to end: each entry's content is then an envelope
-- the server cannot open (U+0001, "kj1.", then base64url of a nonce, the XChaCha20-Poly1305
-- ciphertext and its tag), and the journal key that seals them is kept here only wrapped, twice:
-- by a key derived from the user's journal passphrase (scrypt) and by one derived from the
-- recovery key shown once when encryption is turned on (HKDF). Neither secret reaches the server.
--
--   journal_keys  one row per account that turned encryption on; only its owner reads, writes or
--                 deletes it. *_kdf are the derivation's parameters (a JSON object: name, cost,
--                 salt), stored with each wrapping so the cost can grow later. state says how
--                 far the account is: 'sealing' (turned on; entries written before are being
--                 sealed), 'sealed' (all of them are), 'opening' (being turned off; entries are
--                 being opened again). Every device seals what it sends while the row exists and
--                 is not 'opening'. An account's password reset does not touch this row.
--
--   journal_entries.content  the check allowed 3000 characters; it now also allows an envelope of
--                 the longest entry: 3000 UTF-16 units of at most 3 UTF-8 bytes each, sealed,
--                 is at most 12059 characters. A text in the envelope's form must be one (no
--                 plain text starts with U+0001: the app strips it).

create table public.journal_keys (
  user_id uuid primary key references auth.users (id) on delete cascade,
  passphrase_kdf jsonb not null
    check (jsonb_typeof(passphrase_kdf) = 'object' and octet_length(passphrase_kdf::text) <= 512),
  passphrase_key text not null
    check (char_length(passphrase_key) <= 200 and passphrase_key ~ '^\x01kj1\.[A-Za-z0-9_-]+$'),
  recovery_kdf jsonb not null
    check (jsonb_typeof(recovery_kdf) = 'object' and octet_length(recovery_kdf::text) <= 512),
  recovery_key text not null
    check (char_length(recovery_key) <= 200 and recovery_key ~ '^\x01kj1\.[A-Za-z0-9_-]+$'),
  state text not null default 'sealing' check (state in ('sealing', 'sealed', 'opening')),
  updated_at timestamptz not null default now()
);

alter table public.journal_keys enable row level security;

revoke all on table public.journal_keys from public, anon, authenticated;
grant all on table public.journal_keys to service_role;
grant select, insert, update, delete on table public.journal_keys to authenticated;

create policy "journal keys: read own" on public.journal_keys
  for select to authenticated using (user_id = (select auth.uid()));
create policy "journal keys: insert own" on public.journal_keys
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "journal keys: update own" on public.journal_keys
  for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "journal keys: delete own" on public.journal_keys
  for delete to authenticated using (user_id = (select auth.uid()));

create trigger journal_keys_touch_updated_at
  before insert or update on public.journal_keys
  for each row execute function public.touch_updated_at();

-- The old check is the column's own (named by PostgreSQL); the new one is looser, so every row
-- that exists passes it.
alter table public.journal_entries drop constraint journal_entries_content_check;
alter table public.journal_entries
  add constraint journal_entries_content_check
    check (
      case when content like E'\x01%'
        then char_length(content) <= 12059 and content ~ '^\x01kj1\.[A-Za-z0-9_-]+$'
        else char_length(content) <= 3000
      end
    );
