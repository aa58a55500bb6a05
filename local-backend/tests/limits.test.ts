import { describe } from 'vitest';
import { startFixtureBackend } from './harness';
import { limitsContract, TIGHT_LIMITS } from './limitsContract';

describe('local backend on PGlite, with tight limits', () => {
  limitsContract(() => startFixtureBackend(TIGHT_LIMITS));
});
