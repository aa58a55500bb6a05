-- Rows say what the server knows for staff too. A student is linked only to a parent's profile,
-- so no staff member can make themselves family of a student. Every signed-in insert of a
-- message or a consultation takes the server's time, and a message the caller's own role;
-- read marks start unread and move once, from unread to read, by the side the row is meant for.
-- And the texts a family writes have bounds, so no row a parent stores can weigh on every read.

-- Links: only to a parent's profile. A security definer, as staff may not see every profile.
create function private.check_linked_profile() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if not exists (select 1 from public.profiles p
                  where p.id = new.profile_id and p.profile_type = 'parent' and p.role = '학부모') then
    raise exception 'only a parent''s profile can be linked to a student'
      using errcode = '23514';
  end if;
  return new;
end
$$;

create trigger student_profile_links_parent_only
  before insert or update of profile_id on public.student_profile_links
  for each row execute function private.check_linked_profile();

-- Messages: the stamps of family inserts now hold for every signed-in caller.
drop trigger messages_stamp_family_insert on public.messages;
drop function private.stamp_family_message();

create function private.stamp_message_insert() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user = 'authenticated' then
    new.created_at := pg_catalog.now();
    new.is_read := false;
    new.read_at := null;
    new.sender_role := private.caller_sender_role();
  end if;
  return new;
end
$$;

create trigger messages_stamp_insert
  before insert on public.messages
  for each row execute function private.stamp_message_insert();

-- Consultations: the server's time for everyone signed in; today for a parent's request.
drop trigger consultations_stamp_family_insert on public.consultations;
drop function private.stamp_family_consultation();

create function private.stamp_consultation_insert() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user = 'authenticated' then
    new.created_at := pg_catalog.now();
    if private.inserts_as_family() and private.caller_sender_role() not in ('학생', 'student') then
      new.date := private.institute_today();
    end if;
  end if;
  return new;
end
$$;

create trigger consultations_stamp_insert
  before insert on public.consultations
  for each row execute function private.stamp_consultation_insert();

-- Notifications are the family's to read: staff add them unread, at the server's time.
create function private.stamp_notification_insert() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user = 'authenticated' then
    new.created_at := pg_catalog.now();
    new.is_read := false;
  end if;
  return new;
end
$$;

create trigger student_notifications_stamp_insert
  before insert on public.student_notifications
  for each row execute function private.stamp_notification_insert();

-- A read mark goes from unread to read once, and its time is set with it and then kept.
create function private.guard_message_read_mark() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user <> 'authenticated' then
    return new;
  end if;
  if old.is_read and not new.is_read then
    raise exception 'a read message cannot become unread' using errcode = '42501';
  end if;
  new.read_at := case when new.is_read and not old.is_read
                      then coalesce(new.read_at, pg_catalog.now()) else old.read_at end;
  return new;
end
$$;

create trigger messages_guard_read_mark
  before update on public.messages
  for each row execute function private.guard_message_read_mark();

-- Only the family reads notifications; staff cannot mark them either way.
create function private.guard_notification_read_mark() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user = 'authenticated' and new.is_read is distinct from old.is_read
     and (old.is_read or not private.inserts_as_family()) then
    raise exception 'only the family marks a notification read, and only once'
      using errcode = '42501';
  end if;
  return new;
end
$$;

create trigger student_notifications_guard_read_mark
  before update on public.student_notifications
  for each row execute function private.guard_notification_read_mark();

-- Who reads a message: the family reads what staff sent, staff read what the family sent.
drop policy "family marks messages read" on public.messages;
drop policy "staff mark messages read" on public.messages;
create policy "family marks staff messages read" on public.messages for update to authenticated
  using (student_id in (select private.family_student_ids())
         and sender_role not in ('parent', '학부모', 'student', '학생'))
  with check (student_id in (select private.family_student_ids())
              and sender_role not in ('parent', '학부모', 'student', '학생'));
create policy "staff mark family messages read" on public.messages for update to authenticated
  using (student_id in (select private.staff_student_ids())
         and sender_role in ('parent', '학부모', 'student', '학생'))
  with check (student_id in (select private.staff_student_ids())
              and sender_role in ('parent', '학부모', 'student', '학생'));

revoke execute on function private.check_linked_profile() from public, authenticated;
revoke execute on function private.stamp_message_insert() from public, authenticated;
revoke execute on function private.stamp_consultation_insert() from public, authenticated;
revoke execute on function private.stamp_notification_insert() from public, authenticated;
revoke execute on function private.guard_message_read_mark() from public, authenticated;
revoke execute on function private.guard_notification_read_mark() from public, authenticated;

-- Texts a family writes. A parent's consultation request is bounded like a message; what staff
-- record (call transcripts included) is not.
alter table public.consultations
  add constraint consultations_request_content_length
  check (source <> 'parent_app' or char_length(content) <= 4000);
alter table public.parent_push_targets
  add constraint parent_push_targets_parent_name_length check (char_length(parent_name) <= 200),
  add constraint parent_push_targets_relationship_length check (char_length(relationship) <= 50);
