-- Table privileges. Signed-out callers (anon) get nothing. Signed-in callers get the ordinary
-- verbs, which the policies then narrow row by row; a few tables narrow them column by column
-- too. The service role is what the edge functions use once they have checked the caller.

grant usage on schema public to anon, authenticated, service_role;

revoke all on all tables in schema public from anon, authenticated;
grant select, insert, update, delete on all tables in schema public to authenticated;
grant all on all tables in schema public to service_role;

-- Accounts are created by the "create-user" function only.
revoke insert on public.profiles from authenticated;

-- Read flags are all that a reader may change on these rows.
revoke update on public.messages, public.student_notifications from authenticated;
grant update (is_read, read_at) on public.messages to authenticated;
grant update (is_read) on public.student_notifications to authenticated;

-- Deliveries are recorded by the "send-message" function; a device only confirms receipt.
revoke insert, update, delete on public.push_delivery_logs from authenticated;
grant update (status, received_at, device_platform, device_info) on public.push_delivery_logs to authenticated;
