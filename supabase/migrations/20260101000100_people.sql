-- Students, the accounts that sign in, and the links between parents and students.

create table public.students (
  id uuid primary key default gen_random_uuid(),
  name text not null check (btrim(name) <> ''),
  school text,
  grade text,
  class text,
  branch text,
  parent_phone text,
  student_phone text,
  created_at timestamptz not null default now()
);

create index students_branch_class_idx on public.students (branch, class);

-- One row per signed-in user; the id is the authentication account's id.
create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  username text,
  role text,
  branch text,
  display_name text,
  profile_type text not null default 'staff' check (profile_type in ('staff', 'parent', 'student')),
  phone_number text,
  linked_student_id uuid references public.students (id) on delete set null,
  must_change_password boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create unique index profiles_username_key on public.profiles (username) where username is not null;
create index profiles_linked_student_idx on public.profiles (linked_student_id);
create index profiles_branch_role_idx on public.profiles (branch, role);

-- Further students of a profile (siblings, or a parent linked without the profile column).
create table public.student_profile_links (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null references public.profiles (id) on delete cascade,
  student_id uuid not null references public.students (id) on delete cascade,
  relationship text not null default 'parent',
  created_at timestamptz not null default now(),
  unique (profile_id, student_id)
);

create index student_profile_links_student_idx on public.student_profile_links (student_id);
