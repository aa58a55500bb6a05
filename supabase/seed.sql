-- Demo data for the local stack: two branches, one class with a full term for the demo student,
-- and the accounts below. Every date is relative to the day the database is seeded, so the demo
-- always shows today's attendance, a study session in progress and a payment due soon.
--
-- Demo accounts (local development defaults, never used for a real project):
--   parent    010-1234-5678 / parent1234   linked through profiles.linked_student_id (김민준)
--   parent    010-2345-6789 / parent1234   linked only through student_profile_links (이서연)
--   parent    010-3456-7890 / parent1234   first sign-in: must change the password (박지호)
--   parent    010-4567-8901 / parent1234   no student linked
--   parent    010-8901-4567 / parent1234   two children: 윤서준 (profile), 윤서아 (link table)
--   parent    010-5678-1234 / parent1234   linked to 최유나; the browser journeys delete this account
--   teacher   teacher01     / teacher1234  강남점
--   admin     admin         / admin1234    super administrator
--   manager   manager01     / manager1234  branch administrator of 분당점
-- A sign-in e-mail is the identifier's digits (telephone numbers) or the user name, followed by
-- "@tolvena.local".

-- Hosted projects keep pgcrypto in the "extensions" schema; a bare PostgreSQL gets it here.
create extension if not exists pgcrypto;
set local search_path = public, extensions;

-- The institute's calendar date in Korea is "today" for the app.
create function pg_temp.today() returns date language sql stable as $$
  select (now() at time zone 'Asia/Seoul')::date
$$;

-- An instant at a UTC clock time on the date days from today. Clocks before 15:00 keep the
-- instant on that same Korean date (15:00 UTC is midnight in Korea).
create function pg_temp.at_day(days integer, clock text) returns timestamptz language sql stable as $$
  select ((pg_temp.today() + days) + clock::time) at time zone 'UTC'
$$;

-- Midnight in Korea at the start of the date days from today.
create function pg_temp.day_start(days integer) returns timestamptz language sql stable as $$
  select (pg_temp.today() + days)::timestamp at time zone 'Asia/Seoul'
$$;

-- A Korean check-in clock on the date days from today that has already passed: the clock itself,
-- or on today, if it is still to come, a few minutes ago (never before midnight).
create function pg_temp.past_clock(days integer, clock text) returns text language sql stable as $$
  select case
    when clock is null or days < 0 then clock
    else to_char(least(clock::time, (greatest(now() - interval '20 minutes',
                                              pg_temp.day_start(0)) at time zone 'Asia/Seoul')::time),
                 'HH24:MI')
  end
$$;

-- Inserts an authentication account with the columns this auth schema has, so that the same seed
-- serves the local stand-in and a full Supabase auth schema (where the token columns must be
-- empty texts rather than null).
create function pg_temp.seed_account(account_id uuid, email text, password text) returns void
language plpgsql as $$
declare
  wanted jsonb := jsonb_build_object(
    'id', account_id,
    'instance_id', '00000000-0000-0000-0000-000000000000',
    'aud', 'authenticated',
    'role', 'authenticated',
    'email', email,
    'encrypted_password', crypt(password, gen_salt('bf', 10)),
    'email_confirmed_at', now(),
    'raw_app_meta_data', jsonb_build_object('provider', 'email', 'providers', jsonb_build_array('email')),
    'raw_user_meta_data', '{}'::jsonb,
    'created_at', now(),
    'updated_at', now(),
    'confirmation_token', '',
    'recovery_token', '',
    'email_change', '',
    'email_change_token_new', '',
    'email_change_token_current', '',
    'phone_change', '',
    'phone_change_token', '',
    'reauthentication_token', '');
  column_list text;
  value_list text;
begin
  select string_agg(quote_ident(a.attname), ', ' order by a.attnum),
         string_agg(format('(%L::jsonb ->> %L)::%s', wanted::text, a.attname,
                           format_type(a.atttypid, a.atttypmod)), ', ' order by a.attnum)
    into column_list, value_list
    from pg_attribute a
   where a.attrelid = 'auth.users'::regclass and a.attnum > 0 and not a.attisdropped
     and a.attgenerated = '' and wanted ? a.attname::text;
  execute format('insert into auth.users (%s) values (%s)', column_list, value_list);

  if exists (select 1 from pg_attribute
              where attrelid = to_regclass('auth.identities') and attname = 'provider_id' and not attisdropped) then
    execute 'insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at)
             values ($1::text, $1, jsonb_build_object(''sub'', $1::text, ''email'', $2, ''email_verified'', true),
                     ''email'', now(), now(), now())'
      using account_id, email;
  end if;
end
$$;

-- Students ------------------------------------------------------------------------------------

insert into students (id, name, school, grade, class, branch, parent_phone, student_phone) values
  ('a0000000-0000-4000-8000-000000000001', '김민준', '대치중학교', '중2', '중2 심화A', '강남점', '010-1234-5678', '010-9876-5432'),
  ('a0000000-0000-4000-8000-000000000002', '이서연', '대치중학교', '중2', '중2 심화A', '강남점', '010-2345-6789', '010-8765-4321'),
  ('a0000000-0000-4000-8000-000000000003', '박지호', '단대부중', '중2', '중2 심화A', '강남점', '010-3456-7890', '010-7654-3210'),
  ('a0000000-0000-4000-8000-000000000004', '최유나', '역삼중학교', '중2', '중2 심화A', '강남점', '010-5678-1234', null),
  ('a0000000-0000-4000-8000-000000000005', '정하준', '대명중학교', '중2', '중2 심화A', '강남점', '010-6789-2345', '010-6543-2109'),
  ('a0000000-0000-4000-8000-000000000006', '강지우', '대치중학교', '중2', '중2 심화A', '강남점', '010-7890-3456', null),
  ('a0000000-0000-4000-8000-000000000007', '윤서준', '내정중학교', '중1', '중1 기본B', '분당점', '010-8901-4567', null),
  ('a0000000-0000-4000-8000-000000000008', '한예린', '수내중학교', '중1', '중1 기본B', '분당점', '010-9012-5678', null),
  ('a0000000-0000-4000-8000-000000000009', '윤서아', '대치중학교', '중2', '중2 심화A', '강남점', '010-8901-4567', null);

-- Accounts ------------------------------------------------------------------------------------

select pg_temp.seed_account('b0000000-0000-4000-8000-000000000001', '01012345678@tolvena.local', 'parent1234');
select pg_temp.seed_account('b0000000-0000-4000-8000-000000000002', '01023456789@tolvena.local', 'parent1234');
select pg_temp.seed_account('b0000000-0000-4000-8000-000000000003', '01034567890@tolvena.local', 'parent1234');
select pg_temp.seed_account('b0000000-0000-4000-8000-000000000004', '01045678901@tolvena.local', 'parent1234');
select pg_temp.seed_account('b0000000-0000-4000-8000-000000000005', 'teacher01@tolvena.local', 'teacher1234');
select pg_temp.seed_account('b0000000-0000-4000-8000-000000000006', 'admin@tolvena.local', 'admin1234');
select pg_temp.seed_account('b0000000-0000-4000-8000-000000000007', 'manager01@tolvena.local', 'manager1234');
select pg_temp.seed_account('b0000000-0000-4000-8000-000000000008', '01089014567@tolvena.local', 'parent1234');

insert into profiles (id, username, role, branch, display_name, profile_type, phone_number, linked_student_id, must_change_password, created_at) values
  ('b0000000-0000-4000-8000-000000000006', 'admin', '관리자', null, '김도현 원장', 'staff', null, null, false, now() - interval '400 days'),
  ('b0000000-0000-4000-8000-000000000007', 'manager01', '지점관리자', '분당점', '이하은 실장', 'staff', '010-2222-3333', null, false, now() - interval '300 days'),
  ('b0000000-0000-4000-8000-000000000005', 'teacher01', '강사', '강남점', '박선영 선생님', 'staff', '010-1111-2222', null, false, now() - interval '200 days'),
  ('b0000000-0000-4000-8000-000000000001', '010-1234-5678', '학부모', '강남점', '김민준 학부모', 'parent', '010-1234-5678', 'a0000000-0000-4000-8000-000000000001', false, now() - interval '120 days'),
  ('b0000000-0000-4000-8000-000000000002', '010-2345-6789', '학부모', '강남점', '이서연 학부모', 'parent', '010-2345-6789', null, false, now() - interval '110 days'),
  ('b0000000-0000-4000-8000-000000000003', '010-3456-7890', '학부모', '강남점', '박지호 학부모', 'parent', '010-3456-7890', 'a0000000-0000-4000-8000-000000000003', true, now() - interval '2 days'),
  ('b0000000-0000-4000-8000-000000000004', '010-4567-8901', '학부모', '강남점', '정수빈 학부모', 'parent', '010-4567-8901', null, false, now() - interval '1 day'),
  ('b0000000-0000-4000-8000-000000000008', '010-8901-4567', '학부모', '분당점', '윤서준 학부모', 'parent', '010-8901-4567', 'a0000000-0000-4000-8000-000000000007', false, now() - interval '90 days');

insert into student_profile_links (profile_id, student_id, relationship) values
  ('b0000000-0000-4000-8000-000000000002', 'a0000000-0000-4000-8000-000000000002', 'mother'),
  ('b0000000-0000-4000-8000-000000000008', 'a0000000-0000-4000-8000-000000000009', 'father');

-- An account that exists to be deleted, so that leaving the service can be tried end to end.
select pg_temp.seed_account('b0000000-0000-4000-8000-000000000009', '01056781234@tolvena.local', 'parent1234');
insert into profiles (id, username, role, branch, display_name, profile_type, phone_number, linked_student_id, must_change_password, created_at) values
  ('b0000000-0000-4000-8000-000000000009', '010-5678-1234', '학부모', '강남점', '최유나 학부모', 'parent', '010-5678-1234', 'a0000000-0000-4000-8000-000000000004', false, now() - interval '30 days');

-- Attendance: three months of weekdays for the class (today always recorded for the demo
-- student), two weeks for the other branch.

insert into attendance (student_id, date, status, check_in_time, created_at)
select s.id, pg_temp.today() - d,
       case when (d + n) % 17 = 5 then '결석' when (d + n) % 8 = 2 then '지각' else '출석' end,
       pg_temp.past_clock(-d, case when (d + n) % 17 = 5 then null
            when (d + n) % 8 = 2 then '16:' || lpad((5 + (d * 7 + n) % 20)::text, 2, '0')
            else '15:' || lpad((40 + (d * 3 + n) % 19)::text, 2, '0') end),
       pg_temp.at_day(-d, '06:50')
  from generate_series(0, 91) d
  cross join (values ('a0000000-0000-4000-8000-000000000001'::uuid, 0), ('a0000000-0000-4000-8000-000000000002'::uuid, 2),
                     ('a0000000-0000-4000-8000-000000000003'::uuid, 4), ('a0000000-0000-4000-8000-000000000004'::uuid, 6),
                     ('a0000000-0000-4000-8000-000000000005'::uuid, 9), ('a0000000-0000-4000-8000-000000000006'::uuid, 11),
                     ('a0000000-0000-4000-8000-000000000009'::uuid, 13)) s(id, n)
 where extract(isodow from pg_temp.today() - d) < 6 or (d = 0 and n = 0);

insert into attendance (student_id, date, status, check_in_time, created_at)
select s.id, pg_temp.today() - d, case when d % 9 = 4 then '지각' else '출석' end,
       case when d % 9 = 4 then '17:12' else '16:5' || (d % 10)::text end, pg_temp.at_day(-d, '07:55')
  from generate_series(1, 14) d
  cross join (values ('a0000000-0000-4000-8000-000000000007'::uuid), ('a0000000-0000-4000-8000-000000000008'::uuid)) s(id)
 where extract(isodow from pg_temp.today() - d) < 6;

-- Tuition: monthly payments; the demo student's next one is due in four days.

insert into payments (student_id, paid_date, first_class_date, next_payment_date, amount, method, note, created_at)
select 'a0000000-0000-4000-8000-000000000001', pg_temp.today() - (26 + 30 * k), pg_temp.today() - (25 + 30 * k),
       pg_temp.today() + 4 - 30 * k, 380000, case when k % 2 = 0 then '카드' else '계좌이체' end,
       extract(month from pg_temp.today() - (26 + 30 * k))::int || '월 수강료' || case when k = 3 then ' (교재비 포함)' else '' end,
       pg_temp.at_day(-(26 + 30 * k), '05:10')
  from generate_series(0, 3) k;

update payments set amount = 415000 where note like '%교재비%';

insert into payments (student_id, paid_date, first_class_date, next_payment_date, amount, method, note, created_at) values
  ('a0000000-0000-4000-8000-000000000002', pg_temp.today() - 20, pg_temp.today() - 19, pg_temp.today() + 10, 380000, '카드', '이번 달 수강료', pg_temp.at_day(-20, '04:00')),
  ('a0000000-0000-4000-8000-000000000002', pg_temp.today() - 50, pg_temp.today() - 49, pg_temp.today() - 20, 380000, '카드', null, pg_temp.at_day(-50, '04:00')),
  ('a0000000-0000-4000-8000-000000000003', pg_temp.today() - 33, pg_temp.today() - 32, pg_temp.today() - 2, 350000, '현금', '형제 할인 적용', pg_temp.at_day(-33, '06:30')),
  ('a0000000-0000-4000-8000-000000000007', pg_temp.today() - 5, pg_temp.today() - 4, pg_temp.today() + 25, 320000, '계좌이체', null, pg_temp.at_day(-5, '03:00')),
  ('a0000000-0000-4000-8000-000000000009', pg_temp.today() - 18, pg_temp.today() - 17, pg_temp.today() + 12, 342000, '카드', '형제 할인 적용', pg_temp.at_day(-18, '03:30'));

-- Teaching material, progress and exam ranges of the class ------------------------------------

insert into textbooks (id, title, subject, publisher, branch, total_pages) values
  ('c0000000-0000-4000-8000-000000000001', '개념원리 중학수학 2-1', '수학', '개념원리', null, 240),
  ('c0000000-0000-4000-8000-000000000002', '쎈 중학수학 2-1', '수학', '좋은책신사고', null, 280),
  ('c0000000-0000-4000-8000-000000000003', '개념원리 중학수학 1-1', '수학', '개념원리', null, 220);

insert into curriculum_units (id, textbook_id, unit_name, unit_order, start_page, end_page) values
  ('c1000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000000000001', 'Ⅰ. 유리수와 순환소수', 1, 1, 38),
  ('c1000000-0000-4000-8000-000000000002', 'c0000000-0000-4000-8000-000000000001', 'Ⅱ. 식의 계산', 2, 39, 80),
  ('c1000000-0000-4000-8000-000000000003', 'c0000000-0000-4000-8000-000000000001', 'Ⅲ. 일차부등식', 3, 81, 120),
  ('c1000000-0000-4000-8000-000000000004', 'c0000000-0000-4000-8000-000000000001', 'Ⅳ. 연립일차방정식', 4, 121, 160),
  ('c1000000-0000-4000-8000-000000000005', 'c0000000-0000-4000-8000-000000000001', 'Ⅴ. 일차함수', 5, 161, 220),
  ('c1000000-0000-4000-8000-000000000006', 'c0000000-0000-4000-8000-000000000003', 'Ⅰ. 소인수분해', 1, 1, 30);

-- Every fourth day the class moved on about eight pages; the newest log ends on page 96.
insert into class_progress_logs (branch, class_name, teacher_id, log_date, textbook_id, covered_start_page, covered_end_page, note, created_at)
select '강남점', '중2 심화A', 'b0000000-0000-4000-8000-000000000005', pg_temp.today() - 1 - 4 * k,
       case when k % 3 = 2 then 'c0000000-0000-4000-8000-000000000002'::uuid else 'c0000000-0000-4000-8000-000000000001'::uuid end,
       96 - 8 * k - 7, 96 - 8 * k,
       case k when 0 then '일차부등식의 활용 문제 풀이, 오답 정리 숙제'
              when 1 then '연속하는 수, 거리·속력·시간 문제'
              when 3 then '단원 마무리 테스트 후 오답 풀이'
              else null end,
       pg_temp.at_day(-1 - 4 * k, '09:30')
  from generate_series(0, 9) k;

insert into class_progress_logs (branch, class_name, teacher_id, log_date, textbook_id, covered_start_page, covered_end_page, note)
values ('분당점', '중1 기본B', null, pg_temp.today() - 2, 'c0000000-0000-4000-8000-000000000003', 20, 30, '소인수분해 복습');

insert into exam_ranges (branch, class_name, exam_type, textbook_id, curriculum_unit_id, range_start_page, range_end_page, selected_pages) values
  ('강남점', '중2 심화A', '중간고사', 'c0000000-0000-4000-8000-000000000001', 'c1000000-0000-4000-8000-000000000003', 1, 120, '{12,25,47,88,103}'),
  ('강남점', '중2 심화A', '기말고사', 'c0000000-0000-4000-8000-000000000001', 'c1000000-0000-4000-8000-000000000004', 121, 160, '{}'),
  ('분당점', '중1 기본B', '중간고사', 'c0000000-0000-4000-8000-000000000003', 'c1000000-0000-4000-8000-000000000006', 1, 60, '{}');

-- Scores: eight progress tests and five weekly tests for the class, ranked per test. ---------

insert into progress_alert_dispatches (id, branch, class_name, exam_type, progress_percent, textbook_id, created_by, created_at)
select ('d0000000-0000-4000-8000-00000000000' || k)::uuid, '강남점', '중2 심화A',
       case when k % 2 = 0 then '진도 테스트' else '단원 평가' end, 40 - 4 * k,
       'c0000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000005',
       pg_temp.at_day(-3 - 7 * k, '07:30')
  from generate_series(0, 7) k;

insert into progress_alert_student_scores (dispatch_id, student_id, class_name, branch, total_questions, correct_questions, score_percent, created_at)
select d.id, s.id, d.class_name, d.branch, 20, c.correct, c.correct * 5, d.created_at
  from progress_alert_dispatches d
  cross join (values ('a0000000-0000-4000-8000-000000000001'::uuid, 15), ('a0000000-0000-4000-8000-000000000002'::uuid, 18),
                     ('a0000000-0000-4000-8000-000000000003'::uuid, 13), ('a0000000-0000-4000-8000-000000000004'::uuid, 16),
                     ('a0000000-0000-4000-8000-000000000005'::uuid, 11), ('a0000000-0000-4000-8000-000000000006'::uuid, 17)) s(id, base)
  cross join lateral (select least(20, greatest(6, s.base + ((extract(day from d.created_at)::int * 7 + s.base) % 5) - 2
                      + case when s.base = 15 and d.created_at > now() - interval '20 days' then 2 else 0 end)) as correct) c
 where d.branch = '강남점';

update progress_alert_student_scores p set rank = r.rank
  from (select id, rank() over (partition by dispatch_id order by score_percent desc) as rank
          from progress_alert_student_scores) r
 where r.id = p.id;

insert into weekly_tests (id, branch, class_name, test_date, exam_type, note, created_by)
select ('e0000000-0000-4000-8000-00000000000' || k)::uuid, '강남점', '중2 심화A', pg_temp.today() - 6 - 7 * k, '주간 테스트',
       case k when 0 then '일차부등식 응용' when 1 then '일차부등식 기본' else null end,
       'b0000000-0000-4000-8000-000000000005'
  from generate_series(0, 4) k;

insert into weekly_test_student_scores (weekly_test_id, student_id, total_questions, correct_questions, score_percent, absent, created_at)
select w.id, s.id, 25, case when a.absent then 0 else c.correct end,
       case when a.absent then 0 else c.correct * 4 end, a.absent, (w.test_date + time '09:00') at time zone 'UTC'
  from weekly_tests w
  cross join (values ('a0000000-0000-4000-8000-000000000001'::uuid, 19), ('a0000000-0000-4000-8000-000000000002'::uuid, 23),
                     ('a0000000-0000-4000-8000-000000000003'::uuid, 16), ('a0000000-0000-4000-8000-000000000004'::uuid, 20),
                     ('a0000000-0000-4000-8000-000000000005'::uuid, 14), ('a0000000-0000-4000-8000-000000000006'::uuid, 21)) s(id, base)
  cross join lateral (select least(25, s.base + (extract(day from w.test_date)::int + s.base) % 4 - 1) as correct) c
  cross join lateral (select s.id = 'a0000000-0000-4000-8000-000000000004'::uuid and w.test_date = pg_temp.today() - 13 as absent) a;

update weekly_test_student_scores p set rank = r.rank
  from (select id, rank() over (partition by weekly_test_id order by score_percent desc) as rank
          from weekly_test_student_scores where not absent) r
 where r.id = p.id;

-- Self-study of the demo student -------------------------------------------------------------

-- Today: a session finished this morning, one running now, one scheduled for later.
insert into study_plans (id, student_id, planned_start, planned_end, actual_start, actual_end, total_focus_seconds, total_away_seconds, away_count, status, created_at) values
  ('f0000000-0000-4000-8000-000000000001', 'a0000000-0000-4000-8000-000000000001',
   greatest(now() - interval '3 hours', pg_temp.day_start(0)), greatest(now() - interval '2 hours 10 minutes', pg_temp.day_start(0) + interval '50 minutes'),
   greatest(now() - interval '3 hours', pg_temp.day_start(0)) + interval '2 minutes', greatest(now() - interval '2 hours 10 minutes', pg_temp.day_start(0) + interval '50 minutes'),
   2760, 120, 1, 'completed', now() - interval '4 hours'),
  ('f0000000-0000-4000-8000-000000000002', 'a0000000-0000-4000-8000-000000000001',
   now() - interval '30 minutes', now() + interval '20 minutes', now() - interval '28 minutes', null,
   1500, 180, 2, 'in_progress', now() - interval '4 hours'),
  ('f0000000-0000-4000-8000-000000000003', 'a0000000-0000-4000-8000-000000000001',
   least(now() + interval '2 hours', pg_temp.day_start(1) - interval '1 hour'), least(now() + interval '2 hours 50 minutes', pg_temp.day_start(1) - interval '10 minutes'),
   null, null, 0, 0, 0, 'planned', now() - interval '4 hours');

-- The last seven days: evening sessions, one skipped.
insert into study_plans (student_id, planned_start, planned_end, actual_start, actual_end, total_focus_seconds, total_away_seconds, away_count, status, created_at)
select 'a0000000-0000-4000-8000-000000000001', pg_temp.at_day(-d, '10:00'), pg_temp.at_day(-d, '10:50'),
       case when d = 4 then null else pg_temp.at_day(-d, '10:01') end,
       case when d = 4 then null else pg_temp.at_day(-d, '10:50') end,
       case when d = 4 then 0 else 2400 + d * 60 end, case when d = 4 then 0 when d % 3 = 0 then 0 else 90 * d end,
       case when d = 4 then 0 when d % 3 = 0 then 0 else 1 + d % 2 end,
       case when d = 4 then 'skipped' else 'completed' end, pg_temp.at_day(-d - 1, '12:00')
  from generate_series(1, 7) d;

insert into study_away_logs (student_id, study_plan_id, away_started_at, away_ended_at, away_duration_seconds, created_at) values
  ('a0000000-0000-4000-8000-000000000001', 'f0000000-0000-4000-8000-000000000002', now() - interval '22 minutes', now() - interval '20 minutes 30 seconds', 90, now() - interval '20 minutes 30 seconds'),
  ('a0000000-0000-4000-8000-000000000001', 'f0000000-0000-4000-8000-000000000002', now() - interval '9 minutes', now() - interval '7 minutes 30 seconds', 90, now() - interval '7 minutes 30 seconds'),
  ('a0000000-0000-4000-8000-000000000001', 'f0000000-0000-4000-8000-000000000001', greatest(now() - interval '3 hours', pg_temp.day_start(0)) + interval '30 minutes',
   greatest(now() - interval '3 hours', pg_temp.day_start(0)) + interval '32 minutes', 120, greatest(now() - interval '3 hours', pg_temp.day_start(0)) + interval '32 minutes');

insert into study_schedules (id, student_id, class_date, next_class_date, scheduled_start, scheduled_end, duration_minutes, status, parent_notified, study_plan_id) values
  ('f1000000-0000-4000-8000-000000000001', 'a0000000-0000-4000-8000-000000000001', pg_temp.today(), pg_temp.today() + 2,
   greatest(now() - interval '3 hours', pg_temp.day_start(0)), greatest(now() - interval '2 hours 10 minutes', pg_temp.day_start(0) + interval '50 minutes'),
   50, 'completed', true, 'f0000000-0000-4000-8000-000000000001'),
  ('f1000000-0000-4000-8000-000000000002', 'a0000000-0000-4000-8000-000000000001', pg_temp.today(), pg_temp.today() + 2,
   least(now() + interval '2 hours', pg_temp.day_start(1) - interval '1 hour'), least(now() + interval '2 hours 50 minutes', pg_temp.day_start(1) - interval '10 minutes'),
   50, 'scheduled', true, 'f0000000-0000-4000-8000-000000000003'),
  ('f1000000-0000-4000-8000-000000000003', 'a0000000-0000-4000-8000-000000000001', pg_temp.today() + 1, pg_temp.today() + 3,
   pg_temp.at_day(1, '10:00'), pg_temp.at_day(1, '11:00'), 60, 'modified', false, null),
  ('f1000000-0000-4000-8000-000000000004', 'a0000000-0000-4000-8000-000000000001', pg_temp.today() + 3, pg_temp.today() + 5,
   pg_temp.at_day(3, '10:00'), pg_temp.at_day(3, '10:50'), 50, 'scheduled', false, null);

insert into parent_verify_codes (student_id, code, purpose, study_schedule_id, is_used, expires_at, created_at) values
  ('a0000000-0000-4000-8000-000000000001', '739104', 'study_start', 'f1000000-0000-4000-8000-000000000001', true,
   greatest(now() - interval '3 hours', pg_temp.day_start(0)) + interval '10 minutes', now() - interval '4 hours'),
  ('a0000000-0000-4000-8000-000000000001', '482915', 'study_start', 'f1000000-0000-4000-8000-000000000002', false,
   now() + interval '3 hours', now() - interval '5 minutes');

-- Homework photos of the completed sessions; day 5 has none.
insert into homework_photo_submissions (student_id, study_plan_id, status, photo_urls, submitted_at, points_awarded, review_note, reviewed_by)
select 'a0000000-0000-4000-8000-000000000001', p.id,
       case d when 0 then 'pending' when 1 then 'approved' when 2 then 'diligent' when 3 then 'pending' when 6 then 'rejected' else 'approved' end,
       array['homework/a0000000-0000-4000-8000-000000000001/' || (pg_temp.today() - d) || '-1.jpg'],
       p.planned_end + interval '15 minutes',
       case d when 1 then 10 when 2 then 20 when 7 then 10 else 0 end,
       case d when 2 then '풀이 과정까지 꼼꼼하게 정리했어요!' when 6 then '사진이 흐려서 다시 올려 주세요.' else null end,
       case when d in (1, 2, 6, 7) then 'b0000000-0000-4000-8000-000000000005'::uuid else null end
  from generate_series(0, 7) d
  join study_plans p on p.student_id = 'a0000000-0000-4000-8000-000000000001' and p.status = 'completed'
                    and (p.planned_start at time zone 'Asia/Seoul')::date = pg_temp.today() - d
 where d not in (4, 5);

-- Make-up classes: one confirmed for the day after tomorrow, one waiting for a slot.
insert into makeup_classes (student_id, original_date, class_name, branch, teacher_id, student_available, student_submitted_at, makeup_date, makeup_start_time, makeup_end_time, confirmed_at, confirmed_by, status) values
  ('a0000000-0000-4000-8000-000000000001', pg_temp.today() - 5, '중2 심화A', '강남점', 'b0000000-0000-4000-8000-000000000005',
   jsonb_build_array(jsonb_build_object('date', pg_temp.today() + 2, 'start', '16:00', 'end', '18:00'),
                     jsonb_build_object('date', pg_temp.today() + 4, 'start', '15:00', 'end', '17:00')),
   now() - interval '3 days', pg_temp.today() + 2, '16:00', '17:30', now() - interval '1 day', 'b0000000-0000-4000-8000-000000000005', 'confirmed'),
  ('a0000000-0000-4000-8000-000000000001', pg_temp.today() - 12, '중2 심화A', '강남점', 'b0000000-0000-4000-8000-000000000005',
   '[]'::jsonb, null, null, null, null, null, null, 'requested'),
  ('a0000000-0000-4000-8000-000000000002', pg_temp.today() - 8, '중2 심화A', '강남점', 'b0000000-0000-4000-8000-000000000005',
   '[]'::jsonb, now() - interval '6 days', pg_temp.today() + 1, '17:00', '18:30', now() - interval '5 days', 'b0000000-0000-4000-8000-000000000005', 'confirmed');

-- Consultations --------------------------------------------------------------------------------

insert into consultations (student_id, date, type, content, source, created_by, created_at) values
  ('a0000000-0000-4000-8000-000000000001', pg_temp.today() - 40, '학습', E'2학기 학습 계획 상담.\n식의 계산 단원에서 부호 실수가 잦아 매 수업 10분 연산 훈련을 하기로 함.', 'staff', 'b0000000-0000-4000-8000-000000000005', pg_temp.at_day(-40, '08:00')),
  ('a0000000-0000-4000-8000-000000000001', pg_temp.today() - 21, '진로', '과학고 진학 희망. 내년 상반기까지 중3 선행과 경시 대비 병행 권장.', 'staff', 'b0000000-0000-4000-8000-000000000006', pg_temp.at_day(-21, '09:00')),
  ('a0000000-0000-4000-8000-000000000001', pg_temp.today() - 10, '수납', '다음 달부터 교재비 별도 청구 안내. 카드 자동 결제로 변경 요청 받음.', 'phone', 'b0000000-0000-4000-8000-000000000006', pg_temp.at_day(-10, '05:00')),
  ('a0000000-0000-4000-8000-000000000001', pg_temp.today() - 3, '요청', '중간고사 대비 학습 방법에 대해 상담을 요청드립니다. 평일 저녁 통화 가능합니다.', 'parent_app', 'b0000000-0000-4000-8000-000000000001', pg_temp.at_day(-3, '12:20')),
  ('a0000000-0000-4000-8000-000000000001', pg_temp.today() - 1, '생활', '최근 수업 집중도가 좋아짐. 자습 시간 이탈 횟수도 줄었음.', 'staff', 'b0000000-0000-4000-8000-000000000005', pg_temp.at_day(-1, '10:30')),
  ('a0000000-0000-4000-8000-000000000002', pg_temp.today() - 15, '학습', '심화 문제 풀이 속도 향상. 경시반 추천.', 'staff', 'b0000000-0000-4000-8000-000000000005', pg_temp.at_day(-15, '08:00'));

-- Notifications ----------------------------------------------------------------------------------

insert into student_notifications (student_id, type, title, body, is_read, deep_link, meta, created_at) values
  ('a0000000-0000-4000-8000-000000000001', 'study_start', '자습 시작', '김민준 학생이 자습을 시작했습니다.', false, '/parent/study-monitor', '{}', now() - interval '28 minutes'),
  ('a0000000-0000-4000-8000-000000000001', 'attendance', '등원 알림', '김민준 학생이 등원했습니다.', false, '/parent/attendance', '{}', now() - interval '50 minutes'),
  ('a0000000-0000-4000-8000-000000000001', 'score', '진도 테스트 결과', '진도 테스트 결과가 등록되었습니다. 반 순위를 확인해 보세요.', false, '/parent/scores',
   jsonb_build_object('dispatch_id', 'd0000000-0000-4000-8000-000000000000'), pg_temp.at_day(-3, '07:35')),
  ('a0000000-0000-4000-8000-000000000001', 'progress_report', '주간 학습 리포트', '이번 주 진도와 테스트 결과를 정리했습니다.', false, '/parent/scores', '{}', now() - interval '1 day 2 hours'),
  ('a0000000-0000-4000-8000-000000000001', 'homework', '숙제 검사 완료', '어제 제출한 숙제 사진이 승인되었습니다.', true, '/parent/study-monitor', '{}', now() - interval '2 days'),
  ('a0000000-0000-4000-8000-000000000001', 'payment', '수강료 납부 안내', '다음 납부일이 다가옵니다. 기한 내 납부 부탁드립니다.', false, '/parent/payment', '{}', now() - interval '3 days 4 hours'),
  ('a0000000-0000-4000-8000-000000000001', 'message', '새 메시지', '박선영 선생님이 메시지를 보냈습니다.', true, '/parent/messages', '{}', now() - interval '4 days'),
  ('a0000000-0000-4000-8000-000000000001', 'makeup_confirmed', '보강 일정 확정', '보강 일정이 확정되었습니다. 출결 화면에서 확인하세요.', true, '/parent/attendance', '{}', now() - interval '1 day'),
  ('a0000000-0000-4000-8000-000000000001', 'notice', '학원 휴원 안내', '다음 주 금요일은 학원 정기 휴원일입니다.', true, null, '{}', now() - interval '8 days'),
  ('a0000000-0000-4000-8000-000000000001', 'general', '겨울방학 특강 안내', '겨울방학 특강 신청이 시작되었습니다.', true, '/parent/notifications', '{}', now() - interval '12 days'),
  ('a0000000-0000-4000-8000-000000000002', 'score', '주간 테스트 결과', '주간 테스트 결과가 등록되었습니다.', false, '/parent/scores', '{}', now() - interval '6 days'),
  ('a0000000-0000-4000-8000-000000000003', 'notice', '신규 등록 안내', '박지호 학생의 등록이 완료되었습니다.', false, null, '{}', now() - interval '2 days');

-- Messages: a thread with the teacher over the last five days.

insert into messages (student_id, sender_id, sender_role, body, is_read, read_at, created_at) values
  ('a0000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000005', 'teacher', '안녕하세요, 김민준 학생 담임 박선영입니다. 이번 주 목요일에 진도 테스트가 있습니다.', true, pg_temp.at_day(-5, '02:00'), pg_temp.at_day(-5, '01:00')),
  ('a0000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000001', '학부모', '네 선생님, 안내 감사합니다. 민준이가 요즘 일차부등식 활용을 어려워하네요.', true, pg_temp.at_day(-5, '03:00'), pg_temp.at_day(-5, '02:20')),
  ('a0000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000005', 'teacher', '활용 문제는 보충 자료를 따로 챙겨 보내겠습니다.', true, pg_temp.at_day(-4, '01:00'), pg_temp.at_day(-4, '00:10')),
  ('a0000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000006', 'admin', '수강료 납부일 안내드립니다. 문의 사항은 편하게 메시지 주세요.', true, pg_temp.at_day(-3, '05:00'), pg_temp.at_day(-3, '04:00')),
  ('a0000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000005', 'teacher', '어제 숙제 사진 인증이 아직 올라오지 않았습니다. 확인 부탁드립니다.', true, pg_temp.at_day(-2, '00:00'), pg_temp.at_day(-3, '23:00')),
  ('a0000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000001', '학부모', '확인했습니다. 오늘 중으로 올리도록 하겠습니다.', true, pg_temp.at_day(-2, '04:00'), pg_temp.at_day(-2, '03:30')),
  ('a0000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000005', 'teacher', '결석한 수업의 보강 일정이 확정되었습니다. 모레 오후 4시입니다.', false, null, pg_temp.at_day(-1, '06:40')),
  ('a0000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000005', 'teacher', '이번 진도 테스트 결과가 지난번보다 많이 올랐어요. 칭찬 많이 해 주세요!', false, null, now() - interval '2 hours'),
  ('a0000000-0000-4000-8000-000000000002', 'b0000000-0000-4000-8000-000000000005', 'teacher', '이서연 학생 경시반 추천 건으로 연락드립니다.', false, null, now() - interval '1 day');

drop function pg_temp.seed_account(uuid, text, text);
drop function pg_temp.at_day(integer, text);
drop function pg_temp.day_start(integer);
drop function pg_temp.today();
