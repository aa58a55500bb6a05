/**
 * Folder storage: demo changes survive a restart, one folder serves one process only, and what a
 * killed start leaves behind does not stop the next one.
 */
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { lockFolder } from '../db/folderLock';
import { ok, startFixtureBackend } from './harness';

const root = await mkdtemp(join(tmpdir(), 'local-backend-data-'));
afterAll(() => rm(root, { recursive: true, force: true }));

it('keeps data across a restart and refuses a second server on the same folder', async () => {
  const dataDir = join(root, 'pglite');
  const jwtSecret = 'y'.repeat(40);
  const first = await startFixtureBackend({ dataDir, jwtSecret });
  const user = await first.kit.createAuthUser();
  ok(await first.kit.service().rest.from('textbooks').insert({ title: '남는 교재' }));
  await expect(startFixtureBackend({ dataDir, jwtSecret })).rejects.toThrow(/in use by process/);
  await first.backend.close();

  const second = await startFixtureBackend({ dataDir, jwtSecret });
  try {
    const titles = ok(
      await second.kit.clients().rest.from('textbooks').select('title').eq('title', '남는 교재'),
    );
    expect(titles).toEqual([{ title: '남는 교재' }]);
    await expect(second.kit.signInAs(user.email, user.password)).resolves.toMatchObject({
      userId: user.id,
    });
  } finally {
    await second.backend.close();
  }
});

it('clears an empty postmaster.pid left by a start that was killed', async () => {
  const dataDir = join(root, 'killed-start');
  const jwtSecret = 'y'.repeat(40);
  await (await startFixtureBackend({ dataDir, jwtSecret })).backend.close();
  await writeFile(join(dataDir, 'postmaster.pid'), '');
  const restarted = await startFixtureBackend({ dataDir, jwtSecret });
  await restarted.backend.close();
});

it('opens a folder through a symbolic link, under the one lock of the real folder', async () => {
  const dataDir = join(root, 'real');
  const linked = join(root, 'linked');
  const jwtSecret = 'y'.repeat(40);
  await (await startFixtureBackend({ dataDir, jwtSecret })).backend.close();
  await symlink(dataDir, linked);
  const throughLink = await startFixtureBackend({ dataDir: linked, jwtSecret });
  try {
    await expect(startFixtureBackend({ dataDir, jwtSecret })).rejects.toThrow(/in use by process/);
  } finally {
    await throughLink.backend.close();
  }
});

describe('the folder lock', () => {
  const deadPid = () => spawnSync(process.execPath, ['-e', '']).pid;

  it('lets one of two processes that find the same stale lock take it over', async () => {
    const folder = join(root, 'raced');
    await writeFile(`${folder}.lock`, String(deadPid()));
    let winner: (() => void) | undefined;
    // The other process takes the stale lock over between this one's look and its takeover.
    const loser = () =>
      lockFolder(folder, {
        beforeTakeover: () => {
          winner = lockFolder(folder);
        },
      });
    expect(loser).toThrow(`in use by process ${process.pid}`);
    expect(await readFile(`${folder}.lock`, 'utf8')).toBe(String(process.pid));
    winner?.();
  });

  it.each([
    ['left by a process that ended', 'ended', () => String(deadPid())],
    ['left empty by an older version', 'empty', () => ''],
  ])('takes over a lock %s', async (_case, name, content) => {
    const folder = join(root, `stale-${name}`);
    await writeFile(`${folder}.lock`, content());
    const unlock = lockFolder(folder);
    expect(await readFile(`${folder}.lock`, 'utf8')).toBe(String(process.pid));
    unlock();
  });

  it('takes over a lock left by a killed process that lingers as a zombie', async () => {
    // The shell's child ends at once; the shell becomes `sleep`, which never collects it.
    const parent = spawn('sh', ['-c', 'sleep 0 & echo $!; exec sleep 30']);
    try {
      const [line] = (await once(parent.stdout, 'data')) as [Buffer];
      const zombie = line.toString().trim();
      await expect
        .poll(() => readFile(`/proc/${zombie}/stat`, 'utf8').then((stat) => stat.split(') ')[1]))
        .toMatch(/^Z/);
      const folder = join(root, 'stale-zombie');
      await writeFile(`${folder}.lock`, zombie);
      const unlock = lockFolder(folder);
      expect(await readFile(`${folder}.lock`, 'utf8')).toBe(String(process.pid));
      unlock();
    } finally {
      parent.kill();
    }
  });
});
