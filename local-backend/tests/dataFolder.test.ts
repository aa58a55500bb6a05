/** Folder storage: demo changes survive a restart, and one folder serves one process only. */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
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
