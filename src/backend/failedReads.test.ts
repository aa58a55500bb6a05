import { afterEach, describe, expect, it, vi } from 'vitest';
import { addFailedRead, retriedSince, retryFailedReads, retryRound } from './failedReads';

const goOnline = () => window.dispatchEvent(new Event('online'));

describe('the failed reads', () => {
  it('are all made again, once each, by one retry, the pressed one included', () => {
    const student = vi.fn();
    const payments = vi.fn();
    const removers = [addFailedRead(student), addFailedRead(payments)];
    const pressed = vi.fn();

    retryFailedReads(student);
    retryFailedReads(pressed);
    expect(student).toHaveBeenCalledTimes(2);
    expect(payments).toHaveBeenCalledTimes(2);
    expect(pressed).toHaveBeenCalledTimes(1);

    removers.forEach((remove) => remove());
    retryFailedReads();
    expect(student).toHaveBeenCalledTimes(2);
  });

  it('are made again when the browser comes online, and no longer once they have loaded', () => {
    const read = vi.fn();
    const remove = addFailedRead(read);
    goOnline();
    expect(read).toHaveBeenCalledTimes(1);
    remove();
    goOnline();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('tell a read still under way that everything was retried after it began', () => {
    const began = retryRound();
    expect(retriedSince(began)).toBe(false);
    retryFailedReads();
    expect(retriedSince(began)).toBe(true);
    expect(retriedSince(retryRound())).toBe(false);
  });

  it('tell a read still under way that the connection came back after it began, with none listed', () => {
    const began = retryRound();
    goOnline();
    expect(retriedSince(began)).toBe(true);
  });
});

describe('failed reads while the phone stays online', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('are made again on their own after pauses that grow to a minute, and no more once loaded', () => {
    vi.useFakeTimers();
    const read = vi.fn();
    const remove = addFailedRead(read);
    const retriedAt: number[] = [];
    read.mockImplementation(() => retriedAt.push(Date.now()));
    const start = Date.now();

    vi.advanceTimersByTime(2_999);
    expect(read).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3 * 60_000);
    expect(retriedAt.map((at) => at - start)).toEqual([3_000, 13_000, 43_000, 103_000, 163_000]);

    remove();
    vi.advanceTimersByTime(10 * 60_000);
    expect(read).toHaveBeenCalledTimes(5);
  });

  it('wait a full pause after a press, and are made again when the page comes back, at most every two seconds', () => {
    vi.useFakeTimers();
    const read = vi.fn();
    const remove = addFailedRead(read);
    vi.advanceTimersByTime(2_000);
    retryFailedReads();
    vi.advanceTimersByTime(2_999);
    expect(read).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(read).toHaveBeenCalledTimes(2);

    vi.advanceTimersByTime(2_000);
    window.dispatchEvent(new Event('focus'));
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('focus'));
    expect(read).toHaveBeenCalledTimes(3);
    remove();
  });
});
