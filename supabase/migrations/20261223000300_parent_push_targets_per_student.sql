-- A parent of several children stores one identifier for each of them, so a push about any of the
-- children reaches the device. An identifier still belongs to one parent alone (the claim trigger
-- drops the rows other parents hold for it); within that parent it has one row per child.
alter table public.parent_push_targets
  drop constraint parent_push_targets_provider_push_token_key;

alter table public.parent_push_targets
  add constraint parent_push_targets_provider_push_token_student_key
  unique (provider, push_token, student_id);
