/**
 * Small factories for backend tests. Every call makes new accounts, students, classes and
 * branches with a unique suffix, so tests run in parallel on one seeded database without seeing
 * each other's rows. Rows are written with the service role; tests then act as the signed-in
 * users through the real client libraries.
 */
import { randomUUID } from 'node:crypto';
import { GoTrueAdminApi, GoTrueClient } from '@supabase/auth-js';
import { FunctionsClient } from '@supabase/functions-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import { testBackend } from './backend';
import { serverFetch } from './serverFetch';

export interface TestUser {
  id: string;
  email: string;
  password: string;
  username: string;
  accessToken: string;
}

export interface TestStudent {
  id: string;
  name: string;
  class: string;
  branch: string;
}

export interface TestFamily {
  parent: TestUser;
  student: TestStudent;
}

export type Row = Record<string, unknown>;

/** A short text unique to this call, for names that must not collide between parallel tests. */
export function uniqueSuffix(): string {
  return randomUUID().slice(0, 8);
}

function restClient(bearer: string): PostgrestClient {
  const { url, anonKey } = testBackend();
  return new PostgrestClient(`${url}/rest/v1`, {
    headers: { apikey: anonKey, Authorization: `Bearer ${bearer}` },
    retry: false,
  });
}

/** The database with the service role (past row-level security). */
export function serviceDb(): PostgrestClient {
  const { url, serviceRoleKey } = testBackend();
  return new PostgrestClient(`${url}/rest/v1`, {
    headers: { apikey: serviceRoleKey, Authorization: `Bearer ${serviceRoleKey}` },
    fetch: serverFetch,
    retry: false,
  });
}

/** The database as a signed-in user. */
export function userDb(user: TestUser): PostgrestClient {
  return restClient(user.accessToken);
}

/** The database as a signed-out visitor, who holds only the public key. */
export function anonDb(): PostgrestClient {
  return restClient(testBackend().anonKey);
}

export function authAdmin(): GoTrueAdminApi {
  const { url, serviceRoleKey } = testBackend();
  return new GoTrueAdminApi({
    url: `${url}/auth/v1`,
    headers: { apikey: serviceRoleKey, Authorization: `Bearer ${serviceRoleKey}` },
    fetch: serverFetch,
  });
}

export function authClient(): GoTrueClient {
  const { url, anonKey } = testBackend();
  return new GoTrueClient({
    url: `${url}/auth/v1`,
    headers: { apikey: anonKey },
    autoRefreshToken: false,
    persistSession: false,
    detectSessionInUrl: false,
  });
}

/** Calls an edge function as the user (or signed out), giving the HTTP status and JSON body. */
export async function callFunction(
  name: string,
  body: unknown,
  user?: TestUser,
): Promise<{ status: number; body: Row }> {
  const { url, anonKey } = testBackend();
  const client = new FunctionsClient(`${url}/functions/v1`, {
    headers: { apikey: anonKey, Authorization: `Bearer ${user?.accessToken ?? anonKey}` },
  });
  const { data, error, response } = await client.invoke(name, {
    body: body as Record<string, unknown>,
  });
  if (!error) return { status: response?.status ?? 200, body: data as Row };
  const failed = (error as { context?: Response }).context;
  if (!(failed instanceof Response)) throw error;
  return { status: failed.status, body: (await failed.json()) as Row };
}

export async function signIn(email: string, password: string): Promise<string> {
  const { data, error } = await authClient().signInWithPassword({ email, password });
  if (error || !data.session) throw new Error(`sign-in of ${email} failed: ${error?.message}`);
  return data.session.access_token;
}

/** Inserts rows with the service role and gives them back with their ids. */
export async function insertRows(table: string, rows: Row | Row[]): Promise<Row[]> {
  const withIds = (Array.isArray(rows) ? rows : [rows]).map((row) => ({
    id: randomUUID(),
    ...row,
  }));
  // Rows of one call may name different columns: the ones a row leaves out take their defaults.
  const { error } = await serviceDb().from(table).insert(withIds, { defaultToNull: false });
  if (error) throw new Error(`insert into ${table} failed: ${error.message}`);
  return withIds;
}

export async function insertRow(table: string, row: Row): Promise<Row> {
  return (await insertRows(table, row))[0];
}

export interface UserOptions {
  role: string;
  branch?: string | null;
  linkedStudentId?: string | null;
  displayName?: string;
  mustChangePassword?: boolean;
}

/** A signed-in account with its profile. */
export async function createUser(options: UserOptions): Promise<TestUser> {
  const username = `fx-${uniqueSuffix()}`;
  const email = `${username}@tolvena.local`;
  const password = `pw-${randomUUID()}`;
  const { data, error } = await authAdmin().createUser({ email, password, email_confirm: true });
  if (error || !data.user) throw new Error(`account for ${email} failed: ${error?.message}`);
  const profileType =
    options.role === '학부모' ? 'parent' : options.role === '학생' ? 'student' : 'staff';
  await insertRow('profiles', {
    id: data.user.id,
    username,
    role: options.role,
    branch: options.branch ?? null,
    display_name: options.displayName ?? username,
    profile_type: profileType,
    linked_student_id: options.linkedStudentId ?? null,
    must_change_password: options.mustChangePassword ?? false,
  });
  return {
    id: data.user.id,
    email,
    password,
    username,
    accessToken: await signIn(email, password),
  };
}

export async function createStudent(
  fields: { branch?: string; class?: string } = {},
): Promise<TestStudent> {
  const suffix = uniqueSuffix();
  const row = await insertRow('students', {
    name: `학생${suffix}`,
    class: fields.class ?? `반-${suffix}`,
    branch: fields.branch ?? `지점-${suffix}`,
    school: '테스트중학교',
    grade: '중2',
  });
  return row as unknown as TestStudent;
}

export interface FamilyOptions {
  /** How the parent is linked to the student: the profile column (default) or the link table. */
  linkVia?: 'profile' | 'link';
  branch?: string;
  class?: string;
}

/** A parent with one linked student in a class of their own (unless given). */
export async function createFamily(options: FamilyOptions = {}): Promise<TestFamily> {
  const student = await createStudent({ branch: options.branch, class: options.class });
  const viaLink = options.linkVia === 'link';
  const parent = await createUser({
    role: '학부모',
    branch: student.branch,
    linkedStudentId: viaLink ? null : student.id,
  });
  if (viaLink) {
    await insertRow('student_profile_links', { profile_id: parent.id, student_id: student.id });
  }
  return { parent, student };
}

export interface SiblingFamily extends TestFamily {
  /** The second child, in another branch and class, linked through the link table only. */
  sibling: TestStudent;
}

/** A parent of two children: the first linked through the profile, the second through a link. */
export async function createSiblingFamily(): Promise<SiblingFamily> {
  const [family, sibling] = await Promise.all([createFamily(), createStudent()]);
  await insertRow('student_profile_links', {
    profile_id: family.parent.id,
    student_id: sibling.id,
  });
  return { ...family, sibling };
}

/** The id of one row in each table, created for one student and their class. */
export type StudentRecords = Record<string, string>;

/**
 * One row about the student in every table the parent screens read, plus the class's textbook,
 * progress log, exam range and one test of each kind with the student's score.
 */
export async function createStudentRecords(student: TestStudent): Promise<StudentRecords> {
  const ids: StudentRecords = {};
  const add = async (table: string, row: Row): Promise<string> => {
    ids[table] = (await insertRow(table, row)).id as string;
    return ids[table];
  };
  const now = new Date();
  const today = now.toISOString().slice(0, 10);
  const inAnHour = new Date(now.getTime() + 3_600_000).toISOString();
  const studentId = student.id;
  const classOf = { class_name: student.class, branch: student.branch };

  const textbookId = await add('textbooks', { title: `교재-${uniqueSuffix()}`, total_pages: 200 });
  const unitId = await add('curriculum_units', {
    textbook_id: textbookId,
    unit_name: '1단원',
    start_page: 1,
    end_page: 40,
  });
  await add('class_progress_logs', {
    ...classOf,
    log_date: today,
    textbook_id: textbookId,
    covered_start_page: 1,
    covered_end_page: 12,
  });
  await add('exam_ranges', {
    ...classOf,
    exam_type: '중간고사',
    textbook_id: textbookId,
    curriculum_unit_id: unitId,
    range_start_page: 1,
    range_end_page: 40,
  });
  const dispatchId = await add('progress_alert_dispatches', {
    ...classOf,
    exam_type: '진도 테스트',
    progress_percent: 30,
  });
  await add('progress_alert_student_scores', {
    ...classOf,
    dispatch_id: dispatchId,
    student_id: studentId,
    total_questions: 20,
    correct_questions: 15,
    score_percent: 75,
    rank: 1,
  });
  const weeklyTestId = await add('weekly_tests', {
    ...classOf,
    test_date: today,
    exam_type: '주간 테스트',
  });
  await add('weekly_test_student_scores', {
    weekly_test_id: weeklyTestId,
    student_id: studentId,
    total_questions: 25,
    correct_questions: 20,
    score_percent: 80,
    rank: 1,
  });

  await add('attendance', {
    student_id: studentId,
    date: today,
    status: '출석',
    check_in_time: '15:50',
  });
  await add('payments', {
    student_id: studentId,
    paid_date: today,
    next_payment_date: today,
    amount: 300000,
    method: '카드',
  });
  await add('consultations', {
    student_id: studentId,
    date: today,
    type: '학습',
    content: '상담 내용',
    source: 'staff',
    created_by: null,
  });
  await add('messages', {
    student_id: studentId,
    sender_id: null,
    sender_role: 'teacher',
    body: '안내 메시지',
  });
  await add('student_notifications', { student_id: studentId, type: 'score', title: '성적 알림' });
  const planId = await add('study_plans', {
    student_id: studentId,
    planned_start: now.toISOString(),
    planned_end: inAnHour,
    status: 'in_progress',
  });
  await add('study_away_logs', {
    student_id: studentId,
    study_plan_id: planId,
    away_started_at: now.toISOString(),
  });
  const scheduleId = await add('study_schedules', {
    student_id: studentId,
    class_date: today,
    scheduled_start: inAnHour,
    scheduled_end: inAnHour,
    status: 'scheduled',
  });
  await add('parent_verify_codes', {
    student_id: studentId,
    code: '123456',
    study_schedule_id: scheduleId,
    expires_at: inAnHour,
  });
  await add('makeup_classes', {
    student_id: studentId,
    ...classOf,
    makeup_date: today,
    makeup_start_time: '16:00',
    makeup_end_time: '17:00',
    status: 'confirmed',
  });
  await add('homework_photo_submissions', {
    student_id: studentId,
    study_plan_id: planId,
    status: 'pending',
    photo_urls: ['a.jpg'],
  });
  return ids;
}
