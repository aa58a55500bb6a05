-- Shapes the app's reads use: rows with to-one and to-many relations, a class log keyed by
-- class and branch, and scores under a dispatch.
create table textbooks (
  id uuid primary key default gen_random_uuid(),
  title text not null
);

create table units (
  id uuid primary key default gen_random_uuid(),
  textbook_id uuid not null references textbooks (id) on delete cascade,
  unit_name text not null
);

create table progress_logs (
  id uuid primary key default gen_random_uuid(),
  class_name text not null,
  branch text not null,
  textbook_id uuid references textbooks (id),
  unit_id uuid references units (id),
  log_date date not null,
  covered_pages int[] not null default '{}',
  note text,
  created_at timestamptz not null default now()
);

create table dispatches (
  id uuid primary key default gen_random_uuid(),
  exam_type text not null,
  progress_percent numeric(5, 2),
  created_at timestamptz not null default now()
);

create table dispatch_scores (
  id uuid primary key default gen_random_uuid(),
  dispatch_id uuid references dispatches (id) on delete cascade,
  owner_id uuid references auth.users (id) on delete cascade,
  score_percent numeric(5, 2),
  created_at timestamptz not null default now()
);

-- One-to-one: a dispatch has at most one summary.
create table dispatch_summaries (
  dispatch_id uuid primary key references dispatches (id) on delete cascade,
  summary text not null
);
