import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '../backend/clock';
import { keptValues, readCacheStore } from '../../test-support/memoryReadCache';
import { emptyReadCache, keepRead, readCached, readScope } from './readCache';

vi.mock('../platform/readCacheStore', () => import('../../test-support/memoryReadCache'));

const stored = keptValues;

const PARENT_A = 'user-a';
const PARENT_B = 'user-b';
const FIRST_CHILD = 'child-1';
const SECOND_CHILD = 'child-2';
const SAVED_AT = Date.UTC(2026, 11, 24, 23, 14);

beforeEach(async () => {
  await emptyReadCache();
  setClock(() => SAVED_AT);
});

afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

describe('what a scope can read back', () => {
  it('gives the kept value with the instant its read succeeded', async () => {
    const scope = readScope(PARENT_A, FIRST_CHILD);
    expect(keepRead(scope, 'home', { attendance: '출석' })).toBe('2026-12-24T23:14:00.000Z');
    await expect(readCached(scope, 'home')).resolves.toEqual({
      value: { attendance: '출석' },
      savedAt: '2026-12-24T23:14:00.000Z',
    });
  });

  it.each([
    ['another parent, same child id', PARENT_B, FIRST_CHILD, 'home'],
    ['the same parent, another child', PARENT_A, SECOND_CHILD, 'home'],
    ['the parent\u2019s own reads, not a child\u2019s', PARENT_A, null, 'home'],
    ['another read of the same child', PARENT_A, FIRST_CHILD, 'attendance'],
  ])('keeps it from %s', async (_case, userId, studentId, read) => {
    keepRead(readScope(PARENT_A, FIRST_CHILD), 'home', ['김민준']);
    await expect(readCached(readScope(userId, studentId), read)).resolves.toBeNull();
  });

  it('replaces an older answer with the newer one', async () => {
    const scope = readScope(PARENT_A, FIRST_CHILD);
    keepRead(scope, 'home', 'old');
    keepRead(scope, 'home', 'new');
    await expect(readCached(scope, 'home')).resolves.toMatchObject({ value: 'new' });
  });

  it('treats an unreadable entry as nothing kept', async () => {
    const scope = readScope(PARENT_A, FIRST_CHILD);
    keepRead(scope, 'home', 1);
    await readCached(scope, 'home');
    for (const key of stored.keys()) stored.set(key, '{not json');
    await expect(readCached(scope, 'home')).resolves.toBeNull();
  });
});

describe('emptying at a sign-out', () => {
  it('removes every user\u2019s entries', async () => {
    keepRead(readScope(PARENT_A, FIRST_CHILD), 'home', 1);
    keepRead(readScope(PARENT_B, SECOND_CHILD), 'home', 2);
    await emptyReadCache();
    expect(stored.size).toBe(0);
  });

  it('runs after the writes asked for before it, so none of them survives', async () => {
    const scope = readScope(PARENT_A, FIRST_CHILD);
    keepRead(scope, 'home', 1);
    const emptied = emptyReadCache();
    keepRead(scope, 'attendance', 2);
    await emptied;
    expect(stored.size).toBe(0);
  });

  it('ends the scopes taken before it: a late read writes nothing and reads nothing', async () => {
    const leaving = readScope(PARENT_A, FIRST_CHILD);
    await emptyReadCache();
    const returning = readScope(PARENT_A, FIRST_CHILD);
    keepRead(returning, 'home', 'after sign-in');

    keepRead(leaving, 'attendance', 'late answer of the last stretch');
    await expect(readCached(leaving, 'home')).resolves.toBeNull();
    await expect(readCached(returning, 'home')).resolves.toMatchObject({ value: 'after sign-in' });
    await expect(readCached(returning, 'attendance')).resolves.toBeNull();
  });

  it('never rejects when the store fails, and logs it', async () => {
    vi.spyOn(readCacheStore, 'clear').mockRejectedValueOnce(new Error('store gone'));
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(emptyReadCache()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('오프라인 캐시 삭제 실패:', expect.any(Error));
  });
});
