-- A message's sender role is one of the thread's sender roles, not the profile's role text: the
-- app labels "teacher" and "admin", and staff profiles hold texts such as "강사" or "지점관리자".
-- Administrators of the institute or of a branch send as "admin", every other staff member as
-- "teacher"; a family member keeps the role their app sends, "parent" without a profile role.
create or replace function private.caller_sender_role() returns text
language sql stable set search_path = '' as $$
  select case
    when not private.is_staff() then coalesce(nullif(private.caller_role(), ''), 'parent')
    when private.caller_role() in ('관리자', '지점관리자') then 'admin'
    else 'teacher'
  end
$$;

-- The messages staff sent while the stamp stored their profile's role text. Only rows whose
-- sender is staff and whose role text is that sender's own are mended, so a role written by a
-- trusted writer (a function or a script with the service role) is kept as it stands.
update public.messages m
   set sender_role = case when p.role in ('관리자', '지점관리자') then 'admin' else 'teacher' end
  from public.profiles p
 where p.id = m.sender_id
   and p.role is not null
   and p.role not in ('학부모', '학생')
   and m.sender_role = p.role;
