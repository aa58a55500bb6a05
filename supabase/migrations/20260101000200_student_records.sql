-- What the institute records about one student: attendance, tuition, consultations,
-- notifications and the message thread with the family.

create table public.attendance (
  id uuid primary key default gen_random_uuid(),
  student_id uuid not null references public.students (id) on delete cascade,
  date date not null,
  status text not null check (status in ('출석', '지각', '결석', '조퇴', '공결')),
  -- Local wall-clock time of the check-in, shown as written ("15:58").
  check_in_time text check (check_in_time ~ '^([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9])?$'),
  created_at timestamptz not null default now()
);

create index attendance_student_date_idx on public.attendance (student_id, date desc);

create table public.payments (
  id uuid primary key default gen_random_uuid(),
  student_id uuid not null references public.students (id) on delete cascade,
  paid_date date,
  first_class_date date,
  next_payment_date date,
  amount integer not null default 0 check (amount >= 0),
  method text,
  note text,
  created_at timestamptz not null default now()
);

create index payments_student_created_idx on public.payments (student_id, created_at desc);

create table public.consultations (
  id uuid primary key default gen_random_uuid(),
  student_id uuid not null references public.students (id) on delete cascade,
  date date,
  type text,
  content text not null default '',
  source text not null default 'staff' check (source in ('staff', 'parent_app', 'phone', 'call_recording')),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);

create index consultations_student_created_idx on public.consultations (student_id, created_at desc);

create table public.student_notifications (
  id uuid primary key default gen_random_uuid(),
  student_id uuid not null references public.students (id) on delete cascade,
  type text not null default 'general',
  title text not null,
  body text not null default '',
  is_read boolean not null default false,
  deep_link text,
  meta jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);

create index student_notifications_student_created_idx
  on public.student_notifications (student_id, created_at desc);

create table public.messages (
  id uuid primary key default gen_random_uuid(),
  student_id uuid not null references public.students (id) on delete cascade,
  sender_id uuid references public.profiles (id) on delete set null,
  sender_role text not null,
  body text not null check (btrim(body) <> '' and length(body) <= 4000),
  is_read boolean not null default false,
  read_at timestamptz,
  created_at timestamptz not null default now()
);

create index messages_student_created_idx on public.messages (student_id, created_at);
create index messages_unread_idx on public.messages (student_id) where not is_read;
