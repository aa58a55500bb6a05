import { describe, expect, it } from 'vitest';
import { parseCondition, parseCount, parseLogicTree, parseOrder } from './filterParser';
import { parseQueryLevels } from './queryLevels';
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
    ['"say \\"hi\\""', [{ kind: 'column', name: 'say "hi"' }]],
    [
      'student:students!left(name),klass:classes!inner!classes_pkey(name)',
      [
        { kind: 'embed', name: 'students', alias: 'student', hint: undefined, inner: false },
        { kind: 'embed', name: 'classes', alias: 'klass', hint: 'classes_pkey', inner: true },
      ],
    ],
  ])('parses %j', (text, expected) => {
    expect(parseSelect(text)).toMatchObject(expected);
  });

  it('selects every column when no select is sent', () => {
    expect(parseSelect(null)).toEqual([{ kind: 'star' }]);
  });

  it.each(
    'text varchar int int2 int4 int8 integer bigint smallint numeric float4 float8 real bool boolean date time timestamp timestamptz json jsonb uuid'.split(
      ' ',
    ),
  )('allows the cast to %s, in any letter case', (cast) => {
    expect(parseSelect(`n::${cast.toUpperCase()}`)).toEqual([{ kind: 'column', name: 'n', cast }]);
  });

  it.each([
    'id,(name',
    'rel(id',
    'id::text;drop',
    'a->b',
    '...rel(id)',
    'id::regclass',
    '"unterminated',
    'rel(id))',
    'id,',
  ])('refuses %j', (text) => {
    expect(() => parseSelect(text)).toThrow(expect.objectContaining({ code: 'PGRST100' }));
  });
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

  it('keeps and, or and their negations apart at every depth', () => {
    expect(parseLogicTree('or', false, '(a.eq.1,and(b.gt.2,or(c.lt.3,d.is.null)))')).toEqual({
      kind: 'logic',
      operator: 'or',
      negated: false,
      children: [
        { kind: 'condition', column: 'a', operator: 'eq', negated: false, value: '1' },
        {
          kind: 'logic',
          operator: 'and',
          negated: false,
          children: [
            { kind: 'condition', column: 'b', operator: 'gt', negated: false, value: '2' },
            {
              kind: 'logic',
              operator: 'or',
              negated: false,
              children: [
                { kind: 'condition', column: 'c', operator: 'lt', negated: false, value: '3' },
                { kind: 'condition', column: 'd', operator: 'is', negated: false, value: 'null' },
              ],
            },
          ],
        },
      ],
    });
  });

  it.each([
    ['in.()', []],
    ['not.in.(1)', ['1']],
    ['eq."quoted"', '"quoted"'],
  ])('reads the top-level value %j as sent', (text, value) => {
    expect(parseCondition('c', text).value).toEqual(value);
  });

  it.each([
    ['"ends in a quote\\""', 'ends in a quote"'],
    ['"a\\\\b"', 'a\\b'],
    ['""', ''],
    ['"partly"quoted', '"partly"quoted'],
  ])('unquotes the logic-tree value %j', (text, value) => {
    expect(parseLogicTree('or', false, `(c.eq.${text})`).children[0]).toMatchObject({ value });
  });

  it.each([
    ['a', [{ column: 'a', descending: false }]],
    [
      'a.desc,b',
      [
        { column: 'a', descending: true },
        { column: 'b', descending: false },
      ],
    ],
    ['a.asc.nullsfirst', [{ column: 'a', descending: false, nulls: 'first' }]],
    ['a.desc.nullslast', [{ column: 'a', descending: true, nulls: 'last' }]],
  ])('orders by %j', (text, terms) => {
    expect(parseOrder(text)).toEqual(terms);
  });

  it('sorts parameters by level and reads limits as whole numbers', () => {
    const levels = parseQueryLevels(
      new URLSearchParams('select=*&a=eq.1&not.or=(b.eq.2)&units.order=n.desc&units.limit=3'),
    );
    expect(levels.get('')?.filters).toMatchObject([
      { column: 'a', operator: 'eq' },
      { kind: 'logic', operator: 'or', negated: true },
    ]);
    expect(levels.get('units')).toEqual({
      filters: [],
      order: [{ column: 'n', descending: true }],
      limit: 3,
    });
    expect(parseCount('limit', '0')).toBe(0);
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
    () => parseOrder('textbooks(title).desc'),
    () => parseOrder(''),
    () => parseCondition('a', 'eq'),
    () => parseCondition('a', 'in.1,2'),
    () => parseCondition('a', 'in.(1,2'),
    () => parseCondition('a', 'in.("1,2)'),
    () => parseCondition('', 'eq.1'),
    () => parseLogicTree('or', false, '(a.eq.1))'),
    () => parseLogicTree('or', false, '(a.eq.1),(b.eq.2)'),
    () => parseLogicTree('or', false, '(a.eq."1)'),
    () => parseLogicTree('or', false, '(.eq.1)'),
    () => parseLogicTree('or', false, '(a.eq)'),
    () => parseLogicTree('and', false, '(a.eq.1,and(b.eq.2)'),
    () => parseCount('limit', '10abc'),
    () => parseCount('offset', '-1'),
    () => parseCount('limit', ''),
  ])('refuses malformed input %#', (parse) => {
    expect(parse).toThrow(expect.objectContaining({ status: 400, code: 'PGRST100' }));
  });
});
