/** The shared backend of the test run: the project's own schema, seed and settings. */
import { describe, expect, inject, it } from 'vitest';
import { toLoginEmail } from '../../src/auth/toLoginEmail';
import { config } from '../../src/config';
import { testKit } from '../../test-support/backend';
import { DEMO_SIGN_INS } from '../demoAccounts';

describe('the test run’s backend', () => {
  it('is what import.meta.env and the app’s build settings point at', () => {
    const backend = inject('backend');
    expect(import.meta.env.VITE_BACKEND_URL).toBe(backend.url);
    expect(import.meta.env.VITE_BACKEND_ANON_KEY).toBe(backend.anonKey);
    expect(config.backendUrl).toBe(backend.url);
    expect(config.anonKey).toBe(backend.anonKey);
  });

  it.each(DEMO_SIGN_INS)(
    'signs in the demo account $identifier with its profile',
    async ({ identifier, password }) => {
      const signedIn = await testKit().signInAs(toLoginEmail(identifier), password);
      const { data, error } = await signedIn.rest
        .from('profiles')
        .select('username')
        .eq('id', signedIn.userId)
        .single();
      expect(error).toBeNull();
      expect(data).toEqual({ username: identifier });
    },
  );
});
