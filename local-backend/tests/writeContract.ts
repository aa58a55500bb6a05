/** The write shapes: inserts, filtered updates and deletes, upserts of push identifiers, errors. */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ok, type Harness } from './harness';

export function writeContract(harness: () => Harness): void {
  describe('writes', () => {
    it('inserts one row without asking for it back, and many rows with select()', async () => {
      const { rest, userId } = await harness().kit.signedInUser();
      const plain = await rest.from('notes').insert({ id: randomUUID(), body: '상담 요청' });
      expect([plain.status, plain.data, plain.error]).toEqual([201, null, null]);
      const many = ok(
        await rest
          .from('notes')
          .insert([{ body: 'a', rank: 1 }, { body: 'b' }])
          .select('body, rank, owner_id'),
      );
      expect(many).toEqual([
        { body: 'a', rank: 1, owner_id: userId },
        { body: 'b', rank: null, owner_id: userId },
      ]);
      expect(ok(await rest.from('notes').insert({ body: 'c' }).select('body').single())).toEqual({
        body: 'c',
      });
    });

    it('fills keys a bulk row leaves out with NULL, or with the column default when asked', async () => {
      const { rest, userId } = await harness().kit.signedInUser();
      const rows = [{ body: 'a', is_read: true, rank: 1 }, { body: 'b' }];
      expect((await rest.from('notes').insert(rows)).error?.code).toBe('23502');
      const stored = ok(
        await rest
          .from('notes')
          .insert(rows, { defaultToNull: false })
          .select('body, is_read, rank, owner_id'),
      );
      expect(stored).toEqual([
        { body: 'a', is_read: true, rank: 1, owner_id: userId },
        { body: 'b', is_read: false, rank: null, owner_id: userId },
      ]);
    });

    it('refuses rows that row-level security does not allow: 401 for anon, 403 when signed in', async () => {
      const { kit } = harness();
      const someone = await kit.createAuthUser();
      const signedIn = await kit.signedInUser();
      const asUser = await signedIn.rest.from('notes').insert({ owner_id: someone.id, body: 'x' });
      expect([asUser.status, asUser.error?.code]).toEqual([403, '42501']);
      const asAnon = await kit
        .clients()
        .rest.from('notes')
        .insert({ owner_id: someone.id, body: 'x' });
      expect([asAnon.status, asAnon.error?.code]).toEqual([401, '42501']);
      expect((await kit.clients().rest.from('secrets').select('*')).error?.code).toBe('42501');
    });

    it('updates the rows the filters match, including neq and is filters', async () => {
      const { rest, userId } = await harness().kit.signedInUser();
      const other = randomUUID();
      ok(
        await rest.from('notes').insert([
          { body: 'mine', sender_id: userId, is_read: false },
          { body: 'theirs 1', sender_id: other, is_read: false },
          { body: 'theirs 2', sender_id: other, is_read: true },
        ]),
      );
      const readAt = '2026-03-01T09:00:00.000Z';
      const marked = await rest
        .from('notes')
        .update({ is_read: true, read_at: readAt })
        .eq('owner_id', userId)
        .eq('is_read', false)
        .neq('sender_id', userId);
      expect([marked.status, marked.error]).toEqual([204, null]);
      const rows = ok(await rest.from('notes').select('body, is_read, read_at').order('body'));
      expect(rows).toEqual([
        { body: 'mine', is_read: false, read_at: null },
        { body: 'theirs 1', is_read: true, read_at: '2026-03-01T09:00:00+00:00' },
        { body: 'theirs 2', is_read: true, read_at: null },
      ]);
      const nothing = await rest.from('notes').update({}).eq('body', 'mine');
      expect(nothing.error).toBeNull();
      expect(
        ok(await rest.from('notes').update({ rank: 7 }).eq('body', 'mine').select('rank')),
      ).toEqual([{ rank: 7 }]);
    });

    it('rolls a singular write back when it matches several rows', async () => {
      const { rest } = await harness().kit.signedInUser();
      ok(await rest.from('notes').insert([{ body: 'same' }, { body: 'same' }]));
      const result = await rest
        .from('notes')
        .update({ rank: 1 })
        .eq('body', 'same')
        .select()
        .single();
      expect([result.status, result.error?.code]).toEqual([406, 'PGRST116']);
      expect(ok(await rest.from('notes').select('rank')).map((row) => row.rank)).toEqual([
        null,
        null,
      ]);
    });

    it('deletes the rows the filters match, and refuses an unfiltered delete', async () => {
      const { rest } = await harness().kit.signedInUser();
      ok(await rest.from('notes').insert([{ body: 'keep' }, { body: 'drop' }, { body: 'drop' }]));
      const refused = await rest.from('notes').delete();
      expect([refused.status, refused.error?.code]).toEqual([400, '21000']);
      expect((await rest.from('notes').delete().eq('body', 'drop')).status).toBe(204);
      expect(ok(await rest.from('notes').select('body'))).toEqual([{ body: 'keep' }]);
    });

    it('upserts on a composite conflict target: one row, last values win', async () => {
      const { rest, userId } = await harness().kit.signedInUser();
      const row = { owner_id: userId, platform: 'android', provider: 'onesignal', token: 'sub-1' };
      for (const lastSeen of ['2026-03-01T00:00:00.000Z', '2026-03-02T00:00:00.000Z']) {
        const result = await rest
          .from('device_tokens')
          .upsert({ ...row, last_seen_at: lastSeen }, { onConflict: 'owner_id,provider,token' });
        expect(result.error).toBeNull();
      }
      await rest
        .from('device_tokens')
        .upsert(
          { ...row, platform: 'ios' },
          { onConflict: 'owner_id,provider,token', ignoreDuplicates: true },
        );
      expect(ok(await rest.from('device_tokens').select('platform, last_seen_at'))).toEqual([
        { platform: 'android', last_seen_at: '2026-03-02T00:00:00+00:00' },
      ]);
      ok(await rest.from('device_tokens').insert({ ...row, token: 'sub-2' }));
      ok(
        await rest
          .from('device_tokens')
          .delete()
          .eq('owner_id', userId)
          .eq('provider', 'onesignal')
          .neq('token', 'sub-2'),
      );
      expect(ok(await rest.from('device_tokens').select('token'))).toEqual([{ token: 'sub-2' }]);
    });

    it.each([
      ['a unique violation', (id: string) => ({ id }), 409, '23505'],
      ['a missing required value', () => ({ body: null }), 400, '23502'],
      ['a malformed uuid', () => ({ id: 'not-a-uuid' }), 400, '22P02'],
      ['a check violation', () => ({ body: 'x'.repeat(201) }), 400, '23514'],
      ['an exception raised by a trigger', () => ({ body: 'forbidden' }), 400, 'P0001'],
    ])('answers %s with the PostgreSQL code', async (_case, fields, status, code) => {
      const { rest } = await harness().kit.signedInUser();
      const id = randomUUID();
      ok(await rest.from('notes').insert({ id, body: 'first' }));
      const result = await rest.from('notes').insert({ body: 'b', ...fields(id) });
      expect([result.status, result.error?.code]).toEqual([status, code]);
      expect(Object.keys(result.error ?? {}).sort()).toEqual([
        'code',
        'details',
        'hint',
        'message',
      ]);
    });

    it('reports an unknown table as PGRST205 naming public.{table}, for reads and upserts', async () => {
      const { rest } = await harness().kit.signedInUser();
      const read = await rest.from('no_such_table').select('*');
      const upsert = await rest
        .from('parent_push_targets_missing')
        .upsert({ a: 1 }, { onConflict: 'a' });
      expect([read.status, read.error?.code]).toEqual([404, 'PGRST205']);
      expect(read.error?.message).toContain('public.no_such_table');
      expect(upsert.error).toMatchObject({
        code: 'PGRST205',
        message: expect.stringContaining('public.parent_push_targets_missing'),
      });
    });
  });
}
