/**
 * `npm run test:deno`: the functions' tests with their Deno-runtime cases. Those cases are skipped
 * without a Deno binary, so a Deno that could not be fetched fails the run instead of passing it
 * with the cases left out.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const DENO = 'deno@2.9.6';

const located = spawnSync('npx', ['--yes', DENO, 'eval', 'console.log(Deno.execPath())'], {
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'inherit'],
});
const denoBinary = located.status === 0 ? located.stdout.trim() : '';
if (!denoBinary || !existsSync(denoBinary)) {
  console.error(
    `test:deno: ${DENO} could not be fetched through npx (exit ${located.status ?? located.error}); ` +
      'the Deno-runtime cases did not run.',
  );
  process.exit(1);
}
const tests = spawnSync('npx', ['vitest', 'run', '--project', 'backend', 'supabase/functions'], {
  stdio: 'inherit',
  env: { ...process.env, DENO_BIN: denoBinary },
});
process.exit(tests.status ?? 1);
