import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fetchNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  type StudentNotification,
} from '../../backend';
import { resetClock, setClock } from '../../backend/clock';
import { ParentNotificationsPage } from './ParentNotificationsPage';
import { renderScreenAtPath } from './testing/renderScreenAtPath';

vi.mock('../../backend', () => ({
  fetchNotifications: vi.fn(),
  markNotificationRead: vi.fn(),
  markAllNotificationsRead: vi.fn(),
}));
vi.mock('../../backend/linkedStudent', () => ({
  fetchFamilyStudentIds: vi.fn(),
  fetchStudentInfo: vi.fn(async (id: string) => ({ id, name: '김민준' })),
}));

const NOW = Date.parse('2024-03-12T12:00:00.000Z');

const notification = (
  id: string,
  type: string,
  isRead: boolean,
  minutesAgo = 5,
): StudentNotification => ({
  id,
  type,
  title: `${id} 제목`,
  body: type === 'notice' ? '' : `${id} 내용`,
  isRead,
  createdAt: new Date(NOW - minutesAgo * 60_000).toISOString(),
});

async function openWith(list: StudentNotification[]) {
  vi.mocked(fetchNotifications).mockResolvedValue(list);
  renderScreenAtPath('/parent/notifications', <ParentNotificationsPage />);
  await screen.findByRole('list');
}

const row = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
const path = () => screen.getByTestId('current-path').textContent;

beforeEach(() => {
  setClock(() => NOW);
  vi.mocked(fetchNotifications).mockReset();
  vi.mocked(markNotificationRead).mockReset().mockResolvedValue(undefined);
  vi.mocked(markAllNotificationsRead).mockReset().mockResolvedValue(undefined);
});
afterEach(() => resetClock());

describe('ParentNotificationsPage', () => {
  it.each([
    [
      'an unread progress report is marked read and opens the scores',
      'progress_report',
      false,
      true,
      '/parent/scores',
    ],
    [
      'a read score opens the scores without asking the backend',
      'score',
      true,
      false,
      '/parent/scores',
    ],
    [
      'an unread message is marked read and opens the thread',
      'message',
      false,
      true,
      '/parent/messages',
    ],
    ['a read make-up notice opens the attendance', 'makeup', true, false, '/parent/attendance'],
    [
      'an unread notice, without a screen, is marked read and stays',
      'notice',
      false,
      true,
      '/parent/notifications',
    ],
    [
      'a general notice stays on the list it would open',
      'general',
      false,
      true,
      '/parent/notifications',
    ],
  ])('%s', async (_, type, isRead, marks, target) => {
    await openWith([notification('n1', type, isRead)]);
    await userEvent.click(row('n1 제목'));
    expect(vi.mocked(markNotificationRead).mock.calls).toEqual(marks ? [['n1']] : []);
    // The screen moves on once the mark is answered, which may take a few more turns.
    await waitFor(() => expect(path()).toBe(target));
  });

  it('marks rows read in place and drops "모두 읽음" when none is left unread', async () => {
    await openWith([notification('n1', 'notice', false), notification('n2', 'notice', true, 90)]);
    expect(row('n1 제목')).toHaveClass('bg-blue-50');
    expect(within(row('n1 제목')).getByText('5분 전')).toBeInTheDocument();
    expect(within(row('n2 제목')).getByText('1시간 전')).toBeInTheDocument();
    // An empty body leaves the title and the time only.
    expect(row('n1 제목')).toHaveTextContent(/^읽지 않음, n1 제목5분 전$/);

    await userEvent.click(row('n1 제목'));
    expect(row('n1 제목')).toHaveClass('bg-white');
    expect(screen.queryByRole('button', { name: '모두 읽음' })).toBeNull();
    expect(fetchNotifications).toHaveBeenCalledTimes(1);
  });

  it('keeps a row unread when marking it fails, and still follows the link', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(markNotificationRead).mockRejectedValue(new Error('알림 읽음 처리 실패: boom'));
    await openWith([notification('n1', 'score', false)]);
    await userEvent.click(row('n1 제목'));
    expect(log).toHaveBeenCalledWith('알림 읽음 처리 실패:', expect.any(Error));
    expect(path()).toBe('/parent/scores');
    log.mockRestore();
  });

  it('marks every row read with "모두 읽음"', async () => {
    await openWith([notification('n1', 'score', false), notification('n2', 'homework', false)]);
    await userEvent.click(screen.getByRole('button', { name: '모두 읽음' }));
    expect(markAllNotificationsRead).toHaveBeenCalledWith('student-1');
    expect(row('n1 제목')).toHaveClass('bg-white');
    expect(row('n2 제목')).toHaveClass('bg-white');
    expect(screen.queryByRole('button', { name: '모두 읽음' })).toBeNull();
  });

  it.each([
    [
      '"모두 읽음"',
      () => screen.getByRole('button', { name: '모두 읽음' }),
      '전체 알림 읽음 실패:',
    ],
    ['a row that stays on the screen', () => row('n1 제목'), '알림 읽음 처리 실패:'],
  ])(
    'tells the parent when %s could not be marked read, and changes nothing',
    async (_, target, line) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.mocked(markAllNotificationsRead).mockRejectedValue(new Error('x'));
      vi.mocked(markNotificationRead).mockRejectedValue(new Error('x'));
      await openWith([notification('n1', 'notice', false)]);
      expect(screen.getByRole('status')).toBeEmptyDOMElement();
      await userEvent.click(target());
      expect(log).toHaveBeenCalledWith(line, expect.any(Error));
      expect(row('n1 제목')).toHaveClass('bg-blue-50');
      expect(screen.getByRole('status')).toHaveTextContent(
        '읽음으로 표시하지 못했습니다. 잠시 후 다시 시도해 주세요.',
      );
      log.mockRestore();
    },
  );

  it('shows the empty state without notifications', async () => {
    vi.mocked(fetchNotifications).mockResolvedValue([]);
    renderScreenAtPath('/parent/notifications', <ParentNotificationsPage />);
    expect(await screen.findByText('알림이 없습니다.')).toBeInTheDocument();
    expect(screen.getByText('새로운 알림이 오면 여기에 표시됩니다.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '모두 읽음' })).toBeNull();
  });
});
