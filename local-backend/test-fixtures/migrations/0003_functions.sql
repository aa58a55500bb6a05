-- Functions the API calls by name: reads under the caller's row rules, a write, a set, a
-- function kept from the API roles, and an overload that names cannot tell apart.
create function note_count(body_like text default '%') returns bigint
language sql stable as $$ select count(*) from notes where body like body_like $$;

create function caller_role() returns text language sql stable as $$ select current_user::text $$;

create function in_read_only() returns text
language sql stable as $$ select current_setting('transaction_read_only') $$;

create function day_after(day date) returns date language sql immutable as $$ select day + 1 $$;

create function note_bodies() returns setof text
language sql stable as $$ select body from notes order by body $$;

create function add_note(body text) returns void
language sql as $$ insert into notes (body) values (add_note.body) $$;

create function secret_count() returns bigint
language sql stable security definer set search_path = public as $$ select count(*) from secrets $$;
revoke execute on function secret_count() from public, anon, authenticated;

create function echo(value int) returns text language sql immutable as $$ select 'int' $$;
create function echo(value text) returns text language sql immutable as $$ select 'text' $$;
