-- Who the caller is, for the row-level security policies. The helpers live in a schema that the
-- REST interface does not expose, run as their owner (so they can read `profiles` without
-- recursing into its own policies) and never trust the caller's search_path.

create schema if not exists private;

create function private.caller_role() returns text
language sql stable security definer set search_path = '' as $$
  select p.role from public.profiles p where p.id = (select auth.uid())
$$;

create function private.is_super_admin() returns boolean
language sql stable security definer set search_path = '' as $$
  select coalesce((select p.role = '관리자' from public.profiles p where p.id = (select auth.uid())), false)
$$;

create function private.is_branch_admin() returns boolean
language sql stable security definer set search_path = '' as $$
  select coalesce((select p.role = '지점관리자' from public.profiles p where p.id = (select auth.uid())), false)
$$;

-- Staff are every role but parents and students; a profile without a role is nobody.
create function private.is_staff() returns boolean
language sql stable security definer set search_path = '' as $$
  select coalesce(
    (select p.role is not null and p.role not in ('학부모', '학생')
       from public.profiles p where p.id = (select auth.uid())),
    false)
$$;

-- The branch a staff member works in; null for parents, students and unknown callers.
create function private.staff_branch() returns text
language sql stable security definer set search_path = '' as $$
  select p.branch from public.profiles p
   where p.id = (select auth.uid()) and p.role is not null and p.role not in ('학부모', '학생')
$$;

-- Students linked to the caller's profile, through the profile itself or the link table.
create function private.family_student_ids() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select p.linked_student_id from public.profiles p
   where p.id = (select auth.uid()) and p.linked_student_id is not null
  union
  select l.student_id from public.student_profile_links l
   where l.profile_id = (select auth.uid())
$$;

-- Class and branch of every student linked to the caller.
create function private.family_classes() returns table (class_name text, branch text)
language sql stable security definer set search_path = '' as $$
  select s.class, s.branch from public.students s
   where s.id in (select private.family_student_ids()) and s.class is not null and s.branch is not null
$$;

-- Students the caller works with as staff: all of them for the super administrator, those of
-- their own branch for everyone else on the staff.
create function private.staff_student_ids() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select s.id
    from public.students s
    join public.profiles me on me.id = (select auth.uid())
   where me.role is not null and me.role not in ('학부모', '학생')
     and (me.role = '관리자' or s.branch = me.branch)
$$;

-- Whether the caller works with rows of this branch as staff.
create function private.staff_covers_branch(target_branch text) returns boolean
language sql stable security definer set search_path = '' as $$
  select coalesce(
    (select me.role = '관리자' or (me.role not in ('학부모', '학생') and me.branch = target_branch)
       from public.profiles me where me.id = (select auth.uid())),
    false)
$$;

revoke all on schema private from public;
grant usage on schema private to authenticated, service_role;
revoke execute on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

-- Only administrators change who someone is: their role, branch, student link and kind of
-- profile. Everyone else may only clear (or set) their own first-login flag. Requests made with
-- the service role, migrations and the seed are not restricted here.
create function private.guard_profile_update() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user not in ('authenticated', 'anon') then
    return new;
  end if;
  if new.id is distinct from old.id then
    raise exception 'profile id cannot change' using errcode = '42501';
  end if;
  if private.is_super_admin() then
    return new;
  end if;
  if old.id <> (select auth.uid()) and private.is_branch_admin() then
    -- The policies keep the row inside the branch administrator's own branch.
    if new.role = '관리자' then
      raise exception 'only the super administrator grants this role' using errcode = '42501';
    end if;
    return new;
  end if;
  if (new.username, new.role, new.branch, new.display_name, new.profile_type, new.phone_number,
      new.linked_student_id, new.created_at)
     is distinct from
     (old.username, old.role, old.branch, old.display_name, old.profile_type, old.phone_number,
      old.linked_student_id, old.created_at) then
    raise exception 'only an administrator can change this profile' using errcode = '42501';
  end if;
  return new;
end
$$;

create trigger profiles_guard_update
  before update on public.profiles
  for each row execute function private.guard_profile_update();

create function private.touch_updated_at() returns trigger
language plpgsql set search_path = '' as $$
begin
  new.updated_at := now();
  return new;
end
$$;

create trigger profiles_touch_updated_at before update on public.profiles
  for each row execute function private.touch_updated_at();
create trigger study_schedules_touch_updated_at before update on public.study_schedules
  for each row execute function private.touch_updated_at();
create trigger makeup_classes_touch_updated_at before update on public.makeup_classes
  for each row execute function private.touch_updated_at();

-- A push identifier reaches one device, so it belongs to whoever registered it last: storing it
-- for one user (or one parent's student) drops the rows that other users hold for it. The caller
-- could not delete those rows themselves.
create function private.claim_device_token() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  delete from public.device_tokens d
   where d.provider = new.provider and d.token = new.token and d.teacher_id <> new.teacher_id;
  return new;
end
$$;

create trigger device_tokens_claim
  before insert or update of provider, token, teacher_id on public.device_tokens
  for each row execute function private.claim_device_token();

create function private.claim_parent_push_target() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  delete from public.parent_push_targets t
   where t.provider = new.provider and t.push_token = new.push_token and t.parent_id <> new.parent_id;
  return new;
end
$$;

create trigger parent_push_targets_claim
  before insert or update of provider, push_token, parent_id on public.parent_push_targets
  for each row execute function private.claim_parent_push_target();

-- Trigger functions are not called directly.
revoke execute on function private.guard_profile_update() from authenticated;
revoke execute on function private.touch_updated_at() from authenticated;
revoke execute on function private.claim_device_token() from authenticated;
revoke execute on function private.claim_parent_push_target() from authenticated;
