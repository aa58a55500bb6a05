import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Link } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAuth, makeProfile } from '../../auth/testing/fakeAuth';
import {
  fetchLatestPayment,
  fetchTodayAttendance,
  fetchUnreadCounts,
  fetchUpcomingMakeups,
  fetchUpcomingStudySchedules,
  type MakeupClass,
  type StudySchedule,
} from '../../backend';
import { runAtKoreaInstant } from './testing/koreaClock';
import { keptValues } from '../../../test-support/memoryReadCache';
import { rememberChosenStudent } from '../../data/chosenStudent';
import { setClock } from '../../backend/clock';
import { fetchFamilyStudentIds, fetchStudentInfo } from '../../backend/linkedStudent';
import { emptyReadCache } from '../../data/readCache';
import { ParentHomePage } from './ParentHomePage';
import { renderParentScreen } from './testing/renderParentScreen';

vi.mock('../../platform/readCacheStore', () => import('../../../test-support/memoryReadCache'));
vi.mock('../../backend', () => ({
  fetchTodayAttendance: vi.fn(),
  fetchLatestPayment: vi.fn(),
  fetchUpcomingStudySchedules: vi.fn(),
  fetchUpcomingMakeups: vi.fn(),
  fetchUnreadCounts: vi.fn(),
}));
vi.mock('../../backend/linkedStudent', () => ({
  fetchFamilyStudentIds: vi.fn(),
  fetchStudentInfo: vi.fn(),
}));

const attendance = vi.mocked(fetchTodayAttendance);
const payment = vi.mocked(fetchLatestPayment);
const schedules = vi.mocked(fetchUpcomingStudySchedules);
const makeups = vi.mocked(fetchUpcomingMakeups);
const unreadCounts = vi.mocked(fetchUnreadCounts);

function schedule(id: string, start: string, end: string): StudySchedule {
  return { id, scheduledStart: start, scheduledEnd: end, status: 'scheduled' };
}

function makeup(id: string, className: string, date: string): MakeupClass {
  return {
    id,
    className,
    makeupDate: date,
    makeupStartTime: '16:00',
    makeupEndTime: '17:30',
    studentAvailable: [],
    status: 'confirmed',
  };
}

function returnsContent() {
  attendance.mockResolvedValue({
    id: 'a1',
    date: '2026-03-10',
    status: '지각',
    checkInTime: '16:12',
  });
  payment.mockResolvedValue({ id: 'p1', nextPaymentDate: '2026-03-13', amount: 350000 });
  schedules.mockResolvedValue([
    schedule('s1', '2026-03-10T16:00:00+09:00', '2026-03-10T17:30:00+09:00'),
    schedule('s2', '2026-03-11T16:00:00+09:00', '2026-03-11T17:30:00+09:00'),
    schedule('s3', '2026-03-12T16:00:00+09:00', '2026-03-12T17:30:00+09:00'),
  ]);
  makeups.mockResolvedValue([makeup('m1', '중2 수학 A반', '2026-03-14')]);
}

function returnsNothing() {
  attendance.mockResolvedValue(null);
  payment.mockResolvedValue(null);
  schedules.mockResolvedValue([]);
  makeups.mockResolvedValue([]);
}

const loadCount = () => attendance.mock.calls.length;

// 14:00 on 10 March 2026 in Korea.
runAtKoreaInstant('2026-03-10T05:00:00Z');
beforeEach(async () => {
  vi.clearAllMocks();
  localStorage.clear();
  await emptyReadCache();
  vi.mocked(fetchStudentInfo).mockResolvedValue({ id: 'student-1', name: '김하늘' });
  unreadCounts.mockResolvedValue({ messages: 0, notifications: 0 });
});

describe('ParentHomePage', () => {
  it('shows the four cards of the linked student', async () => {
    returnsContent();
    renderParentScreen(<ParentHomePage />);

    expect(await screen.findByRole('heading', { name: '김하늘 학생 학부모님' })).toBeVisible();
    const attendanceCard = await screen.findByRole('link', { name: /오늘 출결/ });
    expect(attendanceCard).toHaveAttribute('href', '/parent/attendance');
    expect(attendanceCard).toHaveTextContent('지각');
    expect(attendanceCard).toHaveTextContent('16:12');

    const studyCard = screen.getByRole('link', { name: /학습 계획/ });
    expect(studyCard).toHaveAttribute('href', '/parent/study-monitor');
    expect(studyCard).toHaveTextContent('오늘 16:00~17:30');
    expect(studyCard).toHaveTextContent('외 2건 예정');

    const paymentCard = screen.getByRole('link', { name: /수납 현황/ });
    expect(paymentCard).toHaveAttribute('href', '/parent/payment');
    expect(paymentCard).toHaveTextContent('다음 납부일: 2026-03-13');
    expect(screen.getByText('D-3')).toHaveClass('text-yellow-700');

    const makeupCard = screen.getByRole('region', { name: '예정된 보강' });
    expect(makeupCard).toHaveTextContent('중2 수학 A반');
    expect(makeupCard).toHaveTextContent('2026-03-14 16:00~17:30');
    expect(fetchTodayAttendance).toHaveBeenCalledWith('student-1');
  });

  it('says what waits unread, each a way to its list, and reads it again when shown again', async () => {
    returnsContent();
    unreadCounts.mockResolvedValue({ messages: 3, notifications: 0 });
    renderParentScreen(<ParentHomePage />);
    const messages = await screen.findByRole('link', { name: /메시지.*안 읽음 3건/ });
    expect(messages).toHaveAttribute('href', '/parent/messages');
    const notifications = screen.getByRole('link', { name: /알림.*새 알림 없음/ });
    expect(notifications).toHaveAttribute('href', '/parent/notifications');

    unreadCounts.mockResolvedValue({ messages: 0, notifications: 120 });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await screen.findByRole('link', { name: /알림.*안 읽음 99\+건/ })).toBeVisible();
    expect(screen.getByRole('link', { name: /새 메시지 없음/ })).toBeVisible();
  });

  it('says where the unread counts could not be read, and reads them on its "다시 시도"', async () => {
    returnsContent();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    unreadCounts.mockRejectedValueOnce(new Error('안 읽은 알림 수 조회 실패: timeout'));
    renderParentScreen(<ParentHomePage />);
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('읽지 않은 알림·메시지 수를 불러오지 못했습니다.');
    expect(screen.getByRole('link', { name: /메시지/ })).toHaveAttribute(
      'href',
      '/parent/messages',
    );

    unreadCounts.mockResolvedValue({ messages: 1, notifications: 2 });
    fireEvent.click(within(failure).getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('안 읽음 2건')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the empty forms and no make-up card when there is nothing', async () => {
    returnsNothing();
    payment.mockResolvedValue({ id: 'p1', nextPaymentDate: null, amount: 350000 });
    renderParentScreen(<ParentHomePage />);

    expect(await screen.findByText('미체크')).toBeVisible();
    expect(screen.getByText('예정된 학습 계획이 없습니다')).toBeVisible();
    expect(screen.getByText('수납 정보가 없습니다')).toBeVisible();
    expect(screen.queryByText('외', { exact: false })).toBeNull();
    expect(screen.queryByRole('region', { name: '예정된 보강' })).toBeNull();
  });

  it('shows an unknown attendance status as it is, in grey', async () => {
    returnsNothing();
    attendance.mockResolvedValue({ id: 'a1', date: '2026-03-10', status: '조퇴' });
    renderParentScreen(<ParentHomePage />);
    expect(await screen.findByText('조퇴')).toHaveClass('text-gray-600');
  });

  // Each card's query failing alone: that card says so where its contents would be (never its
  // empty form), the other cards show what they read.
  it.each([
    ['오늘 출결', attendance, '미체크', '지각', ['D-3', '외 2건 예정', '중2 수학 A반']],
    ['학습 계획', schedules, '예정된 학습 계획이 없습니다', '외 2건 예정', ['지각', 'D-3']],
    ['수납 현황', payment, '수납 정보가 없습니다', 'D-3', ['지각', '외 2건 예정']],
    ['예정된 보강', makeups, null, '중2 수학 A반', ['지각', 'D-3', '외 2건 예정']],
  ] as const)(
    'fails the %s card alone and loads it again on its "다시 시도"',
    async (card, query, emptyForm, cardContent, others) => {
      returnsContent();
      query.mockRejectedValue(new Error('조회 실패: timeout'));
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      renderParentScreen(<ParentHomePage />);

      const failure = await screen.findByRole('alert');
      expect(failure).toHaveTextContent('불러오지 못했습니다.');
      expect(screen.getAllByRole('alert')).toHaveLength(1);
      expect(screen.getByText(card).closest('section, div.rounded-2xl')).toContainElement(failure);
      expect(screen.queryByText(cardContent)).toBeNull();
      if (emptyForm) expect(screen.queryByText(emptyForm)).toBeNull();
      for (const text of others) expect(screen.getByText(text)).toBeVisible();
      expect(screen.queryByText('데이터를 불러오지 못했습니다.')).toBeNull();
      expect(errors).toHaveBeenCalledWith('홈 데이터 로드 실패:', expect.any(Error));

      returnsContent();
      fireEvent.click(within(failure).getByRole('button', { name: '다시 시도' }));
      expect(await screen.findByText(cardContent)).toBeVisible();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('says the whole home failed when every card did, and loads them all on one press', async () => {
    for (const query of [attendance, payment, schedules, makeups]) {
      query.mockRejectedValue(new Error('조회 실패: offline'));
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderParentScreen(<ParentHomePage />);
    expect(await screen.findByText('데이터를 불러오지 못했습니다.')).toBeVisible();
    expect(screen.getAllByRole('button', { name: '다시 시도' })).toHaveLength(1);
    expect(screen.queryByText('미체크')).toBeNull();

    returnsContent();
    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('지각')).toBeVisible();
    expect(screen.getByText('D-3')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps a card that loaded before under a notice when its reload fails, and updates the others', async () => {
    returnsContent();
    renderParentScreen(<ParentHomePage />);
    await screen.findByText('D-3');

    vi.spyOn(console, 'error').mockImplementation(() => {});
    attendance.mockResolvedValue(null);
    payment.mockRejectedValue(new Error('최근 수납 조회 실패: boom'));
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('최신 정보를 불러오지 못했습니다.');
    expect(screen.getByText('미체크')).toBeVisible();
    expect(screen.getByText('D-3')).toBeVisible();
  });

  it('reloads in place on the home tab while shown, and when the page becomes visible', async () => {
    returnsContent();
    renderParentScreen(
      <>
        <ParentHomePage />
        <Link to="/">홈</Link>
      </>,
    );
    await screen.findByText('지각');
    expect(loadCount()).toBe(1);

    attendance.mockResolvedValue({ id: 'a1', date: '2026-03-10', status: '출석' });
    fireEvent.click(screen.getByRole('link', { name: '홈' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(await screen.findByText('출석')).toBeVisible();
    expect(loadCount()).toBe(2);

    attendance.mockResolvedValue({ id: 'a1', date: '2026-03-10', status: '결석' });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(screen.queryByRole('status')).toBeNull();
    expect(await screen.findByText('결석')).toBeVisible();
    expect(loadCount()).toBe(3);
  });

  it('does not reload when a profile refresh resolves the same student', async () => {
    returnsContent();
    const view = renderParentScreen(<ParentHomePage />);
    await screen.findByText('지각');
    view.rerenderWithSession(fakeAuth({ user: makeProfile({ displayName: '새 이름' }) }));
    await waitFor(() => expect(fetchStudentInfo).toHaveBeenCalledTimes(2));
    expect(loadCount()).toBe(1);
  });

  it('stops listening for the page becoming visible once closed', async () => {
    returnsContent();
    const view = renderParentScreen(<ParentHomePage />);
    await screen.findByText('지각');
    view.unmount();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(loadCount()).toBe(1);
  });

  it('shows the spinner, then the error view, when no student is linked', async () => {
    vi.mocked(fetchFamilyStudentIds).mockResolvedValue([]);
    renderParentScreen(<ParentHomePage />, {
      session: fakeAuth({ user: makeProfile({ linkedStudentId: '' }) }),
    });
    expect(screen.getByRole('status')).toHaveTextContent('불러오는 중');
    expect(await screen.findByRole('alert')).toHaveTextContent('연결된 학생 정보가 없습니다.');
    expect(screen.queryByRole('heading')).toBeNull();
    expect(loadCount()).toBe(0);
  });

  it('shows placeholders until the first load ends', async () => {
    returnsContent();
    let finish!: () => void;
    attendance.mockReturnValue(
      new Promise((resolve) => {
        finish = () => resolve(null);
      }),
    );
    renderParentScreen(<ParentHomePage />);
    expect(await screen.findByRole('heading', { name: '김하늘 학생 학부모님' })).toBeVisible();
    expect(screen.getByRole('status')).toHaveAttribute('aria-busy', 'true');
    await act(async () => finish());
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('미체크')).toBeVisible();
  });
});

const offline = () => Promise.reject(new TypeError('Failed to fetch'));
const NOT_KNOWN_YET = '오늘 출결은 아직 알 수 없습니다';

/** Due dates that tell the children apart. */
const dueOf: Record<string, string> = { 'student-1': '2026-03-13', 'student-2': '2026-03-20' };

/** Two children, told apart by their due dates, and a check-in late on 10 March. */
function returnsFamily() {
  returnsNothing();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.mocked(fetchStudentInfo).mockImplementation(async (id) => ({
    id,
    name: id === 'student-1' ? '김하늘' : '김바다',
  }));
  vi.mocked(fetchFamilyStudentIds).mockResolvedValue(['student-1', 'student-2']);
  attendance.mockResolvedValue({
    id: 'a1',
    date: '2026-03-10',
    status: '지각',
    checkInTime: '16:12',
  });
  payment.mockImplementation(async (id) => ({ id: `p-${id}`, nextPaymentDate: dueOf[id] }));
}

/** Waits until every answer of the screen's reads has been handed to the device copy. */
async function keptSettled() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('the home after the institute’s midnight', () => {
  it('never takes yesterday’s check-in for today’s, on screen or in the kept copy', async () => {
    returnsFamily();
    // 23:50 in Korea: ten minutes before the institute's day ends.
    setClock(() => Date.parse('2026-03-10T14:50:00Z'));
    const visit = renderParentScreen(<ParentHomePage />);
    expect(await screen.findByText('16:12')).toBeVisible();

    // 00:10 on the next day: the reload's attendance fails, the other cards come in.
    setClock(() => Date.parse('2026-03-10T15:10:00Z'));
    attendance.mockImplementation(offline);
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() => expect(payment).toHaveBeenCalledTimes(2));
    expect(await screen.findByText(NOT_KNOWN_YET)).toBeVisible();
    expect(screen.queryByText('16:12')).toBeNull();
    await keptSettled();
    visit.unmount();

    // Offline a little later: the kept copy draws the payment, and no check-in.
    payment.mockImplementation(offline);
    renderParentScreen(<ParentHomePage />);
    expect(await screen.findByText('다음 납부일: 2026-03-13')).toBeVisible();
    expect(screen.getByText('3월 11일 오전 12:10 기준')).toBeVisible();
    expect(screen.getByText(NOT_KNOWN_YET)).toBeVisible();
    expect(screen.queryByText('16:12')).toBeNull();
    expect(screen.queryByText('지각')).toBeNull();
  });
});

describe('the home after a switch to another child', () => {
  it('draws the new child’s kept card where its read fails, never the previous child’s', async () => {
    returnsFamily();
    localStorage.setItem('tolvena_chosen_student:user-1', 'student-2');
    const earlier = renderParentScreen(<ParentHomePage />);
    expect(await screen.findByText('다음 납부일: 2026-03-20')).toBeVisible();
    await waitFor(() => expect(keptValues.size).toBeGreaterThanOrEqual(3));
    await keptSettled();
    earlier.unmount();

    localStorage.setItem('tolvena_chosen_student:user-1', 'student-1');
    renderParentScreen(<ParentHomePage />);
    expect(await screen.findByText('다음 납부일: 2026-03-13')).toBeVisible();

    payment.mockImplementation(offline);
    await act(() => rememberChosenStudent('user-1', 'student-2'));
    expect(
      await screen.findByRole('heading', { name: '김바다 학생 학부모님' }, { timeout: 2_000 }),
    ).toBeVisible();
    await waitFor(() => expect(payment).toHaveBeenLastCalledWith('student-2'));
    expect(await screen.findByText('다음 납부일: 2026-03-20')).toBeVisible();
    expect(screen.getByText('3월 10일 오후 2:00 기준')).toBeVisible();
    expect(screen.queryByText('다음 납부일: 2026-03-13')).toBeNull();
  });
});
