-- One parent may use several devices (a phone and a tablet, a family account on two phones):
-- each installation of the app keeps its own rows, so every device gets its pushes. The app
-- names its installation when it stores an identifier; a changed identifier replaces only the
-- rows of that installation. Rows stored before the app named it carry none, and an identifier
-- stored again takes its installation on.
alter table public.device_tokens
  add column installation_id text check (length(installation_id) <= 64);

alter table public.parent_push_targets
  add column installation_id text check (length(installation_id) <= 64);

create index device_tokens_installation_idx
  on public.device_tokens (teacher_id, provider, installation_id);
create index parent_push_targets_installation_idx
  on public.parent_push_targets (parent_id, provider, installation_id);
