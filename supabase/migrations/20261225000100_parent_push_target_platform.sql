-- A bare platform token is an FCM token on Android and an APNs token on iOS, and nothing in the
-- token says which: the app states the device's platform when it stores the target. Rows stored
-- before that carry none and are sent as FCM tokens.
alter table public.parent_push_targets
  add column platform text check (platform in ('android', 'ios', 'web'));
