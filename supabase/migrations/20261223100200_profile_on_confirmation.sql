-- A sign-up that must confirm its e-mail returns no session, so the app cannot insert the profile
-- row itself; create it when the address is confirmed. Only confirmations that followed a
-- confirmation mail count (confirmation_sent_at is set): the auth server also "confirms" at once
-- when confirmation is off, and then the app inserts the row with the chosen focus, which must not
-- collide with a row made here. ON CONFLICT DO NOTHING keeps an existing row in every case.

create function public.create_profile_on_email_confirmation() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.users (id, email)
  values (new.id, new.email)
  on conflict (id) do nothing;
  return new;
end;
$$;

revoke execute on function public.create_profile_on_email_confirmation() from public, anon, authenticated;

create trigger on_auth_user_email_confirmed
  after update of email_confirmed_at on auth.users
  for each row
  when (old.email_confirmed_at is null
        and new.email_confirmed_at is not null
        and new.confirmation_sent_at is not null)
  execute function public.create_profile_on_email_confirmation();
