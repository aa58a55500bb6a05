import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchPaymentHistory, type PaymentRecord } from '../../backend';
import { runAtKoreaInstant } from './testing/koreaClock';
import { fetchStudentInfo } from '../../backend/linkedStudent';
import { ParentPaymentPage } from './ParentPaymentPage';
import { renderParentScreen } from './testing/renderParentScreen';

vi.mock('../../backend', () => ({ fetchPaymentHistory: vi.fn() }));
vi.mock('../../backend/linkedStudent', () => ({
  fetchFamilyStudentIds: vi.fn(),
  fetchStudentInfo: vi.fn(),
}));

const history = vi.mocked(fetchPaymentHistory);

const dueCard = () => screen.getByRole('region', { name: '다음 납부일' });

// 05:00 on 10 March 2026 in Korea, still 9 March in UTC: today is the 10th.
runAtKoreaInstant('2026-03-10T05:00:00+09:00');
beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(fetchStudentInfo).mockResolvedValue({ id: 'student-1', name: '김하늘' });
});

describe('ParentPaymentPage', () => {
  it('shows the newest payment as the due card and every payment below', async () => {
    history.mockResolvedValue([
      {
        id: 'p2',
        paidDate: '2026-02-10',
        nextPaymentDate: '2026-03-10',
        amount: 1250000,
        method: '카드',
        note: '3월 수강료 (형제 할인 적용)',
      },
      { id: 'p1', paidDate: '2026-01-10', nextPaymentDate: '2026-04-30', amount: 350000 },
    ] satisfies PaymentRecord[]);
    renderParentScreen(<ParentPaymentPage />);

    expect(await screen.findByRole('heading', { name: '김하늘 학생 수납 현황' })).toBeVisible();
    const card = await screen.findByRole('region', { name: '다음 납부일' });
    expect(card).toHaveTextContent('2026-03-10');
    expect(card).toHaveTextContent('1,250,000원');
    expect(within(card).getByText('D-Day')).toHaveClass('text-yellow-700');
    expect(within(card).getByText('곧 만료')).toHaveClass('text-yellow-800');

    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(items).toHaveLength(2);
    expect(items[0]).toHaveTextContent('2026년 2월 10일');
    expect(items[0]).toHaveTextContent('카드');
    expect(within(items[0]).getByText('3월 수강료 (형제 할인 적용)')).toHaveClass('truncate');
    expect(items[1]).toHaveTextContent('2026년 1월 10일');
    expect(items[1]).toHaveTextContent('350,000원');
    expect(items[1].textContent).not.toContain('카드');
  });

  it.each([
    ['2026-03-18', 'D-8', '납부완료', 'green'],
    ['2026-03-17', 'D-7', '곧 만료', 'yellow'],
    ['2026-03-10', 'D-Day', '곧 만료', 'yellow'],
    ['2026-03-09', 'D+1', '기한초과', 'red'],
    [null, '-', null, 'gray'],
    ['지난달', '-', null, 'gray'],
  ])('due %s: %s, %s, %s', async (nextPaymentDate, text, badge, hue) => {
    history.mockResolvedValue([{ id: 'p1', nextPaymentDate, amount: 0 }]);
    renderParentScreen(<ParentPaymentPage />);
    await screen.findByRole('region', { name: '다음 납부일' });
    const dayText = within(dueCard()).getAllByText(text).at(-1);
    expect(dayText?.className).toContain(hue);
    for (const label of ['곧 만료', '기한초과', '납부완료']) {
      if (label === badge) expect(within(dueCard()).getByText(label).className).toContain(hue);
      else expect(within(dueCard()).queryByText(label)).toBeNull();
    }
  });

  it('shows a payment without date, method, note or amount with its empty forms', async () => {
    history.mockResolvedValue([{ id: 'p1', nextPaymentDate: null }]);
    renderParentScreen(<ParentPaymentPage />);
    const item = await screen.findByRole('listitem');
    expect(item.textContent).toBe('-');
  });

  it('shows a failed load as a failure, and the empty state only for a load without rows', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    history.mockRejectedValueOnce(new Error('수납 이력 조회 실패: timeout'));
    history.mockResolvedValueOnce([]);
    renderParentScreen(<ParentPaymentPage />);
    expect(await screen.findByText('데이터를 불러오지 못했습니다.')).toBeVisible();
    expect(screen.queryByText('수납 내역이 없습니다.')).toBeNull();
    expect(errors).toHaveBeenCalledWith('수납 이력 로드 실패:', expect.any(Error));

    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('수납 내역이 없습니다.')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('region', { name: '다음 납부일' })).toBeNull();
  });
});
