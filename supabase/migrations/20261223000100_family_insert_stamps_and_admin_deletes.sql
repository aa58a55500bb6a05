-- Rows that families write say what the server knows, not what the caller claims: when a parent
-- or student inserts a message or a consultation request, its time, read state, sender role and
-- date are set here. And removing a student, or the records that would go with the student, is
-- for administrators: one DELETE by any teacher could otherwise empty a whole branch.

-- The institute's calendar day; the institute works in Korean time.
create function private.institute_today() returns date
language sql stable set search_path = '' as $$
  select (pg_catalog.now() at time zone 'Asia/Seoul')::date
$$;

-- Whether the caller inserts as a family member (anyone signed in but staff). Not a security
-- definer: it reads the caller's own database role.
create function private.inserts_as_family() returns boolean
language sql stable set search_path = '' as $$
  select current_user = 'authenticated' and not private.is_staff()
$$;

-- The sender role the app sends for the caller: the profile's role, or "parent" without one.
create function private.caller_sender_role() returns text
language sql stable set search_path = '' as $$
  select coalesce(nullif(private.caller_role(), ''), 'parent')
$$;

create function private.stamp_family_message() returns trigger
language plpgsql set search_path = '' as $$
begin
  if private.inserts_as_family() then
    new.created_at := pg_catalog.now();
    new.is_read := false;
    new.read_at := null;
    new.sender_role := private.caller_sender_role();
  end if;
  return new;
end
$$;

create trigger messages_stamp_family_insert
  before insert on public.messages
  for each row execute function private.stamp_family_message();

create function private.stamp_family_consultation() returns trigger
language plpgsql set search_path = '' as $$
begin
  if private.inserts_as_family() then
    new.created_at := pg_catalog.now();
    if private.caller_sender_role() not in ('학생', 'student') then
      new.date := private.institute_today();
    end if;
  end if;
  return new;
end
$$;

create trigger consultations_stamp_family_insert
  before insert on public.consultations
  for each row execute function private.stamp_family_consultation();

-- The super administrator everywhere, a branch administrator in their own branch (the policies
-- below narrow by branch through staff_student_ids / staff_covers_branch).
create function private.is_administrator() returns boolean
language sql stable security definer set search_path = '' as $$
  select coalesce(
    (select p.role in ('관리자', '지점관리자') from public.profiles p where p.id = (select auth.uid())),
    false)
$$;

revoke execute on function private.institute_today() from public;
revoke execute on function private.inserts_as_family() from public;
revoke execute on function private.caller_sender_role() from public;
revoke execute on function private.is_administrator() from public;
grant execute on function private.institute_today() to authenticated, service_role;
grant execute on function private.inserts_as_family() to authenticated, service_role;
grant execute on function private.caller_sender_role() to authenticated, service_role;
grant execute on function private.is_administrator() to authenticated, service_role;
revoke execute on function private.stamp_family_message() from public;
revoke execute on function private.stamp_family_consultation() from public;

-- students: staff keep reading, adding and changing those of their branch.
drop policy "staff manage their branch" on public.students;
create policy "staff read their branch" on public.students for select to authenticated
  using (private.staff_covers_branch(branch));
create policy "staff add to their branch" on public.students for insert to authenticated
  with check (private.staff_covers_branch(branch));
create policy "staff change their branch" on public.students for update to authenticated
  using (private.staff_covers_branch(branch))
  with check (private.staff_covers_branch(branch));
create policy "administrators delete in their branch" on public.students for delete to authenticated
  using ((select private.is_administrator()) and private.staff_covers_branch(branch));

-- The rows that go with a student when the student is deleted.
do $$
declare
  t text;
begin
  foreach t in array array[
    'attendance', 'payments', 'consultations', 'student_notifications', 'study_plans',
    'study_away_logs', 'study_schedules', 'parent_verify_codes', 'makeup_classes',
    'homework_photo_submissions', 'progress_alert_student_scores', 'weekly_test_student_scores',
    'student_profile_links'
  ] loop
    execute format('drop policy "staff manage their branch" on public.%I', t);
    execute format(
      'create policy "staff read their branch" on public.%I for select to authenticated '
      'using (student_id in (select private.staff_student_ids()))', t);
    execute format(
      'create policy "staff add to their branch" on public.%I for insert to authenticated '
      'with check (student_id in (select private.staff_student_ids()))', t);
    execute format(
      'create policy "staff change their branch" on public.%I for update to authenticated '
      'using (student_id in (select private.staff_student_ids())) '
      'with check (student_id in (select private.staff_student_ids()))', t);
    execute format(
      'create policy "administrators delete in their branch" on public.%I for delete to authenticated '
      'using ((select private.is_administrator()) and student_id in (select private.staff_student_ids()))', t);
  end loop;
end
$$;

drop policy "staff delete in their branch" on public.messages;
create policy "administrators delete in their branch" on public.messages for delete to authenticated
  using ((select private.is_administrator()) and student_id in (select private.staff_student_ids()));
