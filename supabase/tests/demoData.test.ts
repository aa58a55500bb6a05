import { beforeAll, describe, expect, it } from 'vitest';
import type { PostgrestClient } from '@supabase/postgrest-js';
import { callFunction, signIn, userDb, type TestUser } from '../../test-support/fixtures';

// The demo must look alive on any day it is started: these read the seed as the demo parents do.
async function demoParent(phoneDigits: string): Promise<TestUser> {
  const email = `${phoneDigits}@tolvena.local`;
  const password = 'parent1234';
  return {
    id: '',
    email,
    password,
    username: phoneDigits,
    accessToken: await signIn(email, password),
  };
}

let db: PostgrestClient;
let parent: TestUser;
let studentId: string;
// The app's today is the Korean calendar date; en-CA writes it as YYYY-MM-DD.
const koreanDate = (ms: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul' }).format(ms);
const today = () => koreanDate(Date.now());
const now = () => new Date().toISOString();

beforeAll(async () => {
  parent = await demoParent('01012345678');
  db = userDb(parent);
  const { data } = await db.from('profiles').select('linked_student_id').single();
  studentId = data?.linked_student_id as string;
});

describe('demo data', () => {
  it.each([
    ["today's attendance", () => db.from('attendance').select('id').eq('date', today())],
    [
      'three months of attendance with all three statuses',
      () => db.from('attendance').select('status'),
    ],
    [
      'a payment due within a week',
      () =>
        db
          .from('payments')
          .select('next_payment_date')
          .gte('next_payment_date', today())
          .lte('next_payment_date', koreanDate(Date.now() + 7 * 86_400_000)),
    ],
    [
      'a study plan in progress today',
      () => db.from('study_plans').select('id').eq('status', 'in_progress'),
    ],
    [
      'an upcoming study schedule',
      () =>
        db
          .from('study_schedules')
          .select('id')
          .in('status', ['scheduled', 'modified'])
          .gte('scheduled_start', now()),
    ],
    [
      'an active verification code',
      () =>
        db.from('parent_verify_codes').select('id').eq('is_used', false).gt('expires_at', now()),
    ],
    [
      'an upcoming confirmed make-up class',
      () =>
        db
          .from('makeup_classes')
          .select('id')
          .eq('status', 'confirmed')
          .gte('makeup_date', today()),
    ],
    ['homework photo submissions', () => db.from('homework_photo_submissions').select('status')],
    ['progress test scores', () => db.from('progress_alert_student_scores').select('id')],
    ['weekly scores', () => db.from('weekly_test_student_scores').select('id').eq('absent', false)],
    ['consultations', () => db.from('consultations').select('id')],
    ['a message thread', () => db.from('messages').select('created_at')],
    [
      'progress logs of the class',
      () => db.from('class_progress_logs').select('id, textbooks(title)'),
    ],
    ['exam ranges of the class', () => db.from('exam_ranges').select('range_end_page')],
  ])('has %s', async (_label, query) => {
    const { data, error } = await query();
    expect(error).toBeNull();
    expect((data ?? []).length).toBeGreaterThan(0);
  });

  it('spreads the thread over several days and the attendance over all statuses', async () => {
    const { data: messages } = await db.from('messages').select('created_at');
    expect(
      new Set((messages ?? []).map((row) => String(row.created_at).slice(0, 10))).size,
    ).toBeGreaterThan(3);
    const { data: attendance } = await db.from('attendance').select('status');
    expect(new Set((attendance ?? []).map((row) => row.status))).toEqual(
      new Set(['출석', '지각', '결석']),
    );
    const { data: notifications } = await db.from('student_notifications').select('type');
    expect((notifications ?? []).map((row) => row.type)).toEqual(
      expect.arrayContaining(['score', 'progress_report', 'message', 'payment']),
    );
  });

  it('ranks the demo child on a class board of several children', async () => {
    const { data } = await db
      .from('progress_alert_student_scores')
      .select('dispatch_id')
      .limit(1)
      .single();
    const { status, body } = await callFunction(
      'get-parent-score-report',
      { studentId, dispatchId: data?.dispatch_id },
      parent,
    );
    expect(status).toBe(200);
    expect((body.scoreBoard as unknown[]).length).toBeGreaterThan(3);
  });

  it('links the second demo parent through the link table only, and the fourth to nobody', async () => {
    const second = userDb(await demoParent('01023456789'));
    const { data: profile } = await second.from('profiles').select('linked_student_id').single();
    expect(profile?.linked_student_id).toBeNull();
    expect((await second.from('student_profile_links').select('student_id')).data).toHaveLength(1);
    const unlinked = userDb(await demoParent('01045678901'));
    expect((await unlinked.from('students').select('id')).data).toEqual([]);
  });

  it('gives the two-children demo parent a child in each branch, each with attendance', async () => {
    const family = userDb(await demoParent('01089014567'));
    const { data: children } = await family.from('students').select('name, branch').order('name');
    expect(children).toEqual([
      { name: '윤서아', branch: '강남점' },
      { name: '윤서준', branch: '분당점' },
    ]);
    const { data: attendance } = await family.from('attendance').select('student_id');
    expect(new Set((attendance ?? []).map((row) => row.student_id)).size).toBe(2);
  });
});
