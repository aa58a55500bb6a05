-- Rows that belong to one signed-in user, guarded by row-level security.
create table notes (
  id uuid primary key default gen_random_uuid(),
  owner_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  sender_id uuid,
  body text not null check (length(body) <= 200),
  is_read boolean not null default false,
  read_at timestamptz,
  meta jsonb,
  tags text[],
  rank int,
  taken_on date,
  created_at timestamptz not null default now()
);
alter table notes enable row level security;
create policy notes_own on notes for all to authenticated
  using (owner_id = auth.uid()) with check (owner_id = auth.uid());

-- One row per (owner, provider, token), written by upsert.
create table device_tokens (
  owner_id uuid not null references auth.users (id) on delete cascade,
  platform text not null,
  provider text not null,
  token text not null,
  last_seen_at timestamptz,
  unique (owner_id, provider, token)
);
alter table device_tokens enable row level security;
create policy device_tokens_own on device_tokens for all to authenticated
  using (owner_id = auth.uid()) with check (owner_id = auth.uid());

-- Visible to nobody but the service role.
create table secrets (id int primary key, value text);
revoke all on secrets from anon, authenticated;

-- Readable by everyone, never changed by the API: the bad-input checks count it.
create table canary (id int primary key, label text not null);
insert into canary values (1, 'one'), (2, 'two'), (3, 'three');
grant select on canary to anon, authenticated;
revoke insert, update, delete on canary from anon, authenticated;

-- The settings a request's statements run with.
create view request_settings as select current_setting('jit') as jit;
grant select on request_settings to anon, authenticated;

-- Rows of the canary that no caller of the API may read, even through an embed.
create table canary_secrets (id int primary key, canary_id int references canary (id), value text);
revoke all on canary_secrets from anon, authenticated;

create function raise_on_forbidden() returns trigger language plpgsql as $$
begin
  if new.body = 'forbidden' then
    raise exception 'forbidden body' using detail = 'the word is not allowed', hint = 'choose another';
  end if;
  return new;
end
$$;
create trigger notes_forbidden before insert on notes for each row execute function raise_on_forbidden();
