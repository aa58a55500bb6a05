import { afterAll, beforeAll } from 'vitest';
import { authContract } from './authContract';
import { badInputContract } from './badInput';
import { functionsContract } from './functionsContract';
import type { Harness } from './harness';
import { readContract } from './readContract';
import { writeContract } from './writeContract';

/** Every contract suite against one backend that `start` brings up. */
export function contractSuite(start: () => Promise<Harness>): void {
  let harness: Harness | undefined;
  beforeAll(async () => {
    harness = await start();
  });
  afterAll(async () => {
    await harness?.backend.close();
  });
  const current = (): Harness => {
    if (!harness) throw new Error('the backend did not start');
    return harness;
  };
  authContract(current);
  readContract(current);
  writeContract(current);
  functionsContract(current);
  badInputContract(current);
}
