-- Row-level security. Families (parents and students) see the rows of the students linked to
-- them and the progress of those students' classes; staff work with the students of their own
-- branch, the super administrator ("관리자") with everything. The service role bypasses these
-- policies; the edge functions use it only after checking the caller.

do $$
declare
  t record;
begin
  for t in select tablename from pg_tables where schemaname = 'public' loop
    execute format('alter table public.%I enable row level security', t.tablename);
    execute format('alter table public.%I force row level security', t.tablename);
  end loop;
end
$$;

-- Rows about one student that the family reads and the branch staff manage.
do $$
declare
  t text;
begin
  foreach t in array array[
    'attendance', 'payments', 'consultations', 'student_notifications', 'messages', 'study_plans',
    'study_away_logs', 'study_schedules', 'parent_verify_codes', 'makeup_classes',
    'homework_photo_submissions', 'progress_alert_student_scores', 'weekly_test_student_scores'
  ] loop
    execute format(
      'create policy "family reads its students" on public.%I for select to authenticated '
      'using (student_id in (select private.family_student_ids()))', t);
  end loop;

  foreach t in array array[
    'attendance', 'payments', 'consultations', 'student_notifications', 'study_plans',
    'study_away_logs', 'study_schedules', 'parent_verify_codes', 'makeup_classes',
    'homework_photo_submissions', 'progress_alert_student_scores', 'weekly_test_student_scores',
    'student_profile_links'
  ] loop
    execute format(
      'create policy "staff manage their branch" on public.%I for all to authenticated '
      'using (student_id in (select private.staff_student_ids())) '
      'with check (student_id in (select private.staff_student_ids()))', t);
  end loop;
end
$$;

-- Rows about a class of a branch.
do $$
declare
  t text;
begin
  foreach t in array array['class_progress_logs', 'exam_ranges', 'progress_alert_dispatches', 'weekly_tests'] loop
    execute format(
      'create policy "family reads its classes" on public.%I for select to authenticated '
      'using ((class_name, branch) in (select f.class_name, f.branch from private.family_classes() f))', t);
    execute format(
      'create policy "staff manage their branch" on public.%I for all to authenticated '
      'using ((select private.is_super_admin()) or branch = (select private.staff_branch())) '
      'with check ((select private.is_super_admin()) or branch = (select private.staff_branch()))', t);
  end loop;
end
$$;

-- A test the child sat stays readable after the child has moved to another class.
create policy "family reads tests its students sat" on public.progress_alert_dispatches
  for select to authenticated
  using (id in (select s.dispatch_id from public.progress_alert_student_scores s
                 where s.student_id in (select private.family_student_ids())));

create policy "family reads tests its students sat" on public.weekly_tests
  for select to authenticated
  using (id in (select s.weekly_test_id from public.weekly_test_student_scores s
                 where s.student_id in (select private.family_student_ids())));

-- students
create policy "family reads its students" on public.students for select to authenticated
  using (id in (select private.family_student_ids()));
create policy "staff manage their branch" on public.students for all to authenticated
  using (private.staff_covers_branch(branch))
  with check (private.staff_covers_branch(branch));

-- student_profile_links
create policy "profiles read their own links" on public.student_profile_links
  for select to authenticated
  using (profile_id = (select auth.uid()));

-- profiles
create policy "users read their own profile" on public.profiles for select to authenticated
  using (id = (select auth.uid()));
create policy "staff read their branch" on public.profiles for select to authenticated
  using ((select private.is_super_admin())
         or ((select private.is_staff()) and branch = (select private.staff_branch())));
-- What a user may change on their own row is narrowed by the guard trigger.
create policy "users update their own profile" on public.profiles for update to authenticated
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()));
create policy "administrators update profiles" on public.profiles for update to authenticated
  using ((select private.is_super_admin())
         or ((select private.is_branch_admin())
             and branch = (select private.staff_branch()) and role is distinct from '관리자'))
  with check ((select private.is_super_admin())
              or ((select private.is_branch_admin())
                  and branch = (select private.staff_branch()) and role is distinct from '관리자'
                  and (linked_student_id is null
                       or linked_student_id in (select private.staff_student_ids()))));
-- The super administrator's account is never removed this way.
create policy "administrators delete profiles" on public.profiles for delete to authenticated
  using (role is distinct from '관리자' and id <> (select auth.uid())
         and ((select private.is_super_admin())
              or ((select private.is_branch_admin()) and branch = (select private.staff_branch())
                  and role is distinct from '지점관리자')));

-- consultations: a family asks for a consultation; everything else is recorded by staff.
create policy "family requests consultations" on public.consultations for insert to authenticated
  with check (student_id in (select private.family_student_ids())
              and type = '요청' and source = 'parent_app'
              and created_by = (select auth.uid()));

-- student_notifications: the family marks them read (the column grants allow nothing else).
create policy "family marks notifications read" on public.student_notifications
  for update to authenticated
  using (student_id in (select private.family_student_ids()))
  with check (student_id in (select private.family_student_ids()));

-- messages: everyone writes as themselves and marks read only what others sent.
create policy "family writes to its threads" on public.messages for insert to authenticated
  with check (student_id in (select private.family_student_ids())
              and sender_id = (select auth.uid())
              and sender_role in ('parent', '학부모', 'student', '학생'));
create policy "family marks messages read" on public.messages for update to authenticated
  using (student_id in (select private.family_student_ids()) and sender_id is distinct from (select auth.uid()))
  with check (student_id in (select private.family_student_ids()) and sender_id is distinct from (select auth.uid()));
create policy "staff read their branch" on public.messages for select to authenticated
  using (student_id in (select private.staff_student_ids()));
create policy "staff write to their branch" on public.messages for insert to authenticated
  with check (student_id in (select private.staff_student_ids())
              and sender_id = (select auth.uid())
              and sender_role not in ('parent', '학부모', 'student', '학생'));
create policy "staff mark messages read" on public.messages for update to authenticated
  using (student_id in (select private.staff_student_ids()) and sender_id is distinct from (select auth.uid()))
  with check (student_id in (select private.staff_student_ids()) and sender_id is distinct from (select auth.uid()));
create policy "staff delete in their branch" on public.messages for delete to authenticated
  using (student_id in (select private.staff_student_ids()));

-- Teaching material is a catalogue every signed-in user may read.
create policy "signed-in users read textbooks" on public.textbooks for select to authenticated
  using (true);
create policy "staff manage their branch" on public.textbooks for all to authenticated
  using ((select private.is_super_admin()) or (branch is not null and branch = (select private.staff_branch())))
  with check ((select private.is_super_admin()) or (branch is not null and branch = (select private.staff_branch())));
create policy "signed-in users read curriculum units" on public.curriculum_units for select to authenticated
  using (true);
create policy "staff manage their branch" on public.curriculum_units for all to authenticated
  using (textbook_id in (select t.id from public.textbooks t
                          where (select private.is_super_admin()) or t.branch = (select private.staff_branch())))
  with check (textbook_id in (select t.id from public.textbooks t
                               where (select private.is_super_admin()) or t.branch = (select private.staff_branch())));

-- device_tokens: every user keeps their own identifiers.
create policy "users manage their own tokens" on public.device_tokens for all to authenticated
  using (teacher_id = (select auth.uid()))
  with check (teacher_id = (select auth.uid()));

-- parent_push_targets: a parent keeps their own identifiers, each for a student linked to them.
create policy "parents read their own targets" on public.parent_push_targets for select to authenticated
  using (parent_id = (select auth.uid()));
create policy "parents add targets for their students" on public.parent_push_targets
  for insert to authenticated
  with check (parent_id = (select auth.uid()) and student_id in (select private.family_student_ids()));
create policy "parents update their own targets" on public.parent_push_targets
  for update to authenticated
  using (parent_id = (select auth.uid()))
  with check (parent_id = (select auth.uid()) and student_id in (select private.family_student_ids()));
create policy "parents delete their own targets" on public.parent_push_targets
  for delete to authenticated
  using (parent_id = (select auth.uid()));

-- push_delivery_logs: written by the functions; a recipient confirms receipt once.
create policy "recipients read their deliveries" on public.push_delivery_logs for select to authenticated
  using (recipient_id = (select auth.uid()) or (select private.is_super_admin()));
create policy "recipients confirm receipt" on public.push_delivery_logs for update to authenticated
  using (recipient_id = (select auth.uid()) and status = 'sent')
  with check (recipient_id = (select auth.uid()) and status = 'delivered');
