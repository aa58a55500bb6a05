// @vitest-environment happy-dom
import { createElement, type ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { createFamily, insertRows, type TestFamily } from '../../../../test-support/fixtures';
import { signInAs } from '../../../../test-support/backendTestSession';
import { fakeAuth, makeProfile } from '../../../auth/testing/fakeAuth';
import { AuthContext } from '../../../auth/AuthContext';
import { useMessageThread } from './useMessageThread';

let family: TestFamily;

const minute = (n: number) => new Date(Date.UTC(2026, 2, 1, 0, n)).toISOString();

beforeAll(async () => {
  family = await createFamily();
  // Two messages share the instant where the first page ends.
  await insertRows('messages', [
    ...Array.from({ length: 150 }, (_, n) => ({
      student_id: family.student.id,
      sender_role: 'teacher',
      body: `메시지 ${n}`,
      created_at: minute(n),
    })),
    {
      student_id: family.student.id,
      sender_role: 'teacher',
      body: '메시지 50b',
      created_at: minute(50),
    },
  ]);
  await signInAs(family.parent);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Waits on real time (the faked interval would stall `waitFor`) until `check` passes. */
async function eventually(check: () => void): Promise<void> {
  for (let tries = 0; ; tries += 1) {
    try {
      check();
      return;
    } catch (failure) {
      if (tries > 200) throw failure;
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
  }
}

it('shows the newest 100 of a long thread, takes a reply by polling and loads earlier ones', async () => {
  // Only the polling timer is faked; requests run on real time against the backend.
  vi.useFakeTimers({ toFake: ['setInterval'] });
  const session = fakeAuth({ user: makeProfile({ id: family.parent.id }) });
  const { result } = renderHook(() => useMessageThread(family.student.id), {
    wrapper: ({ children }: { children: ReactNode }) =>
      createElement(AuthContext.Provider, { value: session }, children),
  });
  await eventually(() => expect(result.current.messages).not.toBeNull());
  const bodies = () => result.current.messages?.map((message) => message.body) ?? [];
  expect(bodies()).toHaveLength(100);
  expect(bodies().at(-1)).toBe('메시지 149');
  expect(result.current.hasEarlier).toBe(true);

  await insertRows('messages', {
    student_id: family.student.id,
    sender_role: 'teacher',
    body: '새 답장',
    created_at: minute(200),
  });
  await act(() => vi.advanceTimersByTimeAsync(30_000));
  await eventually(() => expect(bodies().at(-1)).toBe('새 답장'));
  expect(bodies()).toHaveLength(101);

  act(() => result.current.loadEarlier());
  await eventually(() => expect(result.current.hasEarlier).toBe(false));
  expect(bodies()).toHaveLength(152);
  expect(bodies().slice(0, 2)).toEqual(['메시지 0', '메시지 1']);
  expect(new Set(bodies()).size).toBe(152);
  expect(bodies().filter((body) => body?.startsWith('메시지 50'))).toHaveLength(2);
});
