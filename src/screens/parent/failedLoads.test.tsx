import type { ReactElement } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParentAttendancePage } from './ParentAttendancePage';
import { ParentConsultationPage } from './ParentConsultationPage';
import { ParentHomePage } from './ParentHomePage';
import { ParentMessagesPage } from './ParentMessagesPage';
import { ParentMorePage } from './ParentMorePage';
import { ParentNotificationsPage } from './ParentNotificationsPage';
import { ParentPaymentPage } from './ParentPaymentPage';
import { ParentProgressPage } from './ParentProgressPage';
import { ParentScoresPage } from './ParentScoresPage';
import { ParentStudyMonitorPage } from './ParentStudyMonitorPage';
import { renderParentScreen } from './testing/renderParentScreen';

// The screens run on the real data operations and client; only the network answers are made
// here. The student row answers unless a case fails it, so each screen reaches its own load.
const studentRow = { id: 'student-1', name: '김하늘', class: '중2A', branch: '강남' };

type Fault = 'backend 500' | 'network fault';
let failing: { fault: Fault; studentRead: boolean } | null;

function answer(url: URL, init?: RequestInit): Response {
  const studentRead = url.pathname.endsWith('/rest/v1/students');
  if (failing && (!studentRead || failing.studentRead)) {
    if (failing.fault === 'network fault') throw new TypeError('Failed to fetch');
    return Response.json({ code: 'XX000', message: 'internal error' }, { status: 500 });
  }
  if (init?.method && init.method !== 'GET') return new Response(null, { status: 204 });
  return Response.json(studentRead ? studentRow : []);
}

beforeEach(() => {
  failing = null;
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) =>
    answer(new URL(String(input)), init),
  );
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const LOAD_FAILED = '데이터를 불러오지 못했습니다.';

/** Each screen, the failure it shows, and what it shows once a retried load finds no rows. */
const screens: Array<[string, ReactElement, string, string, boolean]> = [
  ['home', <ParentHomePage />, LOAD_FAILED, '미체크', false],
  ['attendance', <ParentAttendancePage />, LOAD_FAILED, '이 달의 출결 기록이 없습니다.', false],
  ['scores', <ParentScoresPage />, LOAD_FAILED, '성적 데이터가 없습니다.', false],
  ['payment', <ParentPaymentPage />, LOAD_FAILED, '수납 내역이 없습니다.', false],
  ['study monitor', <ParentStudyMonitorPage />, LOAD_FAILED, '오늘 공부 계획이 없습니다', false],
  ['messages', <ParentMessagesPage />, LOAD_FAILED, '메시지가 없습니다.', false],
  ['notifications', <ParentNotificationsPage />, LOAD_FAILED, '알림이 없습니다.', false],
  ['consultation', <ParentConsultationPage />, LOAD_FAILED, '상담 기록이 없습니다.', false],
  ['progress', <ParentProgressPage />, LOAD_FAILED, '진도 기록이 없습니다.', false],
  ['more', <ParentMorePage />, '학생 정보를 불러오지 못했습니다.', '김하늘', true],
];

describe.each<Fault>(['backend 500', 'network fault'])('with a %s', (fault) => {
  it.each(screens)(
    'the %s screen says its load failed, offers a retry, and shows the empty form only for a load without rows',
    async (_name, page, failure, emptyForm, studentRead) => {
      failing = { fault, studentRead };
      renderParentScreen(page);

      expect(await screen.findByText(failure, {}, { timeout: 4000 })).toBeVisible();
      expect(screen.queryByText(emptyForm)).toBeNull();

      failing = null;
      fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
      expect(await screen.findByText(emptyForm)).toBeVisible();
      expect(screen.queryByText(failure)).toBeNull();
      expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
    },
  );
});
