/**
 * `/rest/v1/rpc/<function>` as supabase-js calls it: named arguments, the caller's role and row
 * rules, PostgREST's answers for a function it cannot find, cannot choose or may not run.
 */
import { describe, expect, it } from 'vitest';
import { ok, type Harness } from './harness';

const NOT_FOUND_DETAILS = (searched: string) =>
  `Searched for the function public.${searched} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`;

export function rpcContract(harness: () => Harness): void {
  describe('function calls', () => {
    it('runs as the caller: their role, and only the rows their row rules let them see', async () => {
      const { kit } = harness();
      const [writer, other] = await Promise.all([kit.signedInUser(), kit.signedInUser()]);
      ok(await writer.rest.from('notes').insert([{ body: 'a1' }, { body: 'a2' }, { body: 'b' }]));
      const anon = kit.clients().rest;
      expect(ok(await writer.rest.rpc('note_count'))).toBe(3);
      expect(ok(await writer.rest.rpc('note_count', { body_like: 'a%' }))).toBe(2);
      expect(ok(await writer.rest.rpc('note_bodies'))).toEqual(['a1', 'a2', 'b']);
      for (const [caller, rest] of [
        ['authenticated', other.rest],
        ['anon', anon],
      ] as const) {
        expect((await rest.rpc('note_count')).data).toBe(0);
        expect((await rest.rpc('note_bodies')).data).toEqual([]);
        expect((await rest.rpc('caller_role')).data).toBe(caller);
      }
    });

    it('writes through a volatile function sent by POST, and answers 204 for void', async () => {
      const { rest } = await harness().kit.signedInUser();
      const added = await rest.rpc('add_note', { body: '함수로 쓴 글' });
      expect([added.status, added.data, added.error]).toEqual([204, null, null]);
      expect(ok(await rest.from('notes').select('body'))).toEqual([{ body: '함수로 쓴 글' }]);
      const byGet = await rest.rpc('add_note', { body: 'x' }, { get: true });
      expect([byGet.status, byGet.error?.code]).toEqual([405, '25006']);
      // A stable function runs read-only even when it is posted.
      expect(ok(await rest.rpc('in_read_only'))).toBe('on');
    });

    it.each([
      {
        call: 'an unknown function',
        name: 'no_such_function',
        args: { week_start: '2026-11-02', student_id: 'x' },
        status: 404,
        code: 'PGRST202',
        message:
          'Could not find the function public.no_such_function(student_id, week_start) in the schema cache',
        details: NOT_FOUND_DETAILS('no_such_function with parameters student_id, week_start'),
      },
      {
        call: 'a missing argument',
        name: 'day_after',
        args: {},
        status: 404,
        code: 'PGRST202',
        message:
          'Could not find the function public.day_after without parameters in the schema cache',
        details: NOT_FOUND_DETAILS('day_after without parameters'),
      },
      {
        call: 'an argument the function does not take',
        name: 'day_after',
        args: { day: '2026-02-28', days: 2 },
        status: 404,
        code: 'PGRST202',
        message: 'Could not find the function public.day_after(day, days) in the schema cache',
      },
      {
        call: 'a wrongly typed argument',
        name: 'day_after',
        args: { day: 'next monday' },
        status: 400,
        code: '22007',
      },
      {
        call: 'overloads its argument names cannot tell apart',
        name: 'echo',
        args: { value: 1 },
        status: 300,
        code: 'PGRST203',
        message:
          'Could not choose the best candidate function between: public.echo(value => integer), public.echo(value => text)',
      },
    ])(
      'answers $call as PostgREST does',
      async ({ name, args, status, code, message, details }) => {
        const { rest } = await harness().kit.signedInUser();
        const result = await rest.rpc(name, args);
        expect([result.status, result.data, result.error?.code]).toEqual([status, null, code]);
        if (message) expect(result.error?.message).toBe(message);
        if (details) expect(result.error?.details).toBe(details);
      },
    );

    it('passes arguments by POST or GET alike', async () => {
      const { rest } = await harness().kit.signedInUser();
      for (const get of [false, true]) {
        expect(ok(await rest.rpc('day_after', { day: '2028-02-28' }, { get }))).toBe('2028-02-29');
      }
    });

    it('refuses a function the caller may not execute: 401 signed out, 403 signed in', async () => {
      const { kit } = harness();
      const signedIn = await kit.signedInUser();
      for (const [rest, status] of [
        [kit.clients().rest, 401],
        [signedIn.rest, 403],
      ] as const) {
        const result = await rest.rpc('secret_count');
        expect([result.status, result.error?.code, result.error?.message]).toEqual([
          status,
          '42501',
          'permission denied for function secret_count',
        ]);
      }
      expect(ok(await kit.service().rest.rpc('secret_count'))).toBe(0);
    });

    it('takes no method but GET, HEAD and POST', async () => {
      const { url, anonKey } = harness().kit.backend;
      const response = await fetch(`${url}/rest/v1/rpc/day_after`, {
        method: 'PATCH',
        headers: { apikey: anonKey, 'Content-Type': 'application/json' },
        body: '{"day":"2026-01-01"}',
      });
      expect(response.status).toBe(405);
      expect(await response.json()).toMatchObject({
        code: 'PGRST101',
        message: 'Cannot use the PATCH method on RPC',
      });
    });
  });
}
