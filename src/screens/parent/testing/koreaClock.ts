import { afterEach, beforeEach, vi } from 'vitest';
import { resetClock, setClock } from '../../../backend/clock';

/** Test support: every test of the file runs on a Korean device at the given instant. */
export function runAtKoreaInstant(instant: string): void {
  beforeEach(() => {
    vi.stubEnv('TZ', 'Asia/Seoul');
    setClock(() => Date.parse(instant));
  });
  afterEach(() => {
    resetClock();
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });
}
