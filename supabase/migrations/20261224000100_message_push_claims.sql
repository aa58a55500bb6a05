-- One call at a time sends the pushes of a message. A call that finds no earlier answer (the
-- first, or a retry after a lost one) holds the message's claim while it sends and gives it back
-- when it is done; a claim left by a call that died lapses at `claimed_until`. Only the
-- "send-message" function, as the service role, reads or writes claims.
create table public.message_push_claims (
  message_id uuid primary key references public.messages (id) on delete cascade,
  claimed_until timestamptz not null
);

alter table public.message_push_claims enable row level security;

revoke all on public.message_push_claims from anon, authenticated;
grant all on public.message_push_claims to service_role;
