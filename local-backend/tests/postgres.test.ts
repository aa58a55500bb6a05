/** The contract suites once more on a real PostgreSQL server, and the project's own SQL on it. */
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { toLoginEmail } from '../../src/auth/toLoginEmail';
import { testKit } from '../../test-support/backend';
import { DEFAULT_SEED_FILE, startBackend } from '../createBackend';
import { DEMO_SIGN_INS } from '../demoAccounts';
import { contractSuite } from './contractSuite';
import { modelKeys, startFixtureBackend, suiteHarness } from './harness';
import { insiderContract } from './insiderContract';
import { limitsContract, TIGHT_LIMITS } from './limitsContract';
import { startTempPostgres } from './tempPostgres';

const server = await startTempPostgres();
if (typeof server === 'string') console.warn(`Skipping the PostgreSQL server tests: ${server}`);

describe.skipIf(typeof server === 'string')('local backend on a PostgreSQL server', () => {
  const postgres = server as Exclude<typeof server, string>;
  afterAll(() => postgres.stop());

  const createDatabase = async (name: string) => {
    const admin = new pg.Client({ connectionString: postgres.url() });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
  };

  contractSuite(() => startFixtureBackend({ databaseUrl: postgres.url() }));

  describe('with the legacy keys', () => {
    insiderContract(
      suiteHarness(async () => {
        await createDatabase('legacy_keys');
        return startFixtureBackend({
          databaseUrl: postgres.url('legacy_keys'),
          keyModel: 'legacy',
        });
      }),
    );
  });

  limitsContract(async () => {
    await createDatabase('limits');
    return startFixtureBackend({ databaseUrl: postgres.url('limits'), ...TIGHT_LIMITS });
  });

  it('applies the project’s migrations and seed, and signs the demo accounts in', async () => {
    await createDatabase('project');
    const secret = 'x'.repeat(40);
    const backend = await startBackend({
      jwtSecret: secret,
      port: 0,
      host: '127.0.0.1',
      publicHost: '127.0.0.1',
      databaseUrl: postgres.url('project'),
      dataDir: 'memory',
      seedFile: DEFAULT_SEED_FILE,
    });
    try {
      const kit = testKit({
        url: backend.url,
        ...modelKeys(backend, 'current'),
        jwtSecret: secret,
        keyModel: 'current',
      });
      const { identifier, password } = DEMO_SIGN_INS[0];
      const signedIn = await kit.signInAs(toLoginEmail(identifier), password);
      const { data } = await signedIn.rest
        .from('profiles')
        .select('username')
        .eq('id', signedIn.userId)
        .single();
      expect(data).toEqual({ username: identifier });
      // A hosted project applies the API roles' own settings to each request.
      const admin = new pg.Client({ connectionString: postgres.url('project') });
      await admin.connect();
      const { rows } = await admin.query(
        "SELECT rolname FROM pg_roles WHERE 'jit=off' = ANY (rolconfig) ORDER BY rolname",
      );
      await admin.end();
      expect(rows.map((row: { rolname: string }) => row.rolname)).toEqual([
        'anon',
        'authenticated',
        'service_role',
      ]);
    } finally {
      await backend.close();
    }
  });
});
