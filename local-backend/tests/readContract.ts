/** The read shapes of the data operations, the profile load and the linked-student source. */
import { randomUUID } from 'node:crypto';
import type { PostgrestClient } from '@supabase/postgrest-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { ok, type Harness } from './harness';

interface Note {
  id: string;
  body: string;
  rank: number | null;
  is_read: boolean;
  taken_on: string | null;
  created_at: string;
  meta: unknown;
  tags: string[] | null;
}

export function readContract(harness: () => Harness): void {
  describe('reads', () => {
    const tag = randomUUID().slice(0, 8);
    let textbookId: string;
    let dispatchId: string;

    beforeAll(async () => {
      const { rest } = harness().kit.service();
      const textbook = ok(
        await rest
          .from('textbooks')
          .insert({ title: `교재 ${tag}` })
          .select()
          .single(),
      ) as { id: string };
      textbookId = textbook.id;
      const unit = ok(
        await rest
          .from('units')
          .insert({ textbook_id: textbookId, unit_name: '1단원' })
          .select('id')
          .single(),
      ) as { id: string };
      ok(
        await rest.from('progress_logs').insert([
          {
            class_name: tag,
            branch: '강남',
            textbook_id: textbookId,
            unit_id: unit.id,
            log_date: '2026-03-02',
            covered_pages: [1, 2],
          },
          {
            class_name: tag,
            branch: '강남',
            textbook_id: null,
            unit_id: null,
            log_date: '2026-03-09',
            covered_pages: [],
          },
          {
            class_name: tag,
            branch: '서초',
            textbook_id: textbookId,
            unit_id: null,
            log_date: '2026-03-16',
            covered_pages: [],
          },
        ]),
      );
      const dispatch = ok(
        await rest
          .from('dispatches')
          .insert({ exam_type: `진도 ${tag}`, progress_percent: 42.5 })
          .select('id')
          .single(),
      ) as { id: string };
      dispatchId = dispatch.id;
      ok(
        await rest.from('dispatch_summaries').insert({ dispatch_id: dispatchId, summary: '요약' }),
      );
      ok(
        await rest.from('dispatch_scores').insert([
          { dispatch_id: dispatchId, score_percent: 75, created_at: '2026-03-01T00:00:00Z' },
          { dispatch_id: dispatchId, score_percent: 90, created_at: '2026-03-02T00:00:00Z' },
          { dispatch_id: null, score_percent: 10, created_at: '2026-03-03T00:00:00Z' },
        ]),
      );
    });

    async function ownNotes(rows: Partial<Note>[]) {
      const signedIn = await harness().kit.signedInUser();
      // One insert per row: a bulk insert would store NULL for the keys a row leaves out.
      for (const row of rows)
        ok(await signedIn.rest.from('notes').insert({ body: 'note', ...row }));
      return signedIn;
    }

    it('reads only the caller’s own rows, ordered and limited (row-level security)', async () => {
      const mine = await ownNotes(
        [1, 2, 3, 4].map((rank) => ({ rank, taken_on: `2026-03-0${rank}` })),
      );
      const other = await harness().kit.signedInUser();
      const rows = ok(
        await mine.rest
          .from('notes')
          .select('*')
          .eq('owner_id', mine.userId)
          .order('taken_on', { ascending: false })
          .limit(3),
      );
      expect(rows.map((row) => row.rank)).toEqual([4, 3, 2]);
      expect(ok(await other.rest.from('notes').select('*').eq('owner_id', mine.userId))).toEqual(
        [],
      );
      expect(ok(await harness().kit.clients().rest.from('notes').select('*'))).toEqual([]);
    });

    it('gives one object for single(), and PGRST116 for none or several', async () => {
      const signedIn = await ownNotes([{ rank: 1 }, { rank: 2 }, { rank: 2 }]);
      const notes = signedIn.rest.from('notes');
      expect(ok(await notes.select('rank').eq('rank', 1).single())).toEqual({ rank: 1 });
      for (const [rank, count] of [
        [9, 0],
        [2, 2],
      ] as const) {
        const result = await signedIn.rest.from('notes').select('*').eq('rank', rank).single();
        expect(result.status).toBe(406);
        expect(result.error).toMatchObject({
          code: 'PGRST116',
          details: `The result contains ${count} rows`,
        });
      }
      expect(
        await signedIn.rest.from('notes').select('*').eq('rank', 9).maybeSingle(),
      ).toMatchObject({ data: null, error: null });
      expect(
        ok(await signedIn.rest.from('notes').select('rank').eq('rank', 1).maybeSingle()),
      ).toEqual({ rank: 1 });
    });

    it('embeds to-one rows as an object or null', async () => {
      const { rest } = harness().kit.clients();
      const rows = ok(
        await rest
          .from('progress_logs')
          .select('*, textbooks(title, id), units(unit_name)')
          .eq('class_name', tag)
          .eq('branch', '강남')
          .order('log_date', { ascending: false })
          .limit(20),
      );
      expect(rows.map((row) => [row.log_date, row.textbooks, row.units])).toEqual([
        ['2026-03-09', null, null],
        ['2026-03-02', { title: `교재 ${tag}`, id: textbookId }, { unit_name: '1단원' }],
      ]);
      expect(rows[1].covered_pages).toEqual([1, 2]);
    });

    it('embeds to-many rows as an array, with their own order and limit, and one-to-one as an object', async () => {
      const { rest } = harness().kit.clients();
      const dispatch = ok(
        await rest
          .from('dispatches')
          .select(
            'exam_type, progress_percent, dispatch_scores(score_percent), dispatch_summaries(summary)',
          )
          .eq('id', dispatchId)
          .order('created_at', { referencedTable: 'dispatch_scores', ascending: false })
          .limit(1, { referencedTable: 'dispatch_scores' })
          .single(),
      );
      expect(dispatch).toEqual({
        exam_type: `진도 ${tag}`,
        progress_percent: 42.5,
        dispatch_scores: [{ score_percent: 90 }],
        dispatch_summaries: { summary: '요약' },
      });
      const scores = ok(
        await rest
          .from('dispatch_scores')
          .select('score_percent, dispatch:dispatches(exam_type)')
          .in('score_percent', [10, 75])
          .order('score_percent'),
      );
      expect(scores).toEqual([
        { score_percent: 10, dispatch: null },
        { score_percent: 75, dispatch: { exam_type: `진도 ${tag}` } },
      ]);
      const inner = ok(
        await rest
          .from('dispatch_scores')
          .select('score_percent, dispatches!inner(id)')
          .eq('dispatches.id', dispatchId),
      );
      expect(inner.map((row) => row.score_percent).sort()).toEqual([75, 90]);
    });

    it.each([
      ['eq', (q: Query) => q.eq('rank', 2), [2]],
      ['neq', (q: Query) => q.neq('rank', 2), [1, 3]],
      ['gt', (q: Query) => q.gt('rank', 2), [3]],
      ['gte', (q: Query) => q.gte('rank', 2), [2, 3]],
      ['lt', (q: Query) => q.lt('rank', 2), [1]],
      ['lte', (q: Query) => q.lte('rank', 2), [1, 2]],
      ['in with quoted values', (q: Query) => q.in('body', ['a,b', 'c(d)']), [1, 2]],
      ['is null', (q: Query) => q.is('taken_on', null), [3, null]],
      ['is false', (q: Query) => q.is('is_read', false), [1, 2, null]],
      ['not is null', (q: Query) => q.not('taken_on', 'is', null), [1, 2]],
      ['or', (q: Query) => q.or('rank.eq.1,rank.is.null'), [1, null]],
      ['like', (q: Query) => q.like('body', 'a*'), [1]],
      ['ilike with Korean', (q: Query) => q.ilike('body', '%김%'), [3]],
      [
        'day window',
        (q: Query) =>
          q.gte('created_at', '2026-03-02T00:00:00').lt('created_at', '2026-03-02T23:59:59'),
        [2],
      ],
      ['jsonb contains', (q: Query) => q.contains('meta', { kind: 'x' }), [1]],
      ['array overlaps', (q: Query) => q.overlaps('tags', ['t2', 't9']), [2]],
    ])('filters with %s', async (_name, apply, expected) => {
      const signedIn = await ownNotes([
        {
          rank: 1,
          body: 'a,b',
          taken_on: '2026-03-01',
          created_at: '2026-03-01T10:00:00Z',
          meta: { kind: 'x' },
          tags: ['t1'],
        },
        {
          rank: 2,
          body: 'c(d)',
          taken_on: '2026-03-02',
          created_at: '2026-03-02T10:00:00Z',
          tags: ['t2'],
        },
        { rank: 3, body: '김민준', created_at: '2026-03-03T10:00:00Z', is_read: true },
        { rank: null, body: 'e' },
      ]);
      const rows = ok(await apply(selectRanks(signedIn.rest)));
      expect(rows.map((row) => row.rank).sort(byRank)).toEqual(expected);
    });

    it('orders nulls last ascending and first descending, unless told otherwise', async () => {
      const signedIn = await ownNotes([{ rank: 2 }, { rank: null }, { rank: 1 }]);
      const ranks = async (ascending: boolean, nullsFirst?: boolean) =>
        ok(
          await signedIn.rest.from('notes').select('rank').order('rank', { ascending, nullsFirst }),
        ).map((row) => row.rank);
      expect(await ranks(true)).toEqual([1, 2, null]);
      expect(await ranks(false)).toEqual([null, 2, 1]);
      expect(await ranks(false, false)).toEqual([2, 1, null]);
    });

    it('counts rows and pages through them', async () => {
      const signedIn = await ownNotes([1, 2, 3, 4, 5].map((rank) => ({ rank })));
      const head = await signedIn.rest.from('notes').select('*', { count: 'exact', head: true });
      expect([head.count, head.data]).toEqual([5, null]);
      const page = await signedIn.rest
        .from('notes')
        .select('rank', { count: 'exact' })
        .order('rank')
        .range(1, 2);
      expect([page.status, page.count, page.data]).toEqual([206, 5, [{ rank: 2 }, { rank: 3 }]]);
    });

    it('passes column types through as JSON: jsonb, arrays, numbers, dates, Korean text', async () => {
      const signedIn = await ownNotes([
        {
          body: '한글 본문',
          meta: { nested: [1, { a: null }] },
          tags: ['가', 'b,c'],
          taken_on: '2026-01-31',
          is_read: true,
        },
      ]);
      const row = ok(
        await signedIn.rest
          .from('notes')
          .select('body, meta, tags, taken_on, is_read, created_at')
          .single(),
      );
      expect(row).toMatchObject({
        body: '한글 본문',
        meta: { nested: [1, { a: null }] },
        tags: ['가', 'b,c'],
        taken_on: '2026-01-31',
        is_read: true,
      });
      expect(Number.isNaN(Date.parse(row.created_at))).toBe(false);
    });
  });
}

function selectRanks(rest: PostgrestClient) {
  return rest.from('notes').select('rank');
}

type Query = ReturnType<typeof selectRanks>;

function byRank(a: number | null, b: number | null): number {
  return (a ?? Infinity) - (b ?? Infinity);
}
