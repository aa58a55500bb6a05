import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAuth, makeProfile } from '../../../auth/testing/fakeAuth';
import { AuthContext } from '../../../auth/AuthContext';
import type { AuthContextValue } from '../../../auth/types';
import { chosenStudentKey, rememberChosenStudent } from '../../../data/chosenStudent';
import {
  fetchFamilyStudentIds,
  fetchStudentInfo,
  type StudentInfo,
} from '../../../backend/linkedStudent';

import { useLinkedStudent } from './useLinkedStudent';

vi.mock('../../../backend/linkedStudent', () => ({
  fetchFamilyStudentIds: vi.fn(),
  fetchStudentInfo: vi.fn(),
}));

const linkRead = vi.mocked(fetchFamilyStudentIds);
const studentRead = vi.mocked(fetchStudentInfo);

function student(id: string, name = '김하늘'): StudentInfo {
  return { id, name, class: '중2 A반', branch: '강남' };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function renderSource(session: AuthContextValue) {
  let current = session;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthContext.Provider value={current}>{children}</AuthContext.Provider>
  );
  const view = renderHook(() => useLinkedStudent(), { wrapper });
  return {
    ...view,
    switchSession(next: AuthContextValue) {
      current = next;
      view.rerender();
    },
  };
}

beforeEach(() => {
  linkRead.mockReset();
  studentRead.mockReset();
  localStorage.clear();
});

describe('useLinkedStudent', () => {
  it('takes the id from the profile and reads the student', async () => {
    studentRead.mockResolvedValue(student('student-1'));
    const { result } = renderSource(fakeAuth());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toEqual({
      studentId: 'student-1',
      studentInfo: student('student-1'),
      loading: false,
      error: '',
    });
    expect(linkRead).not.toHaveBeenCalled();
    expect(studentRead).toHaveBeenCalledWith('student-1');
  });

  it('falls back to the link table and publishes the id before the student row arrives', async () => {
    linkRead.mockResolvedValue(['student-7']);
    const row = deferred<StudentInfo | null>();
    studentRead.mockReturnValue(row.promise);
    const { result } = renderSource(fakeAuth({ user: makeProfile({ linkedStudentId: '' }) }));
    await waitFor(() => expect(result.current.studentId).toBe('student-7'));
    expect(linkRead).toHaveBeenCalledWith('user-1', '');
    expect(result.current.loading).toBe(true);
    await act(async () => row.resolve(student('student-7')));
    expect(result.current).toMatchObject({ loading: false, studentInfo: { id: 'student-7' } });
  });

  it.each([
    [
      'no link is found',
      () => linkRead.mockResolvedValue([]),
      { studentId: null, error: '연결된 학생 정보가 없습니다.' },
    ],
    [
      'the student row cannot be read',
      () => {
        linkRead.mockResolvedValue(['student-9']);
        studentRead.mockResolvedValue(null);
      },
      { studentId: 'student-9', error: '학생 정보를 불러오지 못했습니다.' },
    ],
    [
      'a read raises',
      () => {
        linkRead.mockResolvedValue(['student-9']);
        studentRead.mockRejectedValue(new Error('Failed to fetch'));
      },
      { studentId: 'student-9', error: 'Failed to fetch' },
    ],
  ])('reports when %s', async (_case, arrange, expected) => {
    arrange();
    const { result } = renderSource(fakeAuth({ user: makeProfile({ linkedStudentId: '' }) }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ studentInfo: null, ...expected });
  });

  const failures: Array<[string, () => void, boolean]> = [
    ['no link was found', () => linkRead.mockResolvedValueOnce([]), false],
    ['the student row could not be read', () => studentRead.mockResolvedValueOnce(null), true],
    ['a read raised', () => studentRead.mockRejectedValueOnce(new Error('Failed to fetch')), true],
  ];

  it.each(failures)(
    'clears the error of an earlier run where %s once a later run succeeds',
    async (_case, failOnce, offersRetry) => {
      linkRead.mockResolvedValue(['student-9']);
      studentRead.mockResolvedValue(student('student-9'));
      failOnce();
      const view = renderSource(fakeAuth({ user: makeProfile({ linkedStudentId: '' }) }));
      await waitFor(() => expect(view.result.current.error).not.toBe(''));
      expect(Boolean(view.result.current.retry)).toBe(offersRetry);

      view.switchSession(fakeAuth({ user: makeProfile({ linkedStudentId: '' }) }));
      await waitFor(() => expect(view.result.current.error).toBe(''));
      expect(view.result.current).toMatchObject({
        studentId: 'student-9',
        studentInfo: { id: 'student-9' },
        loading: false,
        retry: undefined,
      });
    },
  );

  it('reads again on retry after a failed read', async () => {
    studentRead.mockRejectedValueOnce(new Error('Failed to fetch'));
    studentRead.mockResolvedValueOnce(student('student-1'));
    const { result } = renderSource(fakeAuth());
    await waitFor(() => expect(result.current.error).toBe('Failed to fetch'));
    act(() => result.current.retry?.());
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.studentInfo?.id).toBe('student-1'));
    expect(result.current).toMatchObject({ error: '', loading: false });
  });

  it('waits without a signed-in user', async () => {
    const { result } = renderSource(fakeAuth({ user: null }));
    await act(async () => {});
    expect(result.current.loading).toBe(true);
    expect(studentRead).not.toHaveBeenCalled();
  });

  it('keeps what it published while a re-run is under way, and drops the run it replaced', async () => {
    studentRead.mockResolvedValueOnce(student('student-1'));
    const view = renderSource(fakeAuth());
    await waitFor(() => expect(view.result.current.studentInfo?.id).toBe('student-1'));

    // A profile refresh: the old run for student-2 is overtaken by one for student-3.
    const slow = deferred<StudentInfo | null>();
    studentRead
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(student('student-3', '박별'));
    view.switchSession(fakeAuth({ user: makeProfile({ linkedStudentId: 'student-2' }) }));
    await waitFor(() => expect(studentRead).toHaveBeenCalledWith('student-2'));
    expect(view.result.current).toMatchObject({ loading: false, studentInfo: { id: 'student-1' } });
    view.switchSession(fakeAuth({ user: makeProfile({ linkedStudentId: 'student-3' }) }));
    await waitFor(() => expect(view.result.current.studentInfo?.name).toBe('박별'));

    await act(async () => slow.resolve(student('student-2')));
    expect(view.result.current).toMatchObject({
      studentId: 'student-3',
      studentInfo: { id: 'student-3' },
    });
  });
});

describe('useLinkedStudent with several children', () => {
  const byId = (id: string) => Promise.resolve(student(id, `이름-${id}`));

  beforeEach(() => {
    studentRead.mockImplementation(byId);
  });

  it('shows the profile’s child without reading the links, and a switch reaches every screen', async () => {
    linkRead.mockResolvedValue(['student-1', 'student-2']);
    const { result } = renderHook(() => [useLinkedStudent(), useLinkedStudent()], {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AuthContext.Provider value={fakeAuth()}>{children}</AuthContext.Provider>
      ),
    });
    await waitFor(() => expect(result.current[0].studentInfo?.id).toBe('student-1'));
    expect(linkRead).not.toHaveBeenCalled();

    await act(() => rememberChosenStudent('someone-else', 'student-2'));
    expect(result.current.map((source) => source.studentId)).toEqual(['student-1', 'student-1']);

    await act(() => rememberChosenStudent('user-1', 'student-2'));
    await waitFor(() =>
      expect(result.current.map((source) => source.studentInfo?.name)).toEqual([
        '이름-student-2',
        '이름-student-2',
      ]),
    );
  });

  it('keeps the choice across a restart', async () => {
    linkRead.mockResolvedValue(['student-1', 'student-2']);
    const first = renderSource(fakeAuth());
    await waitFor(() => expect(first.result.current.studentId).toBe('student-1'));
    await act(() => rememberChosenStudent('user-1', 'student-2'));
    await waitFor(() => expect(first.result.current.studentId).toBe('student-2'));
    first.unmount();

    const restarted = renderSource(fakeAuth());
    await waitFor(() => expect(restarted.result.current.studentInfo?.id).toBe('student-2'));
    expect(localStorage.getItem(chosenStudentKey('user-1'))).toBe('student-2');
  });

  it.each([
    ['a remembered child still linked', 'student-1', ['student-1', 'student-2'], 'student-2'],
    ['a remembered child no longer linked', 'student-1', ['student-1'], 'student-1'],
    ['a family linked only through links', '', ['student-7', 'student-2'], 'student-2'],
    ['nothing linked any more', '', [], null],
  ])('resolves %s', async (_case, linkedStudentId, family, expected) => {
    localStorage.setItem(chosenStudentKey('user-1'), 'student-2');
    linkRead.mockResolvedValue(family);
    const { result } = renderSource(fakeAuth({ user: makeProfile({ linkedStudentId }) }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.studentId).toBe(expected);
  });

  it('clears an earlier failure once a later run succeeds', async () => {
    studentRead.mockResolvedValueOnce(null);
    const view = renderSource(fakeAuth());
    await waitFor(() => expect(view.result.current.error).toBe('학생 정보를 불러오지 못했습니다.'));
    view.switchSession(fakeAuth({ user: makeProfile() }));
    await waitFor(() => expect(view.result.current.error).toBe(''));
    expect(view.result.current.studentInfo?.id).toBe('student-1');
  });
});
