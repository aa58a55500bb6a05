-- A read mark takes the server's time, whatever the caller sends with it. No staff profile
-- carries a linked student, however it comes to (a link set on it, or a linked profile given a
-- staff role). And one family write stores a few rows, not thousands.

create or replace function private.guard_message_read_mark() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user <> 'authenticated' then
    return new;
  end if;
  if old.is_read and not new.is_read then
    raise exception 'a read message cannot become unread' using errcode = '42501';
  end if;
  new.read_at := case when new.is_read and not old.is_read
                      then pg_catalog.now() else old.read_at end;
  return new;
end
$$;

-- The family's roles (or none, which the access rules treat as a parent) may hold a link.
create function private.check_profile_link() returns trigger
language plpgsql set search_path = '' as $$
begin
  if new.linked_student_id is not null and new.role is not null
     and new.role not in ('학부모', '학생') then
    raise exception 'a staff profile cannot be linked to a student' using errcode = '23514';
  end if;
  return new;
end
$$;

create trigger profiles_family_only_link
  before insert or update of linked_student_id, role on public.profiles
  for each row execute function private.check_profile_link();

-- The app writes one row at a time (a parent's push targets: one per child). The rows are
-- counted as they go in, so a request carrying thousands stops at the first one too many
-- instead of storing them all before it is refused; a request is one transaction.
create function private.cap_family_insert_rows() returns trigger
language plpgsql set search_path = '' as $$
declare
  inserted int;
begin
  if current_user <> 'authenticated' then
    return new;
  end if;
  inserted := coalesce(nullif(pg_catalog.current_setting('private.family_insert_rows', true), ''), '0')::int + 1;
  perform pg_catalog.set_config('private.family_insert_rows', inserted::text, true);
  if inserted > 20 and private.inserts_as_family() then
    raise exception 'a family writes at most 20 rows at once'
      using hint = 'Send the rows in several requests';
  end if;
  return new;
end
$$;

do $$
declare
  name text;
begin
  foreach name in array array['messages', 'consultations', 'parent_push_targets', 'device_tokens']
  loop
    execute format(
      'create trigger %I before insert on public.%I '
      'for each row execute function private.cap_family_insert_rows()',
      name || '_cap_family_insert_rows', name);
  end loop;
end
$$;

revoke execute on function private.check_profile_link() from public, authenticated;
revoke execute on function private.cap_family_insert_rows() from public, authenticated;
