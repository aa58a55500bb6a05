import { beforeEach, describe, expect, it, vi } from 'vitest';
import { profileCacheKey, readCachedProfile, writeCachedProfile } from './profileCache';
import { toProfile } from './profileRow';

const stored = new Map<string, string>();
const failing = { reads: false, writes: false };

vi.mock('../platform', () => ({
  shell: { isNative: true, platform: 'android' },
  deviceStore: {
    getItem: async (key: string) => {
      if (failing.reads) throw new Error('store unavailable');
      return stored.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      if (failing.writes) throw new Error('quota exceeded');
      stored.set(key, value);
    },
  },
}));

const row = {
  id: 'u-1',
  username: '01012345678',
  role: '학부모',
  branch: null,
  display_name: '김학부모',
  profile_type: null,
  phone_number: null,
  linked_student_id: '',
  must_change_password: null,
  created_at: '2026-03-01T00:00:00.000Z',
};

beforeEach(() => {
  stored.clear();
  failing.reads = false;
  failing.writes = false;
});

describe('toProfile', () => {
  it('fills the defaults of empty columns', () => {
    expect(toProfile(row)).toEqual({
      id: 'u-1',
      username: '01012345678',
      role: '학부모',
      branch: null,
      displayName: '김학부모',
      profileType: 'staff',
      phoneNumber: '',
      linkedStudentId: '',
      mustChangePassword: false,
    });
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])('must_change_password %s gives %s', (column, flag) => {
    expect(toProfile({ ...row, must_change_password: column }).mustChangePassword).toBe(flag);
  });
});

describe('profile cache', () => {
  it('stores the nine keys in order, nulls for empty columns, under the user key', async () => {
    writeCachedProfile(toProfile({ ...row, phone_number: '010-1234-5678' }));
    await Promise.resolve();
    expect(profileCacheKey('u-1')).toBe('tolvena_profile_cache:u-1');
    expect(stored.get('tolvena_profile_cache:u-1')).toBe(
      '{"id":"u-1","username":"01012345678","role":"학부모","branch":null,' +
        '"displayName":"김학부모","profileType":"staff","phoneNumber":"010-1234-5678",' +
        '"linkedStudentId":"","mustChangePassword":false}',
    );
    await expect(readCachedProfile('u-1')).resolves.toEqual(
      toProfile({ ...row, phone_number: '010-1234-5678' }),
    );
  });

  it.each([
    ['no entry', null],
    ['text that is not JSON', '{"id":"u-1",'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
    ['an entry of another user', JSON.stringify({ ...toProfile(row), id: 'u-2' })],
    ['an entry without id', JSON.stringify({ ...toProfile(row), id: undefined })],
  ])('reads %s as none', async (_case, text) => {
    if (text !== null) stored.set('tolvena_profile_cache:u-1', text);
    await expect(readCachedProfile('u-1')).resolves.toBeNull();
  });

  it('reads a failing store as none and drops a failing write', async () => {
    failing.reads = true;
    await expect(readCachedProfile('u-1')).resolves.toBeNull();
    failing.writes = true;
    expect(() => writeCachedProfile(toProfile(row))).not.toThrow();
  });

  it('skips a profile without id', async () => {
    writeCachedProfile({ ...toProfile(row), id: '' });
    await Promise.resolve();
    expect(stored.size).toBe(0);
  });
});
