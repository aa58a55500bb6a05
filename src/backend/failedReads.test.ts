import { describe, expect, it, vi } from 'vitest';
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
