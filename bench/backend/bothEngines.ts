/**
 * Runs one measurement on PGlite, then on a throw-away PostgreSQL server when its binaries are
 * there (skipped with a warning otherwise).
 */
import { startTempPostgres } from '../../local-backend/tests/tempPostgres';

export type Measure<T> = (
  label: string,
  env: NodeJS.ProcessEnv,
  databasePid?: number,
) => Promise<T>;

export async function onBothEngines<T>(measure: Measure<T>): Promise<T[]> {
  const runs = [await measure('PGlite (in-process, memory)', {})];
  const postgres = await startTempPostgres();
  if (typeof postgres === 'string') {
    console.warn(`PostgreSQL run skipped: ${postgres}`);
    return runs;
  }
  try {
    runs.push(
      await measure(
        'PostgreSQL 15 server',
        { DATABASE_URL: postgres.url() },
        await postgres.serverPid(),
      ),
    );
  } finally {
    await postgres.stop();
  }
  return runs;
}
