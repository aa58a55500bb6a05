/**
 * `npx tsx bench/backend/hostileEmbed.ts`: one parent's read that nests the thread inside itself
 * (200 messages of 4,000 characters, each embedding the student and the whole thread again),
 * alone and three at once, on PGlite and on a PostgreSQL server. Measures how long each answer
 * takes and what it is, how much the backend's memory (and the PostgreSQL server's) grows, and
 * the latency of another parent's one-row reads sent all the while.
 * Writes bench/backend/results/hostile-<time>.json and prints a table for the README.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { onBothEngines } from './bothEngines';
import { samplePeak, treePssMiB } from './processTreeMemory';
import { startServerProcess, type ServerProcess } from './serverProcess';

const MESSAGES = 200;
const BODY = '가나다라마바사아자차카타파하 '.repeat(400).slice(0, 4000);
const HOSTILE_SELECT = 'id,messages(body,students(id,messages(body)))';

interface Caller {
  token: string;
  userId: string;
  studentId: string;
}

async function signIn(server: ServerProcess, phone: string): Promise<Caller> {
  const headers = { apikey: server.anonKey, 'Content-Type': 'application/json' };
  const auth = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email: `${phone}@tolvena.local`, password: 'parent1234' }),
  });
  const { access_token: token, user } = (await auth.json()) as {
    access_token: string;
    user: { id: string };
  };
  const links = await fetch(
    `${server.url}/rest/v1/profiles?select=linked_student_id,student_profile_links(student_id)&id=eq.${user.id}`,
    { headers: { ...headers, Authorization: `Bearer ${token}` } },
  );
  const [profile] = (await links.json()) as {
    linked_student_id: string | null;
    student_profile_links: { student_id: string }[];
  }[];
  const studentId = profile.linked_student_id ?? profile.student_profile_links[0].student_id;
  return { token, userId: user.id, studentId };
}

function rest(server: ServerProcess, caller: Caller, path: string, init: RequestInit = {}) {
  return fetch(`${server.url}/rest/v1/${path}`, {
    ...init,
    headers: {
      apikey: server.anonKey,
      Authorization: `Bearer ${caller.token}`,
      'Content-Type': 'application/json',
    },
  });
}

async function postThread(server: ServerProcess, parent: Caller): Promise<void> {
  for (let i = 0; i < MESSAGES; i += 1) {
    const response = await rest(server, parent, 'messages', {
      method: 'POST',
      body: JSON.stringify({
        student_id: parent.studentId,
        sender_id: parent.userId,
        sender_role: 'parent',
        body: BODY,
      }),
    });
    if (response.status !== 201) throw new Error(`posting failed: ${await response.text()}`);
  }
}

interface Answer {
  ms: number;
  status: number;
  bytes: number;
  code?: string;
}

async function hostileRead(server: ServerProcess, parent: Caller): Promise<Answer> {
  const sent = performance.now();
  const response = await rest(
    server,
    parent,
    `students?select=${HOSTILE_SELECT}&id=eq.${parent.studentId}`,
  );
  const text = await response.text();
  const ms = performance.now() - sent;
  const code = response.ok ? undefined : (JSON.parse(text) as { code?: string }).code;
  return { ms, status: response.status, bytes: text.length, code };
}

/** Another parent's one-row reads, one after another, until `done` settles. */
async function bystander(server: ServerProcess, other: Caller, done: Promise<unknown>) {
  let finished = false;
  void done.finally(() => {
    finished = true;
  });
  const latencies: number[] = [];
  while (!finished) {
    const sent = performance.now();
    const response = await rest(server, other, `students?select=id,name&id=eq.${other.studentId}`);
    await response.text();
    if (response.status !== 200) throw new Error(`bystander read failed: ${response.status}`);
    latencies.push(performance.now() - sent);
  }
  return latencies;
}

/** Hostile reads sent together, with the other parent's reads running until they are answered. */
async function phase(server: ServerProcess, parent: Caller, other: Caller, together: number) {
  const answers = Promise.all(Array.from({ length: together }, () => hostileRead(server, parent)));
  const bystanderMs = await bystander(server, other, answers);
  return { answers: await answers, bystanderMaxMs: Math.max(...bystanderMs) };
}

const REPEATS = 5;

async function measure(label: string, env: NodeJS.ProcessEnv, dbPid?: number) {
  const server = await startServerProcess(env);
  try {
    const parent = await signIn(server, '01012345678');
    const other = await signIn(server, '01023456789');
    await postThread(server, parent);
    // Opens the connections the phases will use, so the server's growth is the reads' own.
    await Promise.all(
      Array.from({ length: 8 }, () =>
        rest(server, other, `students?select=id&id=eq.${other.studentId}`).then((r) => r.text()),
      ),
    );
    const backendBefore = treePssMiB(server.pid);
    const dbBefore = dbPid === undefined ? undefined : treePssMiB(dbPid);
    /** Peak growth of the backend and of the database server while `work` runs. */
    const growth = async <T>(work: () => Promise<T>) => {
      const backendPeak = samplePeak(server.pid, 20);
      const dbPeak = dbPid === undefined ? undefined : samplePeak(dbPid, 20);
      const result = await work();
      const databaseMiB =
        dbPeak === undefined || dbBefore === undefined ? undefined : dbPeak.stop() - dbBefore;
      return { result, backendMiB: backendPeak.stop() - backendBefore, databaseMiB };
    };
    // The first one runs on cold caches (plans, compiled functions); it is reported apart.
    const lone = await growth(async () => {
      const cold = await phase(server, parent, other, 1);
      const alone = [];
      for (let i = 0; i < REPEATS; i += 1) alone.push(await phase(server, parent, other, 1));
      return { cold, alone };
    });
    const together = await growth(() => phase(server, parent, other, 3));
    return {
      label,
      ...lone.result,
      three: together.result,
      growthMiB: {
        lone: { backend: lone.backendMiB, database: lone.databaseMiB },
        threeAtOnce: { backend: together.backendMiB, database: together.databaseMiB },
      },
      backendKeptMiB: treePssMiB(server.pid) - backendBefore,
    };
  } finally {
    await server.stop();
  }
}

const runs = await onBothEngines(measure);

const results = { at: new Date().toISOString(), node: process.version, runs };
const dir = join(import.meta.dirname, 'results');
await mkdir(dir, { recursive: true });
await writeFile(
  join(dir, `hostile-${results.at.replace(/[:.]/g, '-')}.json`),
  JSON.stringify(results, null, 2),
);

const ms = (value: number) => value.toFixed(0);
const mib = (value: number | undefined) => (value === undefined ? 'n/a' : value.toFixed(1));
const slowest = (phases: { answers: Answer[] }[]) =>
  Math.max(...phases.flatMap((p) => p.answers.map((answer) => answer.ms)));
console.log(
  `\nA parent's read of ${HOSTILE_SELECT} over ${MESSAGES} messages of ${BODY.length} characters` +
    ` (first on cold caches, then ${REPEATS} alone, then three at once), another parent's` +
    ' one-row reads running meanwhile:',
);
console.log(
  '| database | answer | first (ms) | alone, slowest (ms) | three at once, slowest (ms) | other parent, slowest read: first / alone / three at once (ms) | growth, one at a time: backend / database server (MiB) | growth, three at once (MiB) |',
);
console.log('|---|---|---|---|---|---|---|---|');
for (const run of runs) {
  const first = run.cold.answers[0];
  const bystanders = [
    run.cold.bystanderMaxMs,
    Math.max(...run.alone.map((p) => p.bystanderMaxMs)),
    run.three.bystanderMaxMs,
  ];
  console.log(
    `| ${run.label} | ${`${first.status} ${first.code ?? ''}`.trim()} | ${ms(first.ms)} | ${ms(slowest(run.alone))} | ${ms(slowest([run.three]))} | ${bystanders.map(ms).join(' / ')} | ${mib(run.growthMiB.lone.backend)} / ${mib(run.growthMiB.lone.database)} | ${mib(run.growthMiB.threeAtOnce.backend)} / ${mib(run.growthMiB.threeAtOnce.database)} |`,
  );
}
