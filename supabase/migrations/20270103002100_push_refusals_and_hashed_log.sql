-- A platform may refuse an identifier for good (malformed, made for another app or sender). The
-- sending function counts such refusals in a row and sends nothing more to an identifier at its
-- limit; a delivery ends the run, and so does the device storing the identifier again (fresh
-- word from the device, and the way back once a wrong server setting was put right).
alter table public.device_tokens
  add column refusals integer not null default 0 check (refusals >= 0);

alter table public.parent_push_targets
  add column refusals integer not null default 0 check (refusals >= 0);

create function private.reset_push_refusals() returns trigger
language plpgsql set search_path = '' as $$
begin
  new.refusals := 0;
  return new;
end
$$;

create trigger device_tokens_reset_refusals
  before update of last_seen_at on public.device_tokens
  for each row execute function private.reset_push_refusals();

create trigger parent_push_targets_reset_refusals
  before update of last_seen_at on public.parent_push_targets
  for each row execute function private.reset_push_refusals();

revoke execute on function private.reset_push_refusals() from authenticated;

-- The delivery log keeps a short hash of each identifier, not the identifier: with the account
-- id beside it, the identifier is all that ending the device's pushes asks for. The hash is the
-- first 16 hexadecimal digits of SHA-256 over "{provider}:{identifier}", as the function writes.
alter table public.push_delivery_logs add column device_hash text;

update public.push_delivery_logs
   set device_hash = left(encode(sha256(convert_to(provider || ':' || push_token, 'UTF8')), 'hex'), 16);

alter table public.push_delivery_logs
  alter column device_hash set not null,
  add constraint push_delivery_logs_device_hash_length check (length(device_hash) = 16),
  drop column push_token;

-- A device whose channel has no settings was not pushed: it is logged as skipped, not as sent.
alter table public.push_delivery_logs
  drop constraint push_delivery_logs_status_check,
  add constraint push_delivery_logs_status_check
    check (status in ('sent', 'delivered', 'failed', 'skipped'));
