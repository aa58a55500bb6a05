-- Teaching material, the progress of each class through it, exam ranges, and test scores.
-- Progress and tests belong to a class of a branch, not to one student.

create table public.textbooks (
  id uuid primary key default gen_random_uuid(),
  title text not null check (btrim(title) <> ''),
  subject text,
  publisher text,
  -- Empty for material shared by every branch.
  branch text,
  total_pages integer check (total_pages > 0),
  created_at timestamptz not null default now()
);

create table public.curriculum_units (
  id uuid primary key default gen_random_uuid(),
  textbook_id uuid not null references public.textbooks (id) on delete cascade,
  unit_name text not null,
  unit_order integer not null default 0,
  start_page integer,
  end_page integer,
  created_at timestamptz not null default now(),
  check (end_page is null or start_page is null or end_page >= start_page)
);

create index curriculum_units_textbook_idx on public.curriculum_units (textbook_id, unit_order);

create table public.class_progress_logs (
  id uuid primary key default gen_random_uuid(),
  branch text not null,
  class_name text not null,
  teacher_id uuid references public.profiles (id) on delete set null,
  log_date date not null default current_date,
  textbook_id uuid references public.textbooks (id) on delete set null,
  covered_start_page integer check (covered_start_page >= 0),
  covered_end_page integer check (covered_end_page >= 0),
  note text,
  created_at timestamptz not null default now(),
  check (covered_end_page is null or covered_start_page is null or covered_end_page >= covered_start_page)
);

create index class_progress_logs_class_date_idx
  on public.class_progress_logs (branch, class_name, log_date desc);

create table public.exam_ranges (
  id uuid primary key default gen_random_uuid(),
  branch text not null,
  class_name text not null,
  exam_type text not null,
  textbook_id uuid references public.textbooks (id) on delete set null,
  curriculum_unit_id uuid references public.curriculum_units (id) on delete set null,
  range_start_page integer check (range_start_page >= 0),
  range_end_page integer check (range_end_page >= 0),
  selected_pages integer[] not null default '{}',
  created_at timestamptz not null default now(),
  check (range_end_page is null or range_start_page is null or range_end_page >= range_start_page)
);

create index exam_ranges_class_idx on public.exam_ranges (branch, class_name);

-- A progress test sent to a class, with each student's result.
create table public.progress_alert_dispatches (
  id uuid primary key default gen_random_uuid(),
  branch text not null,
  class_name text not null,
  exam_type text,
  progress_percent numeric(5, 2) check (progress_percent between 0 and 100),
  textbook_id uuid references public.textbooks (id) on delete set null,
  created_by uuid references public.profiles (id) on delete set null,
  note text,
  created_at timestamptz not null default now()
);

create index progress_alert_dispatches_class_idx
  on public.progress_alert_dispatches (branch, class_name, created_at desc);

create table public.progress_alert_student_scores (
  id uuid primary key default gen_random_uuid(),
  dispatch_id uuid not null references public.progress_alert_dispatches (id) on delete cascade,
  student_id uuid not null references public.students (id) on delete cascade,
  class_name text,
  branch text,
  total_questions integer not null check (total_questions >= 0),
  correct_questions integer not null check (correct_questions >= 0),
  score_percent numeric(5, 2) not null check (score_percent between 0 and 100),
  rank integer check (rank > 0),
  created_at timestamptz not null default now(),
  check (correct_questions <= total_questions),
  unique (dispatch_id, student_id)
);

create index progress_alert_student_scores_student_created_idx
  on public.progress_alert_student_scores (student_id, created_at desc);

create table public.weekly_tests (
  id uuid primary key default gen_random_uuid(),
  branch text not null,
  class_name text not null,
  test_date date not null,
  exam_type text,
  note text,
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);

create index weekly_tests_class_date_idx on public.weekly_tests (branch, class_name, test_date desc);

create table public.weekly_test_student_scores (
  id uuid primary key default gen_random_uuid(),
  weekly_test_id uuid references public.weekly_tests (id) on delete set null,
  student_id uuid not null references public.students (id) on delete cascade,
  total_questions integer not null default 0 check (total_questions >= 0),
  correct_questions integer not null default 0 check (correct_questions >= 0),
  score_percent numeric(5, 2) not null default 0 check (score_percent between 0 and 100),
  rank integer check (rank > 0),
  absent boolean not null default false,
  created_at timestamptz not null default now(),
  check (correct_questions <= total_questions),
  unique (weekly_test_id, student_id)
);

create index weekly_test_student_scores_student_created_idx
  on public.weekly_test_student_scores (student_id, created_at desc);
