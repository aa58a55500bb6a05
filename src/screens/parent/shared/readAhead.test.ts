import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { READ_AHEAD_FRESH_MS, readAheadSlot } from './readAhead';

describe('readAheadSlot', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives the started read once, to the same key only', async () => {
    const slot = readAheadSlot<string>();
    slot.start('student-1', () => Promise.resolve('read ahead'));
    expect(slot.take('student-2')).toBeNull();
    await expect(slot.take('student-1')).resolves.toBe('read ahead');
    expect(slot.take('student-1')).toBeNull();
  });

  it.each([
    ['still recent', READ_AHEAD_FRESH_MS, 'read ahead'],
    ['too old', READ_AHEAD_FRESH_MS + 1, null],
  ])('a read taken when %s', async (_case, waitedMs, expected) => {
    const slot = readAheadSlot<string>();
    slot.start('student-1', () => Promise.resolve('read ahead'));
    vi.advanceTimersByTime(waitedMs);
    expect(await slot.take('student-1')).toBe(expected);
  });

  // A read never taken that fails would otherwise end the run as an unhandled rejection.
  it('hands a failed read to the taker, and an untaken failure goes unreported', async () => {
    const slot = readAheadSlot<string>();
    slot.start('student-1', () => Promise.reject(new Error('offline')));
    await expect(slot.take('student-1')).rejects.toThrow('offline');
    slot.start('student-2', () => Promise.reject(new Error('offline')));
    await vi.runAllTimersAsync();
  });
});
