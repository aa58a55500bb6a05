import { describe, expect, it } from 'vitest';
import { buildThreadItems, type ThreadItem } from './buildThreadItems';
import { formatMessageTime, formatThreadDate } from './messageFormats';
import { roleLabel } from './roleLabels';

// Wall times in Korea, written with their offset: the thread reads them the same on any device.
const two = (n: number) => String(n).padStart(2, '0');
const local = (day: number, hours: number, minutes: number) =>
  `2024-03-${two(day)}T${two(hours)}:${two(minutes)}:00+09:00`;

describe('message times and dates', () => {
  it.each([
    [local(5, 15, 25), '오후 03:25'],
    [local(5, 0, 5), '오전 12:05'],
    [local(5, 12, 0), '오후 12:00'],
    [local(5, 9, 41), '오전 09:41'],
    ['', ''],
  ])('%s shows %s', (instant, text) => {
    expect(formatMessageTime(instant)).toBe(text);
  });

  it.each([
    [local(5, 10, 0), '2024년 3월 5일 (화)'],
    [local(10, 23, 59), '2024년 3월 10일 (일)'],
    [null, ''],
  ])('%s is dated %s', (instant, label) => {
    expect(formatThreadDate(instant)).toBe(label);
  });
});

describe('buildThreadItems', () => {
  type Message = { id: string; createdAt: string | null };
  const message = (id: string, createdAt: string | null): Message => ({ id, createdAt });
  const shape = (items: ThreadItem<Message>[]) =>
    items.map((item) => (item.kind === 'separator' ? `[${item.label}]` : item.message.id));

  it('groups by the Korean date of each message, which its separator names', () => {
    const items = buildThreadItems([
      message('a', '2024-03-05T14:00:00.000Z'), // 23:00 on the 5th in Korea
      message('b', '2024-03-05T16:00:00.000Z'), // 01:00 on the 6th, UTC date still the 5th
      message('c', '2024-03-06T01:00:00.000Z'), // 10:00 on the 6th
    ]);
    expect(shape(items)).toEqual(['[2024년 3월 5일 (화)]', 'a', '[2024년 3월 6일 (수)]', 'b', 'c']);
  });

  it('opens the thread with a separator even for a message without a time', () => {
    expect(shape(buildThreadItems([message('a', null), message('b', null)]))).toEqual([
      '[]',
      'a',
      'b',
    ]);
  });

  it('gives nothing for an empty thread', () => {
    expect(buildThreadItems([])).toEqual([]);
  });
});

it.each([
  ['teacher', '선생님'],
  ['admin', '관리자'],
  ['parent', '학부모'],
  ['student', '학생'],
  ['원장', '원장'],
  [null, ''],
])('role %s is labelled %s', (role, label) => {
  expect(roleLabel(role)).toBe(label);
});
