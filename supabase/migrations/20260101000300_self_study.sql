-- Self-study: schedules set by the institute, the plans a student runs, time away from the
-- desk, the verification codes parents read out, make-up classes and homework photos.

create table public.study_plans (
  id uuid primary key default gen_random_uuid(),
  student_id uuid not null references public.students (id) on delete cascade,
  assignment_id uuid,
  planned_start timestamptz,
  planned_end timestamptz,
  actual_start timestamptz,
  actual_end timestamptz,
  total_focus_seconds integer not null default 0 check (total_focus_seconds >= 0),
  total_away_seconds integer not null default 0 check (total_away_seconds >= 0),
  away_count integer not null default 0 check (away_count >= 0),
  status text not null default 'planned'
    check (status in ('planned', 'in_progress', 'completed', 'skipped', 'cancelled')),
  created_at timestamptz not null default now(),
  check (planned_end is null or planned_start is null or planned_end >= planned_start)
);

create index study_plans_student_start_idx on public.study_plans (student_id, planned_start);

create table public.study_away_logs (
  id uuid primary key default gen_random_uuid(),
  student_id uuid not null references public.students (id) on delete cascade,
  study_plan_id uuid references public.study_plans (id) on delete cascade,
  away_started_at timestamptz not null,
  away_ended_at timestamptz,
  away_duration_seconds integer check (away_duration_seconds >= 0),
  created_at timestamptz not null default now()
);

create index study_away_logs_student_created_idx
  on public.study_away_logs (student_id, created_at desc);
create index study_away_logs_plan_idx on public.study_away_logs (study_plan_id);

create table public.study_schedules (
  id uuid primary key default gen_random_uuid(),
  student_id uuid not null references public.students (id) on delete cascade,
  assignment_id uuid,
  sheet_assignment_id uuid,
  class_date date,
  next_class_date date,
  scheduled_start timestamptz,
  scheduled_end timestamptz,
  duration_minutes integer check (duration_minutes > 0),
  status text not null default 'scheduled'
    check (status in ('scheduled', 'modified', 'completed', 'missed', 'cancelled')),
  parent_notified boolean not null default false,
  study_plan_id uuid references public.study_plans (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index study_schedules_student_start_idx on public.study_schedules (student_id, scheduled_start);
create index study_schedules_student_class_date_idx on public.study_schedules (student_id, class_date);

create table public.parent_verify_codes (
  id uuid primary key default gen_random_uuid(),
  student_id uuid not null references public.students (id) on delete cascade,
  code text not null check (code ~ '^[0-9A-Z]{4,8}$'),
  purpose text not null default 'study_start' check (purpose in ('study_start', 'study_end')),
  study_schedule_id uuid references public.study_schedules (id) on delete set null,
  is_used boolean not null default false,
  expires_at timestamptz not null,
  created_at timestamptz not null default now()
);

create index parent_verify_codes_active_idx
  on public.parent_verify_codes (student_id, created_at desc) where not is_used;

create table public.makeup_classes (
  id uuid primary key default gen_random_uuid(),
  student_id uuid not null references public.students (id) on delete cascade,
  original_date date,
  original_schedule_id uuid,
  class_name text,
  branch text,
  teacher_id uuid references public.profiles (id) on delete set null,
  -- Time slots the student offered, e.g. [{"date": "2026-03-05", "start": "16:00", "end": "18:00"}].
  student_available jsonb not null default '[]'::jsonb check (jsonb_typeof(student_available) = 'array'),
  student_submitted_at timestamptz,
  makeup_date date,
  makeup_start_time text check (makeup_start_time ~ '^([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9])?$'),
  makeup_end_time text check (makeup_end_time ~ '^([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9])?$'),
  confirmed_at timestamptz,
  confirmed_by uuid references public.profiles (id) on delete set null,
  status text not null default 'requested'
    check (status in ('requested', 'submitted', 'confirmed', 'completed', 'cancelled')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index makeup_classes_student_date_idx on public.makeup_classes (student_id, makeup_date);

create table public.homework_photo_submissions (
  id uuid primary key default gen_random_uuid(),
  student_id uuid not null references public.students (id) on delete cascade,
  study_plan_id uuid references public.study_plans (id) on delete set null,
  status text not null default 'pending' check (status in ('pending', 'approved', 'diligent', 'rejected')),
  photo_urls text[] not null default '{}',
  submitted_at timestamptz not null default now(),
  points_awarded integer not null default 0 check (points_awarded >= 0),
  review_note text,
  reviewed_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);

create index homework_photo_submissions_student_submitted_idx
  on public.homework_photo_submissions (student_id, submitted_at desc);
