-- Whether the user shares usage data follows the account, so that a choice made on one device
-- holds on every device the account signs in on.
--   users.share_usage_data  true (the default, also for every profile made before this) while
--                           the user lets the app record usage events; false once they turned
--                           "Share Usage Data" off. The app reads it at sign-in and writes it
--                           when the user changes it; it records and sends no event while off.
-- The owner may write it, as they may the focus and the reminder columns.

alter table public.users
  add column share_usage_data boolean not null default true;

grant insert (share_usage_data) on table public.users to authenticated;
grant update (share_usage_data) on table public.users to authenticated;
