import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { ParentAttendancePage } from '../ParentAttendancePage';
import { ParentConsultationPage } from '../ParentConsultationPage';
import { ParentHomePage } from '../ParentHomePage';
import { ParentMessagesPage } from '../ParentMessagesPage';
import { ParentMorePage } from '../ParentMorePage';
import { ParentNotificationsPage } from '../ParentNotificationsPage';
import { ParentPaymentPage } from '../ParentPaymentPage';
import { ParentProgressPage } from '../ParentProgressPage';
import { ParentScoresPage } from '../ParentScoresPage';
import { ParentStudyMonitorPage } from '../ParentStudyMonitorPage';

/**
 * Test support: the screens run on the real data operations and client, and only the network
 * answers are made here. Every read answers with no rows, except the student's own row and its
 * link, until `failReads` makes the chosen ones fail.
 */
export const studentRow = { id: 'student-1', name: '김하늘', class: '중2A', branch: '강남' };

export type Fault = 'backend 500' | 'network fault';
/** A REST table name: "students", "student_profile_links", "payments", ... */
type Table = string;

let failing: { fault: Fault; fails: (table: Table) => boolean } | null = null;
/** Requests that fail while the rest of the screen's reads answer (one part of a screen). */
let failingRequest: ((url: URL, method: string) => boolean) | null = null;
/** What a request answers instead of no rows, by the end of its path. */
let madeAnswers: Record<string, (url: URL) => Response> = {};

export function failReads(fault: Fault, fails: (table: Table) => boolean = () => true): void {
  failing = { fault, fails };
}

/** Fails with a 500 the requests `fails` picks, by address and method. */
export function failRequests(fails: (url: URL, method: string) => boolean): void {
  failingRequest = fails;
}

export function answerWith(answers: Record<string, (url: URL) => Response>): void {
  madeAnswers = answers;
}

export function restoreReads(): void {
  failing = null;
  failingRequest = null;
}

function fail(fault: Fault): Response {
  if (fault === 'network fault') throw new TypeError('Failed to fetch');
  return Response.json({ code: 'XX000', message: 'internal error' }, { status: 500 });
}

function answer(url: URL, init?: RequestInit): Response {
  const table = url.pathname.split('/rest/v1/')[1] ?? url.pathname;
  const method = init?.method ?? 'GET';
  if (failing?.fails(table)) return fail(failing.fault);
  if (failingRequest?.(url, method)) return fail('backend 500');
  const made = Object.entries(madeAnswers).find(([path]) => url.pathname.endsWith(path));
  if (made) return made[1](url);
  if (method !== 'GET') return new Response(null, { status: 204 });
  if (table === 'students') return Response.json(studentRow);
  if (table === 'student_profile_links') return Response.json([{ student_id: studentRow.id }]);
  return Response.json([]);
}

/** Installs the made answers around each test of the calling file. */
export function installFailingBackend(): void {
  beforeEach(() => {
    restoreReads();
    madeAnswers = {};
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) =>
      answer(new URL(String(input)), init),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
}

/** Each screen and what it shows once its reads answer with no rows. */
export const parentScreens: Array<[name: string, page: ReactElement, emptyForm: string]> = [
  ['home', <ParentHomePage />, '미체크'],
  ['attendance', <ParentAttendancePage />, '이 달의 출결 기록이 없습니다.'],
  ['scores', <ParentScoresPage />, '성적 데이터가 없습니다.'],
  ['payment', <ParentPaymentPage />, '수납 내역이 없습니다.'],
  ['study monitor', <ParentStudyMonitorPage />, '오늘 공부 계획이 없습니다'],
  ['messages', <ParentMessagesPage />, '메시지가 없습니다.'],
  ['notifications', <ParentNotificationsPage />, '알림이 없습니다.'],
  ['consultation', <ParentConsultationPage />, '상담 기록이 없습니다.'],
  ['progress', <ParentProgressPage />, '진도 기록이 없습니다.'],
  ['more', <ParentMorePage />, '김하늘'],
];
