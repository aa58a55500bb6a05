/** The owner-SQL door of the test backend. */
export interface OwnerSql {
  execSql(sql: string): Promise<void>;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Makes the backend fail every read of `table` by one user that reaches a row of one student,
 * leaving every other user's reads (and so the tests running beside this one) untouched: the
 * database may weigh this policy on rows that other policies then hide. Gives the undo.
 */
export async function refuseReadsOf(
  owner: OwnerSql,
  table: string,
  studentId: string,
  userId: string,
): Promise<() => Promise<void>> {
  if (!UUID.test(studentId) || !UUID.test(userId) || !/^[a-z_]+$/.test(table)) {
    throw new Error('bad test target');
  }
  const name = `refuse_${crypto.randomUUID().replaceAll('-', '')}`;
  await owner.execSql(`
    create function private.${name}() returns boolean language plpgsql volatile as $$
    begin
      raise exception 'reads switched off for this student';
    end $$;
    grant execute on function private.${name}() to authenticated;
    create policy ${name} on public.${table} as restrictive for select to authenticated
      using (student_id <> '${studentId}'::uuid or (select auth.uid()) <> '${userId}'::uuid
             or private.${name}());
  `);
  return () =>
    owner.execSql(`
      drop policy ${name} on public.${table};
      drop function private.${name}();
    `);
}
