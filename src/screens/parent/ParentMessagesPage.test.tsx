import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fetchEarlierMessages,
  fetchMessages,
  markMessagesRead,
  sendMessage,
  type MessageRecord,
} from '../../backend';
import { rememberChosenStudent } from '../../data/chosenStudent';
import { fetchFamilyStudentIds } from '../../backend/linkedStudent';
import { forgetDrafts } from '../../drafts/draftStore';
import { ParentMessagesPage } from './ParentMessagesPage';
import { READ_MARK_RETRY_MS } from './messages/useThreadReadMark';
import { fakeAuth, makeProfile } from '../../auth/testing/fakeAuth';
import { renderParentScreen } from './testing/renderParentScreen';

vi.mock('../../backend', () => ({
  MESSAGE_PAGE_SIZE: 100,
  fetchMessages: vi.fn(),
  fetchEarlierMessages: vi.fn(),
  markMessagesRead: vi.fn(),
  sendMessage: vi.fn(),
}));
vi.mock('../../backend/linkedStudent', () => ({
  fetchFamilyStudentIds: vi.fn(),
  fetchStudentInfo: vi.fn(async (id: string) => ({ id, name: '김하늘' })),
}));

const fetched = vi.mocked(fetchMessages);
const fetchedEarlier = vi.mocked(fetchEarlierMessages);
const sent = vi.mocked(sendMessage);
const markedRead = vi.mocked(markMessagesRead);

// Korean wall times on 12 March 2024.
const local = (hours: number, minutes: number) =>
  `2024-03-12T${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:00+09:00`;

let thread: MessageRecord[];
const teacherReply: MessageRecord = {
  id: 'm1',
  senderId: 'teacher-1',
  senderRole: 'teacher',
  body: '오늘 숙제를 잘 해왔어요.',
  createdAt: local(15, 25),
};

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const field = () => screen.getByRole('textbox', { name: '메시지' });
const sendButton = () => screen.getByRole('button', { name: '보내기' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

async function openScreen() {
  const view = renderParentScreen(<ParentMessagesPage />, {
    path: '/parent/messages',
    session: fakeAuth({ user: makeProfile({ id: 'parent-1' }) }),
  });
  await settle();
  await settle();
  return view;
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 12, 16, 0) });
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  thread = [teacherReply];
  fetched.mockImplementation(async () => [...thread]);
  markedRead.mockResolvedValue(undefined);
  sent.mockImplementation(async (_student, body) => {
    thread.push({
      id: `m${thread.length + 1}`,
      senderId: 'parent-1',
      senderRole: '학부모',
      body,
      createdAt: local(16, 0),
    });
  });
  // happy-dom lays nothing out; give the list a height to scroll through.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(900);
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await forgetDrafts();
  localStorage.clear();
});

describe('ParentMessagesPage', () => {
  it('shows the thread with a date separator, role labels and 12-hour times', async () => {
    thread = [
      {
        ...teacherReply,
        id: 'm0',
        senderId: 'staff-9',
        senderRole: '원장',
        createdAt: local(0, 5),
      },
      teacherReply,
      {
        id: 'm2',
        senderId: 'parent-1',
        senderRole: '학부모',
        body: '감사합니다',
        createdAt: local(15, 40),
      },
    ];
    await openScreen();

    expect(screen.getByRole('heading', { name: '김하늘 학생 메시지' })).toBeVisible();
    const log = screen.getByRole('log', { name: '메시지 목록' });
    const items = within(log)
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    expect(items).toEqual([
      '2024년 3월 12일 (화)',
      '원장오늘 숙제를 잘 해왔어요.오전 12:05',
      '선생님오늘 숙제를 잘 해왔어요.오후 03:25',
      '감사합니다오후 03:40',
    ]);
    expect(fetched).toHaveBeenCalledWith('student-1', undefined);
  });

  it('sends the trimmed text, empties the field and shows the message at the bottom', async () => {
    await openScreen();
    const log = screen.getByRole('log');
    log.scrollTop = 0;

    type('  내일 결석합니다  ');
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();

    expect(sent).toHaveBeenCalledWith('student-1', '내일 결석합니다', '학부모', expect.any(String));
    expect(field()).toHaveValue('');
    expect(within(log).getAllByRole('listitem').at(-1)).toHaveTextContent('내일 결석합니다');
    expect(log.scrollTop).toBe(900);
  });

  it.each([
    ['blanks only', '   ', {}, true],
    ['Shift+Enter', '안녕하세요', { shiftKey: true }, false],
    ['Enter that ends a Korean composition', '안녕하세요', { isComposing: true }, false],
  ])('does not send on %s', async (_, text, key, disabled) => {
    await openScreen();
    type(text);
    fireEvent.keyDown(field(), { key: 'Enter', ...key });
    await settle();
    expect(sent).not.toHaveBeenCalled();
    expect(field()).toHaveValue(text);
    expect(sendButton().hasAttribute('disabled')).toBe(disabled);
  });

  it('keeps the text and says so when a send fails; a retry of the same text keeps its id', async () => {
    await openScreen();
    const notice = () => screen.queryByText('전송하지 못했습니다. 다시 시도해 주세요.');
    sent.mockRejectedValueOnce(new Error('메시지 전송 실패: offline'));
    type('상담 가능할까요?');
    fireEvent.click(sendButton());
    await settle();

    expect(field()).toHaveValue('상담 가능할까요?');
    expect(console.error).toHaveBeenCalledWith('메시지 전송 실패:', expect.any(Error));
    expect(sendButton()).toBeEnabled();
    expect(notice()).toBeVisible();

    type('상담 가능할까요?!');
    expect(notice()).toBeNull();
    type('상담 가능할까요?');
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    expect(sent.mock.calls[1][3]).toBe(sent.mock.calls[0][3]);
    expect(field()).toHaveValue('');
    expect(notice()).toBeNull();

    type('다음 메시지');
    fireEvent.click(sendButton());
    await settle();
    expect(sent.mock.calls[2][3]).not.toBe(sent.mock.calls[0][3]);
  });

  it('allows one send at a time and keeps what was typed meanwhile', async () => {
    await openScreen();
    let finish!: () => void;
    sent.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve())));
    type('첫 번째');
    fireEvent.click(sendButton());
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.click(sendButton());
    expect(sendButton()).toBeDisabled();

    type('두 번째');
    await vi.waitFor(() => expect(finish).toBeTypeOf('function'));
    await act(async () => finish());
    await settle();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(field()).toHaveValue('두 번째');
  });

  it('polls every 30 s, marks the thread read once and stops when the screen closes', async () => {
    const { unmount } = await openScreen();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(fetched).toHaveBeenCalledTimes(3);
    expect(markedRead).toHaveBeenCalledTimes(1);
    expect(markedRead).toHaveBeenCalledWith('student-1');

    unmount();
    await act(() => vi.advanceTimersByTimeAsync(90_000));
    expect(fetched).toHaveBeenCalledTimes(3);
  });

  it('shows the failure while the first fetch has failed, then the thread', async () => {
    markedRead.mockRejectedValueOnce(new Error('메시지 읽음 처리 실패: denied'));
    fetched.mockRejectedValueOnce(new Error('메시지 조회 실패: offline'));
    await openScreen();
    expect(screen.getByText('데이터를 불러오지 못했습니다.')).toBeVisible();
    expect(screen.queryByText('메시지가 없습니다.')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('메시지 읽음 처리 실패:', expect.any(Error));

    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(screen.getByText('오늘 숙제를 잘 해왔어요.')).toBeVisible();
  });

  it('loads earlier messages at the top, keeping the view, and jumps down only for newer ones', async () => {
    const teacherAt = (n: number): MessageRecord => ({
      ...teacherReply,
      id: `t${n}`,
      body: `메시지 ${n}`,
      createdAt: new Date(2024, 2, 12, 8, n).toISOString(),
    });
    thread = Array.from({ length: 100 }, (_, n) => teacherAt(n + 20));
    fetchedEarlier.mockResolvedValue(Array.from({ length: 21 }, (_, n) => teacherAt(n)));
    // Every item is 50 px high, so the list's height follows what it holds.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.querySelectorAll('li').length * 50;
    });
    await openScreen();
    const log = screen.getByRole('log');
    const items = () => within(log).getAllByRole('listitem');
    expect(screen.getByRole('button', { name: '이전 메시지 보기' })).toBeVisible();
    expect(log.scrollTop).toBe(102 * 50);

    log.scrollTop = 0;
    fireEvent.scroll(log);
    const belowView = log.scrollHeight;
    await settle();
    expect(fetchedEarlier).toHaveBeenCalledWith('student-1', thread[0].createdAt);
    expect(items()[1]).toHaveTextContent('메시지 0');
    // What lay below the top of the view still does: 메시지 20 stays where it was on screen.
    const keptView = log.scrollTop;
    expect(log.scrollHeight - keptView).toBe(belowView);
    expect(keptView).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: '이전 메시지 보기' })).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(fetched).toHaveBeenLastCalledWith('student-1', thread[99].createdAt);
    expect(log.scrollTop).toBe(keptView);

    thread.push(teacherAt(130));
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(items().at(-1)).toHaveTextContent('메시지 130');
    expect(log.scrollTop).toBe(items().length * 50);
  });
  it("reads the other child's thread at once on a switch, with its placeholder until it comes", async () => {
    vi.mocked(fetchFamilyStudentIds).mockResolvedValue(['student-1', 'student-2']);
    await openScreen();
    expect(screen.getByText('오늘 숙제를 잘 해왔어요.')).toBeVisible();

    let answer!: (rows: MessageRecord[]) => void;
    fetched.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await act(() => rememberChosenStudent('parent-1', 'student-2'));
    await settle();
    expect(fetched).toHaveBeenLastCalledWith('student-2', undefined);
    expect(screen.queryByText('메시지가 없습니다.')).toBeNull();
    expect(screen.queryByText('오늘 숙제를 잘 해왔어요.')).toBeNull();
    expect(
      within(screen.getByRole('log', { name: '메시지 목록' })).getByText('불러오는 중'),
    ).toBeInTheDocument();

    await act(async () => answer([{ ...teacherReply, id: 'm9', body: '둘째 소식입니다.' }]));
    expect(screen.getByText('둘째 소식입니다.')).toBeVisible();
    expect(markedRead).toHaveBeenLastCalledWith('student-2');
  });

  it('marks the thread read again after a growing pause when marking fails, with no notice', async () => {
    markedRead
      .mockRejectedValueOnce(new Error('메시지 읽음 처리 실패: offline'))
      .mockRejectedValueOnce(new Error('메시지 읽음 처리 실패: offline'));
    const view = await openScreen();
    expect(markedRead).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('메시지 읽음 처리 실패:', expect.any(Error));
    expect(screen.queryByText(/읽음으로 표시하지 못했습니다/)).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(READ_MARK_RETRY_MS[0]));
    expect(markedRead).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(READ_MARK_RETRY_MS[1] - 1));
    expect(markedRead).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(markedRead).toHaveBeenCalledTimes(3);
    // Marked at last: no more tries, and none after the screen is left.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(markedRead).toHaveBeenCalledTimes(3);
    expect(screen.getByText('오늘 숙제를 잘 해왔어요.')).toBeVisible();

    markedRead.mockRejectedValue(new Error('메시지 읽음 처리 실패: offline'));
    view.unmount();
    await openScreen();
    await act(() => vi.advanceTimersByTimeAsync(0));
    const opened = markedRead.mock.calls.length;
    cleanup();
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(markedRead).toHaveBeenCalledTimes(opened);
  });

  it('says in place when earlier messages could not be read and reads them on the retry only', async () => {
    thread = Array.from({ length: 100 }, (_, n) => ({
      ...teacherReply,
      id: `t${n}`,
      body: `메시지 ${n + 20}`,
      createdAt: new Date(2024, 2, 12, 8, n + 20).toISOString(),
    }));
    fetchedEarlier.mockRejectedValueOnce(new Error('이전 메시지 조회 실패: offline'));
    fetchedEarlier.mockResolvedValueOnce([{ ...teacherReply, id: 'e0', body: '메시지 0' }]);
    await openScreen();
    fireEvent.click(screen.getByRole('button', { name: '이전 메시지 보기' }));
    await settle();
    expect(screen.getByText('이전 메시지를 불러오지 못했습니다.')).toBeVisible();
    expect(console.error).toHaveBeenCalledWith('이전 메시지 로드 실패:', expect.any(Error));

    const log = screen.getByRole('log');
    log.scrollTop = 0;
    fireEvent.scroll(log);
    await settle();
    expect(fetchedEarlier).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    await settle();
    expect(screen.getByText('메시지 0')).toBeVisible();
    expect(screen.queryByText('이전 메시지를 불러오지 못했습니다.')).toBeNull();
  });
  it('keeps what was typed for each child after leaving the screen, until it is sent', async () => {
    vi.mocked(fetchFamilyStudentIds).mockResolvedValue(['student-1', 'student-2']);
    const first = await openScreen();
    type('내일 결석합니다');
    first.unmount();

    await openScreen();
    expect(field()).toHaveValue('내일 결석합니다');
    await act(() => rememberChosenStudent('parent-1', 'student-2'));
    await settle();
    expect(field()).toHaveValue('');
    type('둘째는 출석합니다');
    await act(() => rememberChosenStudent('parent-1', 'student-1'));
    await settle();
    expect(field()).toHaveValue('내일 결석합니다');

    fireEvent.click(sendButton());
    await settle();
    expect(field()).toHaveValue('');
    await act(() => rememberChosenStudent('parent-1', 'student-2'));
    await settle();
    expect(field()).toHaveValue('둘째는 출석합니다');
  });
});
