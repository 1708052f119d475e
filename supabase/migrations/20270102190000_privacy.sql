-- Whether the user shares usage data follows the account, so that a choice made on one device
-- holds on every device the account signs in on.
--   users.share_usage_data  true while the user lets the app record usage events, false once
--                           they turned "Share Usage Data" off; null while the account has not
--                           chosen (every profile made before this, and one made by the
--                           confirmation trigger), which the app reads as "as this device says"
--                           and then sends the device's choice when it is off. The app reads it
--                           at sign-in and writes it when the user changes it; it records and
--                           sends no event while it is off.
-- The owner may write it, as they may the focus and the reminder columns.

alter table public.users
  add column share_usage_data boolean;

grant insert (share_usage_data) on table public.users to authenticated;
grant update (share_usage_data) on table public.users to authenticated;
