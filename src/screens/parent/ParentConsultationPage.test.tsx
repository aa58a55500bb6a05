import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rememberChosenStudent } from '../../data/chosenStudent';
import { fetchFamilyStudentIds } from '../../backend/linkedStudent';
import { forgetDrafts } from '../../drafts/draftStore';
import { fetchConsultations, requestConsultation, type ConsultationRecord } from '../../backend';
import { ParentConsultationPage } from './ParentConsultationPage';
import { renderParentScreen } from './testing/renderParentScreen';

vi.mock('../../backend', () => ({
  fetchConsultations: vi.fn(),
  requestConsultation: vi.fn(),
}));
vi.mock('../../backend/linkedStudent', () => ({
  fetchFamilyStudentIds: vi.fn(),
  fetchStudentInfo: vi.fn(async (id: string) => ({ id, name: '김하늘' })),
}));

const fetched = vi.mocked(fetchConsultations);
const requested = vi.mocked(requestConsultation);

let stored: ConsultationRecord[];

const sheet = () => screen.getByRole('dialog', { hidden: true });
const isOpen = () => sheet().hasAttribute('open');
const field = () => within(sheet()).getByRole('textbox', { name: '상담 내용', hidden: true });
const sendButton = () =>
  within(sheet()).getByRole('button', { name: /요청하기|전송 중/, hidden: true });
const typeRequest = (text: string) => fireEvent.change(field(), { target: { value: text } });
const openSheet = () => fireEvent.click(screen.getByRole('button', { name: '상담 요청하기' }));
const cardTexts = () => screen.getAllByRole('listitem').map((item) => item.textContent);

async function openScreen() {
  renderParentScreen(<ParentConsultationPage />, { path: '/parent/consultation' });
  await screen.findByRole('heading', { name: '김하늘 학생 상담 이력' });
  await waitFor(() => expect(fetched).toHaveBeenCalled());
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  stored = [
    {
      id: 'c1',
      date: '2024-03-05',
      type: '학습',
      content: '수학 진도 상담\n다음 주 보강',
      source: 'staff',
    },
    { id: 'c2', date: null, type: '원장 면담', content: '진학 상담', source: 'staff' },
    { id: 'c3', date: '2024-02-01', type: null, content: '기타', source: 'staff' },
  ];
  fetched.mockImplementation(async () => [...stored]);
  // Like the backend, a request under an id already stored is ignored.
  requested.mockImplementation(async (_student, content, id = `c${stored.length + 1}`) => {
    if (stored.some((consultation) => consultation.id === id)) return;
    stored.unshift({
      id,
      date: '2024-03-12',
      type: '요청',
      content,
      source: 'parent_app',
    });
  });
});

afterEach(async () => {
  await forgetDrafts();
  localStorage.clear();
});

describe('ParentConsultationPage', () => {
  it('lists the consultations with their type badges', async () => {
    stored.unshift({
      id: 'c0',
      date: '2024-03-10',
      type: '요청',
      content: '상담 원해요',
      source: 'parent_app',
    });
    await openScreen();
    expect(await screen.findByText('상담 원해요')).toBeVisible();
    expect(cardTexts()).toEqual([
      '2024년 3월 10일요청내가 요청상담 원해요',
      '2024년 3월 5일학습수학 진도 상담\n다음 주 보강',
      '원장 면담진학 상담',
      '2024년 2월 1일기타',
    ]);
    expect(screen.getByText('요청')).toHaveClass('bg-orange-100');
    expect(screen.getByText('원장 면담')).toHaveClass('bg-gray-100');
  });

  it('sends the request without its outer white space and puts it at the top', async () => {
    await openScreen();
    openSheet();
    expect(isOpen()).toBe(true);
    expect(sendButton()).toBeDisabled();

    typeRequest(' \n\t ');
    expect(sendButton()).toBeDisabled();

    typeRequest('\n  성적 상담을 원합니다.\n  주말 가능  \n');
    fireEvent.click(sendButton());
    await waitFor(() => expect(isOpen()).toBe(false));

    expect(requested).toHaveBeenCalledWith(
      'student-1',
      '성적 상담을 원합니다.\n  주말 가능',
      expect.any(String),
    );
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(cardTexts()[0]).toContain('내가 요청');
    openSheet();
    expect(field()).toHaveValue('');
  });

  it.each([
    [
      '취소',
      () => fireEvent.click(within(sheet()).getByRole('button', { name: '취소', hidden: true })),
    ],
    [
      'the close button',
      () => fireEvent.click(within(sheet()).getByRole('button', { name: '닫기', hidden: true })),
    ],
    ['the dim layer', () => fireEvent.click(sheet())],
    ['Escape', () => fireEvent(sheet(), new Event('cancel', { cancelable: true }))],
  ])('closes with %s and keeps the text for the next opening', async (_, close) => {
    await openScreen();
    openSheet();
    typeRequest('숙제 양이 많아요');
    fireEvent.click(field());
    expect(isOpen()).toBe(true);

    close();
    expect(isOpen()).toBe(false);
    openSheet();
    expect(field()).toHaveValue('숙제 양이 많아요');
    expect(requested).not.toHaveBeenCalled();
  });

  it('says a send failed until an edit or a success, and a retry does not file it twice', async () => {
    await openScreen();
    openSheet();
    const notice = () => within(sheet()).queryByText('전송하지 못했습니다. 다시 시도해 주세요.');
    typeRequest('상담 부탁드립니다');
    fetched.mockRejectedValueOnce(new Error('상담 이력 조회 실패: offline'));
    fireEvent.click(sendButton());
    await waitFor(() => expect(notice()).not.toBeNull());
    expect(console.error).toHaveBeenCalledWith('상담 요청 실패:', expect.any(Error));
    expect(isOpen()).toBe(true);
    expect(field()).toHaveValue('상담 부탁드립니다');
    expect(screen.queryByText('상담 부탁드립니다', { selector: 'p' })).toBeNull();

    typeRequest('상담 부탁드립니다!');
    expect(notice()).toBeNull();
    requested.mockRejectedValueOnce(new Error('상담 요청 실패: offline'));
    fireEvent.click(sendButton());
    await waitFor(() => expect(notice()).not.toBeNull());

    typeRequest('상담 부탁드립니다');
    fireEvent.click(sendButton());
    await waitFor(() => expect(isOpen()).toBe(false));
    const ids = requested.mock.calls.map((call) => call[2]);
    // The unchanged text goes out under its first id; the edited one had an id of its own.
    expect(ids[2]).toBe(ids[0]);
    expect(ids[1]).not.toBe(ids[0]);
    expect(screen.getAllByText('상담 부탁드립니다')).toHaveLength(1);
    openSheet();
    expect(notice()).toBeNull();
  });

  it('offers the request from the empty state', async () => {
    stored = [];
    await openScreen();
    expect(await screen.findByText('상담 기록이 없습니다.')).toBeVisible();
    fireEvent.click(screen.getByText('상담 요청하기', { selector: 'button' }));
    expect(isOpen()).toBe(true);
  });
  it('keeps a request per child after leaving the screen, until it is sent', async () => {
    vi.mocked(fetchFamilyStudentIds).mockResolvedValue(['student-1', 'student-2']);
    await openScreen();
    openSheet();
    typeRequest('다음 주 상담 가능할까요?');
    cleanup();

    await openScreen();
    openSheet();
    expect(field()).toHaveValue('다음 주 상담 가능할까요?');

    await act(() => rememberChosenStudent('user-1', 'student-2'));
    await waitFor(() => expect(fetched).toHaveBeenLastCalledWith('student-2'));
    openSheet();
    expect(field()).toHaveValue('');
    await act(() => rememberChosenStudent('user-1', 'student-1'));
    await waitFor(() => expect(fetched).toHaveBeenLastCalledWith('student-1'));
    openSheet();
    expect(field()).toHaveValue('다음 주 상담 가능할까요?');

    fireEvent.click(sendButton());
    await waitFor(() => expect(isOpen()).toBe(false));
    cleanup();
    await openScreen();
    openSheet();
    expect(field()).toHaveValue('');
  });
});
