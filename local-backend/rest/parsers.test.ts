import { describe, expect, it } from 'vitest';
import { parseCondition, parseLogicTree, parseOrder } from './filterParser';
import { parseSelect } from './selectParser';

describe('select grammar', () => {
  it.each([
    ['', [{ kind: 'star' }]],
    [
      'id,name:display_name,count::text',
      [
        { kind: 'column', name: 'id' },
        { kind: 'column', name: 'display_name', alias: 'name' },
        { kind: 'column', name: 'count', cast: 'text' },
      ],
    ],
    [
      '*,book:textbooks!progress_logs_textbook_id_fkey!inner(title,units(unit_name)),rel()',
      [
        { kind: 'star' },
        {
          kind: 'embed',
          name: 'textbooks',
          alias: 'book',
          hint: 'progress_logs_textbook_id_fkey',
          inner: true,
          items: [
            { kind: 'column', name: 'title' },
            {
              kind: 'embed',
              name: 'units',
              inner: false,
              items: [{ kind: 'column', name: 'unit_name' }],
            },
          ],
        },
        { kind: 'embed', name: 'rel', inner: false, items: [] },
      ],
    ],
    ['"odd name"', [{ kind: 'column', name: 'odd name' }]],
  ])('parses %j', (text, expected) => {
    expect(parseSelect(text)).toMatchObject(expected);
  });

  it.each(['id,(name', 'rel(id', 'id::text;drop', 'a->b', '...rel(id)', 'id::regclass'])(
    'refuses %j',
    (text) => {
      expect(() => parseSelect(text)).toThrow(expect.objectContaining({ code: 'PGRST100' }));
    },
  );
});

describe('filters', () => {
  it('splits lists and logic trees on commas outside quotes and parentheses', () => {
    expect(parseCondition('kind', 'in.(a,"b,c","d(e)",has space,"q\\"x")').value).toEqual([
      'a',
      'b,c',
      'd(e)',
      'has space',
      'q"x',
    ]);
    expect(parseLogicTree('or', false, '(a.eq.1,not.and(b.gt.2,c.in.(3,4)),d.eq."x,y")')).toEqual({
      kind: 'logic',
      operator: 'or',
      negated: false,
      children: [
        { kind: 'condition', column: 'a', operator: 'eq', negated: false, value: '1' },
        {
          kind: 'logic',
          operator: 'and',
          negated: true,
          children: [
            { kind: 'condition', column: 'b', operator: 'gt', negated: false, value: '2' },
            { kind: 'condition', column: 'c', operator: 'in', negated: false, value: ['3', '4'] },
          ],
        },
        { kind: 'condition', column: 'd', operator: 'eq', negated: false, value: 'x,y' },
      ],
    });
  });

  it('keeps a top-level value exactly as sent, dots included', () => {
    expect(parseCondition('created_at', 'gt.2026-03-01T09:00:00.000Z').value).toBe(
      '2026-03-01T09:00:00.000Z',
    );
  });

  it.each([
    () => parseCondition('a', 'eqq.1'),
    () => parseCondition('a', 'is.maybe'),
    () => parseLogicTree('or', false, '(a.eq.1'),
    () => parseLogicTree('or', false, 'a.eq.1'),
    () => parseOrder('a.sideways'),
  ])('refuses malformed input %#', (parse) => {
    expect(parse).toThrow(expect.objectContaining({ status: 400, code: 'PGRST100' }));
  });
});
