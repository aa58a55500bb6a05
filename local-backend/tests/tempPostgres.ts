/**
 * A throw-away PostgreSQL server in a temporary folder, for running the suites on the real
 * engine. Gives undefined (with the reason) when the binaries are not installed.
 */
import { execFile } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { chown, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface TempPostgres {
  url(database?: string): string;
  /** The server's main process, parent of one process per connection. */
  serverPid(): Promise<number>;
  stop(): Promise<void>;
}

function findBinaries(): string | undefined {
  const candidates = ['/usr/lib/postgresql', '/usr/local/pgsql'].flatMap((root) =>
    existsSync(root) ? readdirSync(root).map((version) => join(root, version, 'bin')) : [],
  );
  candidates.push('/usr/local/bin', '/usr/bin');
  return candidates.find(
    (dir) => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl')),
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * The server keeps the machine's true clock when the tests run under a moved one (libfaketime),
 * since PostgreSQL's statement timeout never fires under it. The tests and the backend still see
 * the moved day.
 */
function serverEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  const preload = env.LD_PRELOAD?.split(/[ :]/).filter((lib) => lib && !lib.includes('faketime'));
  env.LD_PRELOAD = preload?.join(':');
  if (!env.LD_PRELOAD) delete env.LD_PRELOAD;
  return env;
}

export async function startTempPostgres(): Promise<TempPostgres | string> {
  const bin = findBinaries();
  if (!bin) return 'PostgreSQL binaries (initdb, pg_ctl) not found';
  // initdb refuses to run as root; the distribution's postgres account runs it then.
  const asRoot = userInfo().uid === 0;
  const owner = asRoot
    ? await run('id', ['-u', 'postgres']).then(
        (r) => Number(r.stdout),
        () => undefined,
      )
    : undefined;
  if (asRoot && owner === undefined)
    return 'running as root without a postgres account to own the server';
  const exec = (command: string, args: string[]) =>
    asRoot
      ? run('runuser', ['-u', 'postgres', '--', join(bin, command), ...args], { env: serverEnv() })
      : run(join(bin, command), args, { env: serverEnv() });

  const dir = await mkdtemp(join(tmpdir(), 'local-backend-pg-'));
  if (owner !== undefined) await chown(dir, owner, owner);
  const data = join(dir, 'data');
  const port = await freePort();
  await exec('initdb', [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=trust',
    '-E',
    'UTF8',
    '--locale=C',
    '--no-sync',
  ]);
  await exec('pg_ctl', [
    '-D',
    data,
    '-l',
    join(dir, 'server.log'),
    '-w',
    'start',
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`,
  ]);
  return {
    url: (database = 'postgres') => `postgres://postgres@127.0.0.1:${port}/${database}`,
    serverPid: async () =>
      Number((await readFile(join(data, 'postmaster.pid'), 'utf8')).split('\n')[0]),
    async stop() {
      await exec('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']).catch(() => undefined);
      await rm(dir, { recursive: true, force: true });
    },
  };
}
