/**
 * `npx tsx bench/backend/hostileEmbed.ts`: the requests of one hostile parent (see
 * hostileShapes.ts), each once on cold caches, then alone a few times, then three at once, on
 * PGlite and on a PostgreSQL server whose tables have statistics. Measures how long each answer
 * takes and what it is, how much the backend's memory (and the PostgreSQL server's) grows, and
 * the latency of another parent's one-row reads sent all the while.
 * Writes bench/backend/results/hostile-<time>.json and prints a table for the README.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import pg from 'pg';
import { onBothEngines } from './bothEngines';
import { postThread, rest, SHAPES, type Answer, type Caller, type Shape } from './hostileShapes';
import { samplePeak, treePssMiB } from './processTreeMemory';
import { startServerProcess, type ServerProcess } from './serverProcess';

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

/** Hostile requests sent together, with the other parent's reads running until they are answered. */
async function phase(server: ServerProcess, shape: Shape, parent: Caller, other: Caller, n = 1) {
  const answers = Promise.all(Array.from({ length: n }, () => shape.send(server, parent)));
  const bystanderMs = await bystander(server, other, answers);
  return { answers: await answers, bystanderMaxMs: Math.max(...bystanderMs) };
}

/** Statistics, as a database that has run for a while has them; JIT plans only with them. */
async function analyze(databaseUrl: string | undefined): Promise<void> {
  if (!databaseUrl) return;
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  await client.query('ANALYZE');
  await client.end();
}

const REPEATS = 3;

async function measure(label: string, env: NodeJS.ProcessEnv, dbPid?: number) {
  const server = await startServerProcess(env);
  try {
    const parent = await signIn(server, '01012345678');
    const other = await signIn(server, '01023456789');
    await postThread(server, parent);
    await analyze(env.DATABASE_URL);
    // Opens the connections the phases will use, so the server's growth is the requests' own.
    await Promise.all(
      Array.from({ length: 8 }, () =>
        rest(server, other, `students?select=id&id=eq.${other.studentId}`).then((r) => r.text()),
      ),
    );
    /** Peak growth of the backend and of the database server while `work` runs. */
    const growth = async <T>(work: () => Promise<T>) => {
      const backendBefore = treePssMiB(server.pid);
      const dbBefore = dbPid === undefined ? undefined : treePssMiB(dbPid);
      const backendPeak = samplePeak(server.pid, 20);
      const dbPeak = dbPid === undefined ? undefined : samplePeak(dbPid, 20);
      const result = await work();
      const databaseMiB =
        dbPeak === undefined || dbBefore === undefined ? undefined : dbPeak.stop() - dbBefore;
      return { result, backendMiB: backendPeak.stop() - backendBefore, databaseMiB };
    };
    const shapes = [];
    for (const shape of SHAPES) {
      // The first one runs on cold caches (plans, compiled functions).
      const lone = await growth(async () => {
        const runs = [await phase(server, shape, parent, other)];
        for (let i = 0; i < REPEATS; i += 1) runs.push(await phase(server, shape, parent, other));
        return runs;
      });
      const together = await growth(() => phase(server, shape, parent, other, 3));
      shapes.push({
        shape: shape.name,
        lone: lone.result,
        three: together.result,
        growthMiB: {
          lone: { backend: lone.backendMiB, database: lone.databaseMiB },
          threeAtOnce: { backend: together.backendMiB, database: together.databaseMiB },
        },
      });
    }
    return { label, shapes };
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
  `\nEach shape once on cold caches and ${REPEATS} times alone, then three at once, another` +
    " parent's one-row reads running meanwhile:",
);
for (const shape of SHAPES) console.log(`- ${shape.name}: ${shape.shows}`);
console.log(
  '\n| database | shape | answer | alone, slowest (ms) | three at once, slowest (ms) | other parent, slowest read: alone / three at once (ms) | growth, one at a time: backend / database server (MiB) | growth, three at once (MiB) |',
);
console.log('|---|---|---|---|---|---|---|---|');
for (const run of runs) {
  for (const shape of run.shapes) {
    const first = shape.lone[0].answers[0];
    const bystanders = [
      Math.max(...shape.lone.map((p) => p.bystanderMaxMs)),
      shape.three.bystanderMaxMs,
    ];
    const { lone, threeAtOnce } = shape.growthMiB;
    console.log(
      `| ${run.label} | ${shape.shape} | ${`${first.status} ${first.code ?? ''}`.trim()} | ${ms(slowest(shape.lone))} | ${ms(slowest([shape.three]))} | ${bystanders.map(ms).join(' / ')} | ${mib(lone.backend)} / ${mib(lone.database)} | ${mib(threeAtOnce.backend)} / ${mib(threeAtOnce.database)} |`,
    );
  }
}
