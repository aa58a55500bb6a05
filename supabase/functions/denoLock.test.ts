import { execFile } from 'node:child_process';
import { readdirSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { denoBinary } from '../../test-support/denoFunction';

const FUNCTIONS_DIR = fileURLToPath(new URL('.', import.meta.url));

describe.runIf(denoBinary)('the functions under Deno', () => {
  it('type-check with every import taken from the committed lock', async () => {
    const entries = readdirSync(FUNCTIONS_DIR, { withFileTypes: true })
      .filter(
        (entry) => entry.isDirectory() && existsSync(`${FUNCTIONS_DIR}${entry.name}/index.ts`),
      )
      .map((entry) => `${entry.name}/index.ts`);
    expect(entries.length).toBeGreaterThan(0);
    // `--frozen` refuses any import the lock does not hold, as a deploy would resolve it afresh.
    await expect(
      promisify(execFile)(denoBinary, ['check', '--frozen', '--config', 'deno.json', ...entries], {
        cwd: FUNCTIONS_DIR,
      }),
    ).resolves.toBeDefined();
  }, 120_000);
});
