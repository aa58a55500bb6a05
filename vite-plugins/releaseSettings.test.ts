import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { releaseSettingsProblem, type ReleaseTarget } from './releaseSettings';

const KEY = 'sb_publishable_abc';

describe('release settings', () => {
  it.each<[string, Record<string, string>, ReleaseTarget]>([
    ['both missing', {}, 'web'],
    ['the key missing', { VITE_BACKEND_URL: 'https://ref.supabase.co' }, 'web'],
    ['the address blank', { VITE_BACKEND_URL: '  ', VITE_BACKEND_ANON_KEY: KEY }, 'shell'],
  ])('names the settings when %s', (_, env, target) => {
    const problem = releaseSettingsProblem(env, target);
    expect(problem).toContain('VITE_BACKEND_URL and VITE_BACKEND_ANON_KEY');
    expect(problem).toMatch(/missing: VITE_\w+/);
  });

  it.each<[string, ReleaseTarget, string | null]>([
    ['https://ref.supabase.co', 'shell', null],
    ['http://api.example.com', 'web', null],
    ['http://api.example.com', 'shell', 'must be https'],
    ['http://192.168.0.10:54321', 'shell', 'must be https'],
    ['http://localhost:54321', 'shell', null],
    ['http://127.0.0.1:54321', 'shell', null],
    ['http://[::1]:54321', 'shell', null],
    ['http://localhost.example.com', 'shell', 'must be https'],
    ['ref.supabase.co', 'web', 'is not an address'],
  ])('%s for the %s build', (address, target, refusal) => {
    const problem = releaseSettingsProblem(
      { VITE_BACKEND_URL: address, VITE_BACKEND_ANON_KEY: KEY },
      target,
    );
    if (refusal === null) expect(problem).toBeNull();
    else expect(problem).toContain(refusal);
  });

  it('stops `vite build` before it writes anything', () => {
    const outDir = join(mkdtempSync(join(tmpdir(), 'release-settings-')), 'dist');
    try {
      // Empty values in the environment win over any .env file of the checkout.
      const build = spawnSync(
        process.execPath,
        ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir],
        {
          encoding: 'utf8',
          env: { ...process.env, VITE_BACKEND_URL: '', VITE_BACKEND_ANON_KEY: '' },
        },
      );
      expect(build.status).not.toBe(0);
      expect(build.stderr).toContain(
        '설정 오류: a release build needs VITE_BACKEND_URL and VITE_BACKEND_ANON_KEY',
      );
      expect(existsSync(outDir)).toBe(false);
    } finally {
      rmSync(join(outDir, '..'), { recursive: true, force: true });
    }
  });
});
