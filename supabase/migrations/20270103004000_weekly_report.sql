-- A child's week in one picture: the figures of one Korean week (Monday 00:00 to Sunday 24:00,
-- Korean time) for one student, added up where the rows are. The function runs as its caller, so
-- the row rules decide what it sees: a parent reads only their own children.

-- What the week adds up needs these paths; the others are served by the existing indexes.
create index if not exists consultations_student_date_idx on public.consultations (student_id, date);
create index if not exists weekly_test_student_scores_student_test_idx
  on public.weekly_test_student_scores (student_id, weekly_test_id) where not absent;

create function public.weekly_report(student_id uuid, week_start date) returns jsonb
language plpgsql stable security invoker set search_path = '' as $$
declare
  sid constant uuid := weekly_report.student_id;
  first_day constant date := weekly_report.week_start;
  last_day constant date := weekly_report.week_start + 6;
  week_from constant timestamptz := weekly_report.week_start::timestamp at time zone 'Asia/Seoul';
  week_until constant timestamptz := (weekly_report.week_start + 7)::timestamp at time zone 'Asia/Seoul';
  child record;
  result jsonb;
begin
  if first_day is null or extract(isodow from first_day) <> 1 then
    raise exception 'a week starts on a Monday' using errcode = '22023';
  end if;
  -- Under the caller's row rules: another family's child is not found, and that is a refusal,
  -- not an empty week.
  select s.id, s.class, s.branch into child from public.students s where s.id = sid;
  if not found then
    raise exception 'no such student for this caller' using errcode = '42501';
  end if;

  with
  days as (
    select a.date, a.status from public.attendance a
     where a.student_id = sid and a.date between first_day and last_day
  ),
  sessions as (
    select p.total_focus_seconds as seconds,
           (coalesce(p.actual_start, p.planned_start) at time zone 'Asia/Seoul')::date as day
      from public.study_plans p
     where p.student_id = sid
       and p.planned_start >= week_from - interval '1 day' and p.planned_start < week_until
       and coalesce(p.actual_start, p.planned_start) >= week_from
       and coalesce(p.actual_start, p.planned_start) < week_until
       and p.total_focus_seconds > 0
  ),
  -- Every test the child sat, with its kind and day, so each test of the week can be set against
  -- the child's previous one of the same kind.
  taken as (
    select s.id, 'dispatch' as source, d.exam_type, s.class_name, s.score_percent,
           s.created_at as taken_at, (s.created_at at time zone 'Asia/Seoul')::date as day
      from public.progress_alert_student_scores s
      left join public.progress_alert_dispatches d on d.id = s.dispatch_id
     where s.student_id = sid and s.created_at < week_until
    union all
    select s.id, 'weekly', w.exam_type, w.class_name, s.score_percent, s.created_at,
           coalesce(w.test_date, (s.created_at at time zone 'Asia/Seoul')::date)
      from public.weekly_test_student_scores s
      left join public.weekly_tests w on w.id = s.weekly_test_id
     where s.student_id = sid and not s.absent
  ),
  ranked as (
    select t.*, lag(t.score_percent) over (
             partition by t.source, coalesce(t.exam_type, '') order by t.day, t.taken_at, t.id
           ) as previous_percent
      from taken t
  ),
  covered as (
    select l.id, l.log_date, l.covered_start_page, l.covered_end_page, l.note,
           coalesce(b.title, '') as textbook_title,
           coalesce((select jsonb_agg(u.unit_name order by u.unit_order, u.unit_name)
                       from public.curriculum_units u
                      where u.textbook_id = l.textbook_id
                        and coalesce(u.end_page, u.start_page) >= l.covered_start_page
                        and coalesce(u.start_page, u.end_page) <= l.covered_end_page), '[]'::jsonb)
             as units
      from public.class_progress_logs l
      left join public.textbooks b on b.id = l.textbook_id
     where l.class_name = child.class and l.branch = child.branch
       and l.log_date between first_day and last_day
  ),
  staff_messages as (
    select m.is_read from public.messages m
     where m.student_id = sid and m.created_at >= week_from and m.created_at < week_until
       and m.sender_role not in ('parent', '학부모', 'student', '학생')
  )
  select jsonb_build_object(
    'week_start', first_day,
    'week_end', last_day,
    'complete', pg_catalog.now() >= week_until,
    'as_of', pg_catalog.now(),
    'attendance', jsonb_build_object(
      'counts', coalesce((select jsonb_object_agg(c.status, c.n)
                            from (select d.status, count(*) as n from days d group by d.status) c),
                         '{}'::jsonb),
      'days', coalesce((select jsonb_agg(jsonb_build_object('date', d.date, 'status', d.status)
                                         order by d.date) from days d), '[]'::jsonb)),
    'study', jsonb_build_object(
      'total_seconds', coalesce((select sum(s.seconds) from sessions s), 0),
      'days', coalesce((select jsonb_agg(distinct s.day order by s.day) from sessions s), '[]'::jsonb)),
    'tests', coalesce((select jsonb_agg(jsonb_build_object(
                         'id', r.id, 'source', r.source, 'exam_type', r.exam_type,
                         'class_name', r.class_name, 'day', r.day,
                         'score_percent', r.score_percent, 'previous_percent', r.previous_percent)
                         order by r.day, r.taken_at, r.id)
                         from ranked r where r.day between first_day and last_day), '[]'::jsonb),
    'progress', coalesce((select jsonb_agg(jsonb_build_object(
                            'id', c.id, 'log_date', c.log_date, 'textbook_title', c.textbook_title,
                            'start_page', c.covered_start_page, 'end_page', c.covered_end_page,
                            'units', c.units, 'note', c.note)
                            order by c.log_date, c.id) from covered c), '[]'::jsonb),
    'consultations', (select count(*) from public.consultations c
                       where c.student_id = sid and c.date between first_day and last_day
                         and c.type is distinct from '요청'),
    'staff_messages', (select count(*) from staff_messages),
    'unread_staff_messages', (select count(*) from staff_messages m where not m.is_read)
  ) into result;
  return result;
end
$$;

revoke execute on function public.weekly_report(uuid, date) from public, anon;
grant execute on function public.weekly_report(uuid, date) to authenticated, service_role;

-- A parent's own push settings, kept on the server so every device of theirs follows them.
create table public.parent_push_settings (
  parent_id uuid primary key default auth.uid() references public.profiles (id) on delete cascade,
  weekly_report boolean not null default true,
  updated_at timestamptz not null default now()
);

alter table public.parent_push_settings enable row level security;
alter table public.parent_push_settings force row level security;

create policy "parents read their own settings" on public.parent_push_settings
  for select to authenticated using (parent_id = (select auth.uid()));
create policy "parents add their own settings" on public.parent_push_settings
  for insert to authenticated with check (parent_id = (select auth.uid()));
create policy "parents change their own settings" on public.parent_push_settings
  for update to authenticated
  using (parent_id = (select auth.uid()))
  with check (parent_id = (select auth.uid()));

revoke all on public.parent_push_settings from anon, authenticated;
grant select, insert, update on public.parent_push_settings to authenticated;
grant all on public.parent_push_settings to service_role;

create trigger parent_push_settings_touch_updated_at before update on public.parent_push_settings
  for each row execute function private.touch_updated_at();

-- What the Sunday push has sent: one row per week, child and parent, so a second run of the same
-- week sends nothing. Only the "send-weekly-reports" function, as the service role, uses it.
create table public.weekly_report_pushes (
  week_start date not null,
  student_id uuid not null references public.students (id) on delete cascade,
  parent_id uuid not null references public.profiles (id) on delete cascade,
  notification_id uuid not null default gen_random_uuid(),
  sent_at timestamptz not null default now(),
  primary key (week_start, student_id, parent_id)
);

alter table public.weekly_report_pushes enable row level security;
alter table public.weekly_report_pushes force row level security;

revoke all on public.weekly_report_pushes from anon, authenticated;
grant all on public.weekly_report_pushes to service_role;

-- On the hosted project the platform's scheduler starts the push at Sunday 20:00 Korean time
-- (11:00 UTC). The function's address and the key it accepts come from the project's Vault at
-- each run (see the README). A database without the scheduler (the local stack) has a timer of
-- its own instead.
do $$
begin
  if exists (select 1 from pg_catalog.pg_available_extensions where name = 'pg_cron')
     and exists (select 1 from pg_catalog.pg_available_extensions where name = 'pg_net') then
    create extension if not exists pg_cron;
    create extension if not exists pg_net with schema extensions;
    perform cron.schedule(
      'send-weekly-reports',
      '0 11 * * 0',
      $job$
        select net.http_post(
          url := (select decrypted_secret from vault.decrypted_secrets where name = 'project_url')
                 || '/functions/v1/send-weekly-reports',
          headers := jsonb_build_object(
            'Content-Type', 'application/json',
            'Authorization', 'Bearer ' || (select decrypted_secret from vault.decrypted_secrets
                                            where name = 'weekly_report_key')),
          body := '{}'::jsonb,
          timeout_milliseconds := 60000
        )
      $job$
    );
  end if;
end
$$;
