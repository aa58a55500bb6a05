import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fetchStudyPlans,
  fetchTodayAttendance,
  fetchUpcomingMakeups,
  requestConsultation,
} from '../../backend';
import { resetClock, setClock } from '../../backend/clock';
import { addDays, currentMonth } from '../../backend/time';
import { homeDueTone } from './home/homeDueTone';
import { buildThreadItems } from './messages/buildThreadItems';
import { dueBadge } from './payment/dueBadge';
import { dDay } from './shared/formats';
import { studyDayTexts } from './study/studyDays';

interface SentRequest {
  url: URL;
  body: unknown;
}

let sent: SentRequest[];

/** Every request the data operations make is recorded and answered with no rows. */
function recordRequests() {
  sent = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : null;
    sent.push({ url: new URL(String(input)), body });
    return new Response(init?.method === 'POST' ? null : '[]', {
      status: init?.method === 'POST' ? 201 : 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
}

const lastQuery = () => (sent.at(-1) as SentRequest).url.searchParams;

// Each instant is a Korean wall time; `yesterday` is the Korean date before `today`.
const instants = [
  [
    '06:44, UTC date a day behind',
    '2026-12-24T06:44:00+09:00',
    '2026-12-24',
    '2026-12-23',
    '목',
    '수',
  ],
  [
    '08:59, the last UTC minute of the day before',
    '2026-12-24T08:59:00+09:00',
    '2026-12-24',
    '2026-12-23',
    '목',
    '수',
  ],
  ['09:00, UTC midnight', '2026-12-24T09:00:00+09:00', '2026-12-24', '2026-12-23', '목', '수'],
  ['23:59', '2026-12-24T23:59:00+09:00', '2026-12-24', '2026-12-23', '목', '수'],
  [
    '00:30 on the first of a month',
    '2026-03-01T00:30:00+09:00',
    '2026-03-01',
    '2026-02-28',
    '일',
    '토',
  ],
  ['00:10 on New Year', '2027-01-01T00:10:00+09:00', '2027-01-01', '2026-12-31', '금', '목'],
] as const;

const koreanLabel = (date: string, weekday: string) => {
  const [year, month, day] = date.split('-').map(Number);
  return `${year}년 ${month}월 ${day}일 (${weekday})`;
};

describe.each(['Asia/Seoul', 'UTC'])('with the device in %s', (zone) => {
  beforeEach(() => {
    vi.stubEnv('TZ', zone);
    recordRequests();
  });
  afterEach(() => {
    resetClock();
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  it.each(instants)('at %s every today is the Korean date', async (...row) => {
    const [, instant, today, yesterday, weekday, yesterdayWeekday] = row;
    setClock(() => Date.parse(instant));

    await fetchTodayAttendance('student-1');
    expect(lastQuery().get('date')).toBe(`eq.${today}`);

    await fetchUpcomingMakeups('student-1');
    expect(lastQuery().get('makeup_date')).toBe(`gte.${today}`);

    for (const [due, text, badge, homeHue] of [
      [today, 'D-Day', '곧 만료', 'red'],
      [yesterday, 'D+1', '기한초과', 'red'],
    ]) {
      const days = dDay(due);
      expect(days.text).toBe(text);
      expect(dueBadge(days.days)?.label).toBe(badge);
      expect(homeDueTone(days.days)).toContain(homeHue);
    }

    await requestConsultation('student-1', '상담 요청');
    expect(sent.at(-1)?.body).toMatchObject({ date: today });

    expect(studyDayTexts().today).toBe(today);
    await fetchStudyPlans('student-1', studyDayTexts().today);
    expect(lastQuery().getAll('planned_start')).toEqual([
      `gte.${today}T00:00:00+09:00`,
      `lt.${addDays(today, 1)}T00:00:00+09:00`,
    ]);

    expect(currentMonth()).toBe(today.slice(0, 7));

    const lastSecondOfYesterday = new Date(Date.parse(`${today}T00:00:00+09:00`) - 1000);
    const items = buildThreadItems([
      { id: 'late', createdAt: lastSecondOfYesterday.toISOString() },
      { id: 'now', createdAt: new Date(Date.parse(instant)).toISOString() },
    ]);
    expect(items.map((item) => (item.kind === 'separator' ? item.label : item.message.id))).toEqual(
      [koreanLabel(yesterday, yesterdayWeekday), 'late', koreanLabel(today, weekday), 'now'],
    );
  });
});
