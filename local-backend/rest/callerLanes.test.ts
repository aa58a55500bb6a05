import { describe, expect, it } from 'vitest';
import { CallerLanes } from './callerLanes';

describe('CallerLanes', () => {
  it('runs one caller’s requests in turn, failures included, and lets another caller in between', async () => {
    const lanes = new CallerLanes();
    const order: string[] = [];
    const step =
      (name: string, fail = false) =>
      async () => {
        order.push(`${name} starts`);
        await new Promise((resolve) => setTimeout(resolve, 5));
        order.push(`${name} ends`);
        if (fail) throw new Error(name);
        return name;
      };
    const results = await Promise.allSettled([
      lanes.run('a', step('a1', true)),
      lanes.run('a', step('a2')),
      lanes.run('b', step('b1')),
    ]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(order.indexOf('a2 starts')).toBeGreaterThan(order.indexOf('a1 ends'));
    expect(order.indexOf('b1 starts')).toBeLessThan(order.indexOf('a1 ends'));
  });
});
