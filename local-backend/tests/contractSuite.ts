import { authContract } from './authContract';
import { badInputContract } from './badInput';
import { functionsContract } from './functionsContract';
import { suiteHarness, type Harness } from './harness';
import { insiderContract } from './insiderContract';
import { readContract } from './readContract';
import { rpcContract } from './rpcContract';
import { writeContract } from './writeContract';

/** Every contract suite against one backend that `start` brings up. */
export function contractSuite(start: () => Promise<Harness>): void {
  const current = suiteHarness(start);
  authContract(current);
  readContract(current);
  writeContract(current);
  functionsContract(current);
  badInputContract(current);
  insiderContract(current);
  rpcContract(current);
}
