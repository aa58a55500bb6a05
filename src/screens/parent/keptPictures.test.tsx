import type { ReactElement } from 'react';
import { screen, waitFor, type Matcher } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keptValues } from '../../../test-support/memoryReadCache';
import { fakeAuth, makeProfile } from '../../auth/testing/fakeAuth';
import { setClock } from '../../backend/clock';
import { emptyReadCache } from '../../data/readCache';
import { ParentAttendancePage } from './ParentAttendancePage';
import { ParentConsultationPage } from './ParentConsultationPage';
import { ParentHomePage } from './ParentHomePage';
import { ParentMessagesPage } from './ParentMessagesPage';
import { ParentNotificationsPage } from './ParentNotificationsPage';
import { ParentPaymentPage } from './ParentPaymentPage';
import { ParentProgressPage } from './ParentProgressPage';
import { ParentWeekPage } from './ParentWeekPage';
import { runAtKoreaInstant } from './testing/koreaClock';
import { renderParentScreen } from './testing/renderParentScreen';

vi.mock('../../platform/readCacheStore', () => import('../../../test-support/memoryReadCache'));

// The screens run on the real data operations and client; only the network answers are made
// here, from these rows, until the device goes offline.
const rows: Record<string, unknown> = {
  students: { id: 'student-1', name: '김하늘', class: '중2A', branch: '강남' },
  attendance: [
    {
      id: 'a1',
      student_id: 'student-1',
      date: '2026-03-10',
      status: '지각',
      check_in_time: '15:58',
    },
  ],
  messages: [
    {
      id: 'm1',
      student_id: 'student-1',
      sender_role: 'teacher',
      body: '오늘 숙제는 42쪽입니다.',
      created_at: '2026-03-10T04:00:00.000Z',
    },
  ],
  class_progress_logs: [
    {
      id: 'l1',
      branch: '강남',
      class_name: '중2A',
      log_date: '2026-03-09',
      covered_start_page: 40,
      covered_end_page: 48,
      note: '일차함수 그래프',
      textbooks: { title: '개념원리 중2' },
    },
  ],
  consultations: [
    {
      id: 'c1',
      student_id: 'student-1',
      date: '2026-03-02',
      type: '학습',
      content: '수학 진도 상담',
    },
  ],
  student_notifications: [
    {
      id: 'n1',
      student_id: 'student-1',
      type: 'notice',
      title: '3월 학부모 간담회 안내',
      body: '토요일 오전 10시',
      is_read: true,
      created_at: '2026-03-09T01:00:00.000Z',
    },
  ],
  payments: [
    {
      id: 'p1',
      student_id: 'student-1',
      paid_date: '2026-02-14',
      next_payment_date: '2026-03-14',
      amount: 350000,
    },
  ],
  // The week of Monday 9 March, as the read function adds it up.
  weekly_report: {
    week_start: '2026-03-09',
    week_end: '2026-03-15',
    complete: false,
    attendance: { counts: { 지각: 1 }, days: [{ date: '2026-03-10', status: '지각' }] },
    study: { total_seconds: 5400, days: ['2026-03-09'] },
    tests: [],
    progress: [],
    consultations: 0,
    staff_messages: 1,
    unread_staff_messages: 0,
  },
};
let offline: boolean;
/** Reads refused while offline, by table. */
const refused = new Map<string, number>();

// 14:00 in Korea: the pictures kept now read "3월 10일 오후 2:00 기준".
runAtKoreaInstant('2026-03-10T05:00:00Z');
beforeEach(async () => {
  await emptyReadCache();
  offline = false;
  refused.clear();
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    const table = new URL(String(input)).pathname.split('/').pop() ?? '';
    if (offline) {
      refused.set(table, (refused.get(table) ?? 0) + 1);
      throw new TypeError('Failed to fetch');
    }
    return Response.json(rows[table] ?? []);
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const AS_OF = '3월 10일 오후 2:00 기준';
// An offline read fails only after its retries and their pauses.
const SPANS_RETRIES = { timeout: 4_000 };
const ATTEMPTS_PER_READ = 3;

/** Waits until the screen's read of `table` has failed for good. */
async function readFailed(table: string): Promise<void> {
  await waitFor(
    () => expect(refused.get(table)).toBeGreaterThanOrEqual(ATTEMPTS_PER_READ),
    SPANS_RETRIES,
  );
  // The last refusal reaches the screen within the same task.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The month's summary column of the late days, once it counts one. */
const oneLateDay: Matcher = (_text, element) =>
  element?.tagName === 'DIV' && element.textContent === '지각1';

/** Each screen, a text only its rows put there, and the table its own read asks. */
const screens: Array<[string, () => ReactElement, Matcher, string]> = [
  ['home', () => <ParentHomePage />, '15:58', 'attendance'],
  ['attendance', () => <ParentAttendancePage />, oneLateDay, 'attendance'],
  ['payment', () => <ParentPaymentPage />, '350,000원', 'payments'],
  ['consultation', () => <ParentConsultationPage />, '수학 진도 상담', 'consultations'],
  [
    'notifications',
    () => <ParentNotificationsPage />,
    '3월 학부모 간담회 안내',
    'student_notifications',
  ],
  ['progress', () => <ParentProgressPage />, '일차함수 그래프', 'class_progress_logs'],
  ['messages', () => <ParentMessagesPage />, '오늘 숙제는 42쪽입니다.', 'messages'],
  ['week', () => <ParentWeekPage />, '자습 1시간 30분', 'weekly_report'],
];

/** Draws the screen online until its rows are in and kept, then closes it. */
async function visitOnline(page: ReactElement, proof: Matcher): Promise<void> {
  const visit = renderParentScreen(page);
  expect((await screen.findAllByText(proof))[0]).toBeVisible();
  await waitFor(() => expect(keptValues.size).toBeGreaterThanOrEqual(2));
  visit.unmount();
}

describe.each(screens)('the %s screen, offline after a visit', (_name, page, proof, table) => {
  it('draws what it last read with the time it was current, in place of the failure', async () => {
    await visitOnline(page(), proof);
    offline = true;
    renderParentScreen(page());

    expect((await screen.findAllByText(proof))[0]).toBeVisible();
    expect(screen.getByText(AS_OF)).toBeVisible();
    await readFailed(table);
    expect(screen.getAllByText(proof)[0]).toBeVisible();
    expect(screen.getByText(AS_OF)).toBeVisible();
    expect(screen.queryByText('데이터를 불러오지 못했습니다.')).toBeNull();
  });

  it('drops the time line once a fresh read replaces the picture', async () => {
    await visitOnline(page(), proof);
    renderParentScreen(page());

    expect((await screen.findAllByText(proof))[0]).toBeVisible();
    await waitFor(() => expect(screen.queryByText(AS_OF)).toBeNull());
  });

  it('shows another parent on the device nothing of it', async () => {
    await visitOnline(page(), proof);
    offline = true;
    renderParentScreen(page(), { session: fakeAuth({ user: makeProfile({ id: 'user-2' }) }) });

    expect(
      await screen.findByText('학생 정보를 불러오지 못했습니다.', {}, SPANS_RETRIES),
    ).toBeVisible();
    expect(screen.queryAllByText(proof)).toEqual([]);
    expect(screen.queryByText('김하늘', { exact: false })).toBeNull();
  });
});

it('keeps each week apart: offline, an earlier week is not drawn from the kept one', async () => {
  await visitOnline(<ParentWeekPage />, '자습 1시간 30분');
  offline = true;
  renderParentScreen(<ParentWeekPage />);
  expect(await screen.findByText('자습 1시간 30분')).toBeVisible();

  await userEvent.click(screen.getByRole('button', { name: '이전 주' }));
  expect(screen.getByText('3월 2일 ~ 3월 8일')).toBeVisible();
  expect(await screen.findByText('데이터를 불러오지 못했습니다.', {}, SPANS_RETRIES)).toBeVisible();
  expect(screen.queryByText('자습 1시간 30분')).toBeNull();
  expect(screen.queryByText(AS_OF)).toBeNull();
});

it("keeps the home's other cards on a later day, but never yesterday's attendance as today's", async () => {
  await visitOnline(<ParentHomePage />, '15:58');
  offline = true;
  // 08:00 in Korea on the next day.
  setClock(() => Date.parse('2026-03-10T23:00:00Z'));
  renderParentScreen(<ParentHomePage />);

  expect(await screen.findByText('다음 납부일: 2026-03-14')).toBeVisible();
  expect(screen.getByText(AS_OF)).toBeVisible();
  expect(screen.queryByText('15:58')).toBeNull();
  expect(screen.queryByText('지각')).toBeNull();
  expect(screen.getByText('오늘 출결은 아직 알 수 없습니다')).toBeVisible();
});
