/**
 * `npx tsx bench/backend/weeklyReport.ts`: how long one child's week takes, read as the signed-in
 * demo parent (row-level security on) from the local stack on PGlite with the demo term seeded.
 * A term of daily rows for 300 more students is added first. Each of the last 12 weeks is read in turn, over the HTTP API as the app reads it (supabase-js
 * `rpc`), and inside the database alone (the function under the parent's role and claims).
 */
import { createClient } from '@supabase/supabase-js';
import { DEFAULT_SEED_FILE, startBackend } from '../../local-backend/createBackend';
import { DEV_JWT_SECRET } from '../../local-backend/settings';

/** Realtime wants a WebSocket class on Node 20 even though no channel is opened. */
class NoWebSocket {}

const PARENT = { email: '01012345678@tolvena.local', password: 'parent1234' };
const ROUNDS = 20;
const WEEKS = 12;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function summary(name: string, samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const p = (q: number) => percentile(sorted, q).toFixed(1);
  return `${name.padEnd(22)} n=${sorted.length}  p50 ${p(50)} ms  p95 ${p(95)} ms  max ${p(100)} ms`;
}

function mondaysBack(count: number): string[] {
  const korean = new Date(Date.now() + 9 * 3_600_000);
  const today = Date.UTC(korean.getUTCFullYear(), korean.getUTCMonth(), korean.getUTCDate());
  const monday = today - ((korean.getUTCDay() + 6) % 7) * 86_400_000;
  return Array.from({ length: count }, (_, i) =>
    new Date(monday - i * 7 * 86_400_000).toISOString().slice(0, 10),
  );
}

/**
 * A term (120 days) of daily rows for the demo student and for 300 classmates beside it, so the
 * read picks one child's week out of tables the size of a branch's term.
 */
async function addTerm(db: Awaited<ReturnType<typeof startBackend>>['db'], demoId: string) {
  await db.exec(`
    insert into students (name, class, branch)
      select '벤치' || g, '중2 심화A', '강남점' from generate_series(1, 300) g;
    create temporary table bench_students as
      select id from students where name like '벤치%' or id = '${demoId}';
    insert into attendance (student_id, date, status)
      select s.id, current_date - d, (array['출석', '출석', '출석', '지각', '결석'])[1 + d % 5]
        from bench_students s, generate_series(1, 120) d;
    insert into study_plans (student_id, planned_start, actual_start, total_focus_seconds, status)
      select s.id, now() - make_interval(days => d, hours => h), now() - make_interval(days => d, hours => h),
             1800 + d * 7, 'completed'
        from bench_students s, generate_series(1, 120) d, generate_series(1, 2) h;
    insert into messages (student_id, sender_role, body, is_read, created_at)
      select s.id, 'teacher', '안내 ' || d, d % 3 = 0, now() - make_interval(days => d)
        from bench_students s, generate_series(1, 120) d;
    insert into consultations (student_id, date, type, content)
      select s.id, current_date - d, '전화', '상담' from bench_students s, generate_series(1, 120, 10) d;
    analyze;
  `);
}

const backend = await startBackend({
  jwtSecret: DEV_JWT_SECRET,
  port: 0,
  dataDir: 'memory',
  seedFile: DEFAULT_SEED_FILE,
});
try {
  const client = createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: NoWebSocket as never },
  });
  const { data, error } = await client.auth.signInWithPassword(PARENT);
  if (error || !data.user) throw new Error(`sign-in failed: ${error?.message}`);
  const { data: profile } = await client
    .from('profiles')
    .select('linked_student_id')
    .eq('id', data.user.id)
    .single();
  const studentId = (profile as { linked_student_id: string }).linked_student_id;

  await addTerm(backend.db, studentId);
  const { rows: sizes } = await backend.db.query<{ table: string; n: string }>(
    `select 'attendance' as table, count(*)::text as n from attendance where student_id = $1::uuid
     union all select 'study_plans', count(*)::text from study_plans where student_id = $1::uuid
     union all select 'test scores', ((select count(*) from progress_alert_student_scores where student_id = $1::uuid)
                                    + (select count(*) from weekly_test_student_scores where student_id = $1::uuid))::text
     union all select 'messages', count(*)::text from messages where student_id = $1::uuid`,
    [studentId],
  );
  console.log(
    `Demo term of ${studentId}: ${sizes.map((row) => `${row.table} ${row.n}`).join(', ')}`,
  );

  const weeks = mondaysBack(WEEKS);
  const overHttp: number[] = [];
  const inDatabase: number[] = [];
  const claims = JSON.stringify({ sub: data.user.id, role: 'authenticated' });
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const week of weeks) {
      const sent = performance.now();
      const answer = await client.rpc('weekly_report', { student_id: studentId, week_start: week });
      if (answer.error) throw new Error(answer.error.message);
      overHttp.push(performance.now() - sent);

      const started = performance.now();
      await backend.db.transaction(async (tx) => {
        await tx.query(
          `select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)`,
          [claims],
        );
        await tx.query('select public.weekly_report($1::uuid, $2::date)', [studentId, week]);
      });
      inDatabase.push(performance.now() - started);
    }
  }
  console.log(summary('over HTTP (rpc)', overHttp.slice(WEEKS)));
  console.log(summary('in the database', inDatabase.slice(WEEKS)));
} finally {
  await backend.close();
}
