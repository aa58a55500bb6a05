import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The backend's answer to every request on a table: missing tables answer as PostgREST does. */
const backend = vi.hoisted(() => ({
  missing: new Set<string>(),
  writes: [] as string[],
}));

vi.mock('../backend/client', () => {
  const answer = (table: string) => {
    backend.writes.push(table);
    return backend.missing.has(table)
      ? {
          error: {
            code: 'PGRST205',
            message: `Could not find the table 'public.${table}' in the schema cache`,
          },
        }
      : { error: null };
  };
  const chain = (table: string) => {
    const query = {
      eq: () => query,
      neq: () => query,
      not: () => query,
      then: (resolve: (value: unknown) => void) => resolve(answer(table)),
    };
    return query;
  };
  return {
    backendClient: {
      from: (table: string) => ({
        select: () => {
          const links = {
            eq: () => links,
            order: () => links,
            then: (resolve: (value: unknown) => void) => resolve({ data: [], error: null }),
          };
          return links;
        },
        delete: () => chain(table),
        upsert: async () => answer(table),
      }),
    },
  };
});
vi.mock('../platform', async () => {
  const { memoryStore } = await import('../../test-support/memoryStore');
  return {
    userAgent: () => '',
    shell: { isNative: false, platform: 'web' },
    deviceStore: memoryStore(),
  };
});

const { savePushToken } = await import('./tokenStorage');

beforeEach(() => {
  backend.writes = [];
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('the missing-table latch', () => {
  it('stops device rows for the rest of the app load but keeps storing parent targets', async () => {
    backend.missing = new Set(['device_tokens']);
    const profile = { id: 'p1', linkedStudentId: 's1' };

    expect(await savePushToken('p1', profile, 'secret-sub-1')).toBe(true);
    expect(console.error).toHaveBeenCalledWith(
      'device_tokens 테이블이 Supabase에 없어 토큰 저장을 중단합니다. 마이그레이션 적용이 필요합니다.',
    );
    backend.writes = [];
    expect(await savePushToken('p1', profile, 'secret-sub-2')).toBe(true);
    expect([...new Set(backend.writes)]).toEqual(['parent_push_targets']);

    const logged = JSON.stringify(vi.mocked(console.error).mock.calls);
    expect(logged).toContain('디바이스 토큰 저장 실패(JSON):');
    expect(logged).not.toContain('secret-sub');
  });
});
