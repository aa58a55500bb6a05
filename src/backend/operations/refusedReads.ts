/** The owner-SQL door of the test backend. */
export interface OwnerSql {
  execSql(sql: string): Promise<void>;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Makes the backend fail every signed-in read of `table` that reaches a row of one student,
 * leaving the rows of all other students (and so other tests) readable. Gives the undo.
 */
export async function refuseReadsOf(
  owner: OwnerSql,
  table: string,
  studentId: string,
): Promise<() => Promise<void>> {
  if (!UUID.test(studentId) || !/^[a-z_]+$/.test(table)) throw new Error('bad test target');
  const name = `refuse_${crypto.randomUUID().replaceAll('-', '')}`;
  await owner.execSql(`
    create function private.${name}() returns boolean language plpgsql volatile as $$
    begin
      raise exception 'reads switched off for this student';
    end $$;
    grant execute on function private.${name}() to authenticated;
    create policy ${name} on public.${table} as restrictive for select to authenticated
      using (student_id <> '${studentId}'::uuid or private.${name}());
  `);
  return () =>
    owner.execSql(`
      drop policy ${name} on public.${table};
      drop function private.${name}();
    `);
}
