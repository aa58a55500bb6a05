import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeProfile, fakeAuth } from '../../app/testing/fakeAuth';
import {
  failReads,
  installFailingBackend,
  parentScreens,
  restoreReads,
  type Fault,
} from './testing/failingBackend';
import { renderParentScreen } from './testing/renderParentScreen';

installFailingBackend();

const LOAD_FAILED = '데이터를 불러오지 못했습니다.';
const STUDENT_FAILED = '학생 정보를 불러오지 못했습니다.';
// A failing read is tried three times with pauses of 0.5 s and 1 s before it counts as failed.
const FAILED_READ = { timeout: 4000 };

/** The more screen has no load of its own to fail: its student's read stands in for one. */
const ownReadFails = (name: string) => (table: string) =>
  name === 'more' ? table === 'students' : table !== 'students';

describe.each<Fault>(['backend 500', 'network fault'])('with a %s', (fault) => {
  it.each(parentScreens)(
    'the %s screen says its load failed, offers a retry, and shows the empty form only for a load without rows',
    async (name, page, emptyForm) => {
      failReads(fault, ownReadFails(name));
      renderParentScreen(page);
      const failure = name === 'more' ? STUDENT_FAILED : LOAD_FAILED;

      expect(await screen.findByText(failure, {}, FAILED_READ)).toBeVisible();
      expect(screen.queryByText(emptyForm)).toBeNull();

      restoreReads();
      fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
      expect(await screen.findByText(emptyForm)).toBeVisible();
      expect(screen.queryByText(failure)).toBeNull();
      expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
    },
  );
});

// An outage fails the student, the link table and the screen's own reads together. What comes
// back must bring all of them: one press, or the connection returning without any.
const restores: Array<[string, () => void]> = [
  [
    'one press of "다시 시도"',
    () => fireEvent.click(screen.getByRole('button', { name: '다시 시도' })),
  ],
  ['the connection coming back', () => act(() => void window.dispatchEvent(new Event('online')))],
];

describe.each(restores)('after an outage, %s', (_restore, restore) => {
  it.each(parentScreens)('brings the whole %s screen back', async (_name, page, emptyForm) => {
    failReads('network fault');
    renderParentScreen(page);
    expect(await screen.findByText(STUDENT_FAILED, {}, FAILED_READ)).toBeVisible();
    expect(screen.queryByText(emptyForm)).toBeNull();

    restoreReads();
    // A person presses, or the radio comes back, at least a frame after the failure was drawn.
    await act(async () => {});
    restore();
    expect(await screen.findByText(emptyForm)).toBeVisible();
    expect(screen.queryByText(STUDENT_FAILED)).toBeNull();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
  });
});

describe('a parent whose child is found through the link table', () => {
  const session = fakeAuth({ user: makeProfile({ linkedStudentId: '' }) });

  it.each(parentScreens.filter(([name]) => ['home', 'payment', 'more'].includes(name)))(
    'is told the %s screen failed to load, never that no child is linked',
    async (_name, page, emptyForm) => {
      failReads('backend 500', (table) => table === 'student_profile_links');
      renderParentScreen(page, { session });
      expect(await screen.findByText(STUDENT_FAILED, {}, FAILED_READ)).toBeVisible();
      expect(screen.queryByText('연결된 학생 정보가 없습니다.')).toBeNull();
      expect(screen.queryByText(/자녀 계정 연결을 요청/)).toBeNull();

      restoreReads();
      fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
      expect(await screen.findByText(emptyForm)).toBeVisible();
    },
  );
});
