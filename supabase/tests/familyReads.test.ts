import { beforeAll, describe, expect, it } from 'vitest';
import {
  anonDb,
  createFamily,
  createSiblingFamily,
  createStudentRecords,
  userDb,
  type SiblingFamily,
  type StudentRecords,
  type TestFamily,
} from '../../test-support/fixtures';

const STUDENT_TABLES = [
  'attendance',
  'payments',
  'consultations',
  'student_notifications',
  'messages',
  'study_plans',
  'study_away_logs',
  'study_schedules',
  'parent_verify_codes',
  'makeup_classes',
  'homework_photo_submissions',
  'progress_alert_student_scores',
  'weekly_test_student_scores',
];

const CLASS_TABLES = [
  'class_progress_logs',
  'exam_ranges',
  'progress_alert_dispatches',
  'weekly_tests',
];

// Parent A is linked through the profile, parent B only through the link table; both children
// are in the same branch but in different classes.
let familyA: TestFamily;
let familyB: TestFamily;
let recordsA: StudentRecords;
let recordsB: StudentRecords;

beforeAll(async () => {
  familyA = await createFamily();
  familyB = await createFamily({ linkVia: 'link', branch: familyA.student.branch });
  [recordsA, recordsB] = await Promise.all([
    createStudentRecords(familyA.student),
    createStudentRecords(familyB.student),
  ]);
});

describe('a parent reads only their own child', () => {
  it.each(STUDENT_TABLES)('%s: own child rows, none of the other child', async (table) => {
    for (const [family, own, other] of [
      [familyA, recordsA, recordsB],
      [familyB, recordsB, recordsA],
    ] as const) {
      const { data, error } = await userDb(family.parent).from(table).select('id, student_id');
      expect(error).toBeNull();
      const ids = (data ?? []).map((row) => row.id);
      expect(ids).toContain(own[table]);
      expect(ids).not.toContain(other[table]);
      expect(new Set((data ?? []).map((row) => row.student_id))).toEqual(
        new Set([family.student.id]),
      );
    }
  });

  it.each(CLASS_TABLES)("%s: own child's class only", async (table) => {
    const { data, error } = await userDb(familyA.parent).from(table).select('id, class_name');
    expect(error).toBeNull();
    const ids = (data ?? []).map((row) => row.id);
    expect(ids).toContain(recordsA[table]);
    expect(ids).not.toContain(recordsB[table]);
  });

  it('students: the linked student only, whichever way the link is made', async () => {
    for (const [family, other] of [
      [familyA, familyB],
      [familyB, familyA],
    ] as const) {
      const db = userDb(family.parent);
      const { data } = await db.from('students').select('id');
      expect(data).toEqual([{ id: family.student.id }]);
      const { data: asked } = await db.from('students').select('id').eq('id', other.student.id);
      expect(asked).toEqual([]);
    }
  });

  it('profiles: only the own profile; links: only the own links', async () => {
    const db = userDb(familyB.parent);
    const { data: profiles } = await db.from('profiles').select('id');
    expect(profiles).toEqual([{ id: familyB.parent.id }]);
    const { data: links } = await db.from('student_profile_links').select('profile_id, student_id');
    expect(links).toEqual([{ profile_id: familyB.parent.id, student_id: familyB.student.id }]);
    const { data: other } = await userDb(familyA.parent)
      .from('profiles')
      .select('id')
      .eq('id', familyB.parent.id);
    expect(other).toEqual([]);
  });

  it('embedded reads resolve their related rows', async () => {
    const db = userDb(familyA.parent);
    const cases = [
      { table: 'class_progress_logs', select: '*, textbooks(title)', related: ['textbooks'] },
      {
        table: 'exam_ranges',
        select: '*, textbooks(title, id), curriculum_units(unit_name)',
        related: ['textbooks', 'curriculum_units'],
      },
      {
        table: 'progress_alert_student_scores',
        select: '*, progress_alert_dispatches(exam_type, progress_percent, class_name, created_at)',
        related: ['progress_alert_dispatches'],
      },
      {
        table: 'weekly_test_student_scores',
        select: '*, weekly_tests(branch, class_name, test_date, exam_type, note)',
        related: ['weekly_tests'],
      },
    ];
    for (const { table, select, related } of cases) {
      const { data, error } = await db
        .from(table)
        .select(select)
        .eq('id', recordsA[table])
        .single();
      expect(error).toBeNull();
      for (const key of related) {
        expect((data as unknown as Record<string, unknown>)[key]).toEqual(expect.any(Object));
      }
    }
  });
});

describe('a parent of two children', () => {
  // The first child is linked through the profile, the second through the link table, each in a
  // class and branch of their own; a third family's child sits in the first child's class.
  let siblings: SiblingFamily;
  let neighbour: TestFamily;
  let records: StudentRecords[];

  beforeAll(async () => {
    siblings = await createSiblingFamily();
    neighbour = await createFamily({
      branch: siblings.student.branch,
      class: siblings.student.class,
    });
    records = await Promise.all(
      [siblings.student, siblings.sibling, neighbour.student].map(createStudentRecords),
    );
  });

  it('reads both children and not the third family’s child', async () => {
    const db = userDb(siblings.parent);
    const { data: students } = await db.from('students').select('id').order('id');
    expect(students).toEqual(
      [siblings.student.id, siblings.sibling.id].sort().map((id) => ({ id })),
    );
    const { data: asked } = await db.from('students').select('id').eq('id', neighbour.student.id);
    expect(asked).toEqual([]);
  });

  it.each(STUDENT_TABLES)('%s: rows of both children, none of the third', async (table) => {
    const { data, error } = await userDb(siblings.parent).from(table).select('id');
    expect(error).toBeNull();
    const ids = (data ?? []).map((row) => row.id);
    expect(ids).toEqual(expect.arrayContaining([records[0][table], records[1][table]]));
    expect(ids).not.toContain(records[2][table]);
  });

  it.each(CLASS_TABLES)("%s: both children's classes", async (table) => {
    const { data, error } = await userDb(siblings.parent).from(table).select('id');
    expect(error).toBeNull();
    expect((data ?? []).map((row) => row.id)).toEqual(
      expect.arrayContaining([records[0][table], records[1][table]]),
    );
  });
});

describe('a signed-out visitor', () => {
  it.each([
    ...STUDENT_TABLES,
    ...CLASS_TABLES,
    'students',
    'profiles',
    'student_profile_links',
    'device_tokens',
    'parent_push_targets',
    'push_delivery_logs',
    'parent_push_settings',
    'weekly_report_pushes',
    'textbooks',
    'curriculum_units',
  ])('%s: sees nothing', async (table) => {
    const { data, error } = await anonDb().from(table).select('*');
    // Either refused outright or an empty answer; never a row.
    expect(error !== null || (data ?? []).length === 0).toBe(true);
    expect(data ?? []).toEqual([]);
  });
});
