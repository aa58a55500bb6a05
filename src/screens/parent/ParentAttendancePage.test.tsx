import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAuth, makeProfile } from '../../auth/testing/fakeAuth';
import { fetchAttendanceMonth, type AttendanceRecord } from '../../backend';
import { setClock } from '../../backend/clock';
import { runAtKoreaInstant } from './testing/koreaClock';
import { fetchStudentInfo } from '../../backend/linkedStudent';
import { ParentAttendancePage } from './ParentAttendancePage';
import { renderParentScreen } from './testing/renderParentScreen';

vi.mock('../../backend', () => ({ fetchAttendanceMonth: vi.fn() }));
vi.mock('../../backend/linkedStudent', () => ({
  fetchFamilyStudentIds: vi.fn(),
  fetchStudentInfo: vi.fn(),
}));

const monthRead = vi.mocked(fetchAttendanceMonth);

function record(date: string, status: string): AttendanceRecord {
  return { id: `${date}-${status}`, studentId: 'student-1', date, status };
}

/** The backend holds these records; each month read answers that month's. */
function holds(records: AttendanceRecord[]) {
  monthRead.mockImplementation(async (_student, month) =>
    records.filter((row) => row.date?.startsWith(`${month}-`)),
  );
}

const monthsRead = () => monthRead.mock.calls.map(([, month]) => month);

/** The mark under a day's number: the status's letter, "none" or "upcoming". */
function markOf(day: number): string | null | undefined {
  const calendar = screen.getByRole('region', { name: '출결 달력' });
  const number = within(calendar).getByText(String(day), { selector: 'li > span' });
  return number.parentElement?.querySelector('[data-mark]')?.getAttribute('data-mark');
}

const summary = () => screen.getByRole('region', { name: '월간 요약' });

runAtKoreaInstant('2026-03-10T05:00:00Z');
beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(fetchStudentInfo).mockResolvedValue({ id: 'student-1', name: '김하늘' });
});

describe('ParentAttendancePage', () => {
  it('draws the current month with status dots and its summary', async () => {
    holds([
      record('2026-03-09', '결석'),
      record('2026-03-06', '지각'),
      record('2026-03-05', '출석'),
      record('2026-03-04', '출석'),
      record('2026-03-03', '조퇴'),
      record('2026-02-27', '출석'),
    ]);
    renderParentScreen(<ParentAttendancePage />);

    expect(await screen.findByRole('heading', { name: '김하늘 학생 출결 현황' })).toBeVisible();
    expect(await screen.findByText('2026년 3월')).toBeVisible();
    await screen.findByRole('region', { name: '출결 달력' });
    expect([4, 6, 9].map(markOf)).toEqual(['출', '지', '결']);
    // An unlisted status looks like a day without any record; days still to come have no mark.
    expect([3, 2, 10, 11].map(markOf)).toEqual(['none', 'none', 'none', 'upcoming']);
    const today = screen.getByRole('listitem', { current: 'date' });
    expect(today).toHaveTextContent('10오늘, 기록 없음');
    expect(
      within(screen.getByRole('list', { name: '범례' })).getAllByRole('listitem'),
    ).toHaveLength(5);
    expect(within(summary()).getByText('2')).toHaveClass('text-green-700');
    expect(
      within(summary())
        .getAllByText('1')
        .map((count) => count.className),
    ).toEqual([expect.stringContaining('yellow'), expect.stringContaining('red')]);
    expect(monthsRead()).toEqual(['2026-03']);
  });

  it('reads each month the parent moves to once, across year ends', async () => {
    setClock(() => Date.parse('2026-01-15T03:00:00Z'));
    holds([record('2025-12-22', '출석'), record('2025-11-03', '지각')]);
    renderParentScreen(<ParentAttendancePage />);

    expect(await screen.findByText('2026년 1월')).toBeVisible();
    expect(await screen.findByText('이 달의 출결 기록이 없습니다.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '이전 달' }));
    expect(screen.getByText('2025년 12월')).toBeVisible();
    await screen.findByRole('region', { name: '출결 달력' });
    expect(markOf(22)).toBe('출');
    fireEvent.click(screen.getByRole('button', { name: '이전 달' }));
    await screen.findByRole('region', { name: '월간 요약' });
    expect(within(summary()).getByText('1')).toHaveClass('text-yellow-700');
    fireEvent.click(screen.getByRole('button', { name: '다음 달' }));
    expect(markOf(22)).toBe('출');
    fireEvent.click(screen.getByRole('button', { name: '다음 달' }));
    fireEvent.click(screen.getByRole('button', { name: '다음 달' }));
    expect(screen.getByText('2026년 2월')).toBeVisible();
    expect(await screen.findByText('이 달의 출결 기록이 없습니다.')).toBeVisible();
    expect(monthsRead()).toEqual(['2026-01', '2025-12', '2025-11', '2026-02']);
  });

  it('shows the calendar, not the empty text, for a month of unlisted statuses only', async () => {
    holds([record('2026-03-02', '조퇴')]);
    renderParentScreen(<ParentAttendancePage />);
    expect(await screen.findByText('2026년 3월')).toBeVisible();
    // The month's title shows before its records arrive.
    await screen.findByRole('region', { name: '출결 달력' });
    expect(screen.queryByText('이 달의 출결 기록이 없습니다.')).toBeNull();
    expect(markOf(2)).toBe('none');
    expect(within(summary()).getAllByText('0')).toHaveLength(3);
  });

  it('shows a failed month as a failure, not as a month without records, and reads it again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    holds([record('2026-03-04', '출석'), record('2026-02-04', '지각')]);
    monthRead.mockRejectedValueOnce(new Error('월별 출석 조회 실패: timeout'));
    renderParentScreen(<ParentAttendancePage />);
    expect(await screen.findByText('데이터를 불러오지 못했습니다.')).toBeVisible();
    expect(screen.queryByText('이 달의 출결 기록이 없습니다.')).toBeNull();
    expect(screen.queryByRole('region', { name: '월간 요약' })).toBeNull();
    expect(errors).toHaveBeenCalledWith('출석 이력 로드 실패:', expect.any(Error));

    // The other months are read on their own, whatever became of this one.
    fireEvent.click(screen.getByRole('button', { name: '이전 달' }));
    await screen.findByRole('region', { name: '출결 달력' });
    expect(markOf(4)).toBe('지');
    fireEvent.click(screen.getByRole('button', { name: '다음 달' }));
    fireEvent.click(await screen.findByRole('button', { name: '다시 시도' }));
    await screen.findByRole('region', { name: '출결 달력' });
    expect(markOf(4)).toBe('출');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows placeholders while loading and loads once per student', async () => {
    let finish!: (records: AttendanceRecord[]) => void;
    monthRead.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const view = renderParentScreen(<ParentAttendancePage />);
    expect(await screen.findByRole('heading', { name: '김하늘 학생 출결 현황' })).toBeVisible();
    expect(screen.getByRole('status')).toHaveAttribute('aria-busy', 'true');

    view.rerenderWithSession(fakeAuth({ user: makeProfile({ displayName: '새 이름' }) }));
    await act(async () => finish([record('2026-03-02', '출석')]));
    expect(screen.getByRole('region', { name: '출결 달력' })).toBeVisible();
    expect(monthRead).toHaveBeenCalledTimes(1);
  });

  it('shows the error view when the student cannot be read', async () => {
    vi.mocked(fetchStudentInfo).mockResolvedValue(null);
    holds([]);
    renderParentScreen(<ParentAttendancePage />);
    expect(await screen.findByRole('alert')).toHaveTextContent('학생 정보를 불러오지 못했습니다.');
    expect(screen.getByRole('button', { name: '다시 시도' })).toBeVisible();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
