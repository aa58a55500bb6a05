import { describe } from 'vitest';
import { contractSuite } from './contractSuite';
import { startFixtureBackend } from './harness';

describe('local backend on PGlite', () => {
  contractSuite(() => startFixtureBackend());
});

// A project that has not moved yet: the client and server hold the legacy JWT keys, and tokens
// minted for tests are HS256 with the shared secret.
describe('local backend on PGlite, legacy keys', () => {
  contractSuite(() => startFixtureBackend({ keyModel: 'legacy' }));
});
