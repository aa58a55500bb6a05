/** Where the stand-in can be reached: this machine only, unless opened on purpose. */
import { networkInterfaces } from 'node:os';
import { describe, expect, it } from 'vitest';
import { exposureWarning, readSettings } from '../settings';
import { startFixtureBackend } from './harness';

const outward = Object.values(networkInterfaces())
  .flat()
  .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;

describe('listening', () => {
  it.skipIf(!outward)(
    'answers on loopback and refuses this machine’s network address',
    async () => {
      const { backend } = await startFixtureBackend();
      try {
        const health = (host: string) =>
          fetch(`http://${host}:${backend.port}/auth/v1/health`, {
            headers: { apikey: backend.publishableKey },
          });
        expect((await health('127.0.0.1')).status).toBe(200);
        await expect(health(outward!)).rejects.toThrow();
      } finally {
        await backend.close();
      }
    },
  );

  it.each([
    [{}, '127.0.0.1', false],
    [{ LISTEN_HOST: '0.0.0.0' }, '0.0.0.0', true],
    [{ LISTEN_HOST: '0.0.0.0', BACKEND_JWT_SECRET: 's'.repeat(40) }, '0.0.0.0', false],
  ])('reads %j as host %s (warned: %s)', (env, host, warned) => {
    const settings = readSettings(env);
    expect(settings.listenHost).toBe(host);
    expect(exposureWarning(settings) !== undefined).toBe(warned);
  });
});
