/*
 * Checks the sender role stored with messages at two moments: when a signed-in user inserts one,
 * and when a migration mends older rows. The first part runs against the shared test backend with
 * one family. The second opens its own PGlite database, applies the migrations up to the mending
 * one, stores messages and then applies that one too.
 */
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { applySqlSources } from '../../local-backend/db/applySqlSources';
import { openPglite } from '../../local-backend/db/pgliteDatabase';
import { readSqlSources } from '../../local-backend/db/sqlSources';
import {
  createFamily,
  createUser,
  serviceDb,
  userDb,
  type TestFamily,
  type TestUser,
} from '../../test-support/fixtures';

const MENDING_MIGRATION = '20270103000100_staff_sender_roles.sql';

let family: TestFamily;

beforeAll(async () => {
  family = await createFamily();
});

describe('the sender role a signed-in insert is stamped with', () => {
  // The senders are functions because `family` is not set until `beforeAll` has run, after this
  // table is built.
  it.each<[string, string, () => Promise<TestUser>]>([
    ['a teacher', 'teacher', () => createUser({ role: '강사', branch: family.student.branch })],
    [
      'a branch administrator',
      'admin',
      () => createUser({ role: '지점관리자', branch: family.student.branch }),
    ],
    ['the super administrator', 'admin', () => createUser({ role: '관리자' })],
    ['the parent', '학부모', async () => family.parent],
  ])('%s sends as %s, whatever the app claims', async (_case, stamped, sender) => {
    const user = await sender();
    const id = randomUUID();
    // Picked so that the claim differs from the expected stamp in each case: the parent claims
    // 'parent' but gets '학부모', and staff claim '원장' but get 'teacher' or 'admin'. A match
    // therefore cannot come from the claim being stored as sent.
    const claimed = user === family.parent ? 'parent' : '원장';
    const { error } = await userDb(user).from('messages').insert({
      id,
      student_id: family.student.id,
      sender_id: user.id,
      sender_role: claimed,
      body: '안내드립니다.',
    });
    expect(error).toBeNull();
    const { data } = await serviceDb().from('messages').select('sender_role').eq('id', id).single();
    expect(data?.sender_role).toBe(stamped);
  });
});

describe('messages stored with the staff profile’s role text', () => {
  it('are mended to the thread’s sender roles, and no other role is touched', async () => {
    const sources = await readSqlSources({
      migrationsDir: join(import.meta.dirname, '../migrations'),
    });
    const at = sources.findIndex((file) => file.name === MENDING_MIGRATION);
    // Rules out -1 for a missing file, which would make `slice(0, at)` drop just the last
    // migration, and 0, which would leave no schema to fill.
    expect(at).toBeGreaterThan(0);
    const db = await openPglite({});
    try {
      await applySqlSources(db, sources.slice(0, at));
      const student = randomUUID();
      await db.query(`insert into public.students (id, name) values ($1::uuid, '김민준')`, [
        student,
      ]);
      const people = {
        teacher: '강사',
        branchAdmin: '지점관리자',
        superAdmin: '관리자',
        parent: '학부모',
      };
      const ids = Object.fromEntries(Object.keys(people).map((who) => [who, randomUUID()]));
      for (const [who, role] of Object.entries(people)) {
        await db.query(`insert into auth.users (id) values ($1::uuid)`, [ids[who]]);
        await db.query(`insert into public.profiles (id, role) values ($1::uuid, $2)`, [
          ids[who],
          role,
        ]);
      }
      // Sender, role as stored, role expected afterwards. The last three rows must stay as they
      // are: '원장' is not the teacher's profile role, a parent is not staff, and a null sender has
      // no profile to compare with.
      const sent: [string | null, string, string][] = [
        [ids.teacher, '강사', 'teacher'],
        [ids.branchAdmin, '지점관리자', 'admin'],
        [ids.superAdmin, '관리자', 'admin'],
        [ids.teacher, '원장', '원장'],
        [ids.parent, '학부모', '학부모'],
        [null, '강사', '강사'],
      ];
      for (const [sender, role] of sent) {
        await db.query(
          `insert into public.messages (student_id, sender_id, sender_role, body)
           values ($1::uuid, $2::uuid, $3, $4)`,
          [student, sender, role, `${role} 글`],
        );
      }

      // Passes the earlier files again plus the mending one: with `at` at 5, the first call got
      // files 0 to 4 and this one gets 0 to 5.
      await applySqlSources(db, sources.slice(0, at + 1));

      const { rows } = await db.query<{
        sender_id: string | null;
        body: string;
        sender_role: string;
      }>(`select sender_id, body, sender_role from public.messages order by created_at, body`);
      // The body still carries the original role, so '강사 글' gives back '강사'. The six triples are
      // distinct, so an equal count together with `arrayContaining` means exactly these rows, in
      // whatever order.
      expect(rows).toHaveLength(sent.length);
      expect(
        rows.map((row) => [row.sender_id, row.body.replace(/ 글$/, ''), row.sender_role]),
      ).toEqual(expect.arrayContaining(sent));
    } finally {
      await db.close();
    }
  });
});
