import { act, renderHook } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { NOTICE_SHOWN_MS, useTimedNotice } from './useTimedNotice';

afterEach(() => {
  vi.useRealTimers();
});

it('goes away by itself, and a repeat of the same failure starts its time over', () => {
  vi.useFakeTimers();
  const { result } = renderHook(() => useTimedNotice());
  act(() => result.current.show('읽음으로 표시하지 못했습니다.'));
  act(() => vi.advanceTimersByTime(NOTICE_SHOWN_MS - 1_000));
  act(() => result.current.show('읽음으로 표시하지 못했습니다.'));
  act(() => vi.advanceTimersByTime(NOTICE_SHOWN_MS - 1_000));
  expect(result.current.text).toBe('읽음으로 표시하지 못했습니다.');

  act(() => vi.advanceTimersByTime(1_000));
  expect(result.current.text).toBeNull();
});
