import { describe } from 'vitest';
import { contractSuite } from './contractSuite';
import { startFixtureBackend } from './harness';

describe('local backend on PGlite', () => {
  contractSuite(() => startFixtureBackend());
});
