-- Push identifiers of signed-in devices and the delivery log of every push sent.

-- Named teacher_id for historical reasons: it holds the id of any signed-in user, parents too.
create table public.device_tokens (
  id uuid primary key default gen_random_uuid(),
  teacher_id uuid not null references public.profiles (id) on delete cascade,
  platform text not null check (platform in ('android', 'ios', 'web')),
  provider text not null check (provider in ('onesignal', 'native_push')),
  token text not null check (btrim(token) <> '' and length(token) <= 512),
  last_seen_at timestamptz not null default now(),
  created_at timestamptz not null default now(),
  constraint device_tokens_teacher_provider_token_key unique (teacher_id, provider, token)
);

create index device_tokens_provider_token_idx on public.device_tokens (provider, token);

-- Ties a push identifier to the student of the parent who registered it.
create table public.parent_push_targets (
  id uuid primary key default gen_random_uuid(),
  parent_id uuid not null default auth.uid() references public.profiles (id) on delete cascade,
  student_id uuid not null references public.students (id) on delete cascade,
  parent_name text not null default '',
  relationship text not null default 'parent',
  provider text not null check (provider in ('onesignal', 'native_push')),
  push_token text not null check (btrim(push_token) <> '' and length(push_token) <= 512),
  consent_push boolean not null default true,
  last_seen_at timestamptz not null default now(),
  created_at timestamptz not null default now(),
  constraint parent_push_targets_provider_push_token_key unique (provider, push_token)
);

create index parent_push_targets_student_idx on public.parent_push_targets (student_id);
create index parent_push_targets_parent_idx on public.parent_push_targets (parent_id);

-- One row per device a push was sent to; the device confirms receipt when it is opened.
create table public.push_delivery_logs (
  id uuid primary key default gen_random_uuid(),
  notification_id uuid not null,
  message_id uuid references public.messages (id) on delete set null,
  student_id uuid references public.students (id) on delete cascade,
  recipient_id uuid references public.profiles (id) on delete cascade,
  provider text not null check (provider in ('onesignal', 'native_push')),
  push_token text not null,
  status text not null default 'sent' check (status in ('sent', 'delivered', 'failed')),
  sent_at timestamptz not null default now(),
  received_at timestamptz,
  device_platform text check (device_platform in ('android', 'ios', 'web')),
  device_info text check (length(device_info) <= 200),
  created_at timestamptz not null default now()
);

create index push_delivery_logs_notification_idx on public.push_delivery_logs (notification_id, status);
create index push_delivery_logs_recipient_idx on public.push_delivery_logs (recipient_id);
create index push_delivery_logs_message_idx on public.push_delivery_logs (message_id);
