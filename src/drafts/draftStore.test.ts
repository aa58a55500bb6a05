import { beforeEach, describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({
  values: new Map<string, string>(),
  unreadable: false,
}));

vi.mock('../platform', () => ({
  deviceStore: {
    getItem: async (key: string) => {
      if (device.unreadable) throw new Error('storage unavailable');
      return device.values.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      device.values.set(key, value);
    },
    removeItem: async (key: string) => {
      device.values.delete(key);
    },
  },
}));

/** The store as a fresh app load finds it: nothing in memory, the device copy as left. */
async function restart() {
  vi.resetModules();
  const store = await import('./draftStore');
  await store.loadDrafts();
  return store;
}

beforeEach(() => {
  device.values.clear();
  device.unreadable = false;
});

describe('drafts', () => {
  it('belong to one user, one child and one field, and outlive the app load', async () => {
    const store = await restart();
    await Promise.all([
      store.keepDraft('message', 'parent-1', 'child-1', '첫째에게'),
      store.keepDraft('message', 'parent-1', 'child-2', '둘째에게'),
      store.keepDraft('consultation', 'parent-1', 'child-1', '상담 요청'),
      store.keepDraft('message', 'parent-2', 'child-1', '다른 보호자'),
    ]);

    const next = await restart();
    expect(next.readDraft('message', 'parent-1', 'child-1')).toBe('첫째에게');
    expect(next.readDraft('message', 'parent-1', 'child-2')).toBe('둘째에게');
    expect(next.readDraft('consultation', 'parent-1', 'child-1')).toBe('상담 요청');
    expect(next.readDraft('consultation', 'parent-1', 'child-2')).toBe('');
    expect(next.readDraft('message', 'parent-2', 'child-1')).toBe('다른 보호자');
  });

  it('end when emptied, and leave nothing on the device once none is left', async () => {
    const store = await restart();
    await store.keepDraft('message', 'parent-1', 'child-1', '보낼 말');
    await store.keepDraft('message', 'parent-1', 'child-1', '');
    expect(store.readDraft('message', 'parent-1', 'child-1')).toBe('');
    expect(device.values.size).toBe(0);
  });

  it('are all forgotten at sign-out, also one whose write was still on its way', async () => {
    const store = await restart();
    await store.keepDraft('message', 'parent-1', 'child-1', '첫째에게');
    void store.keepDraft('consultation', 'parent-2', 'child-9', '방금 친 글');
    await store.forgetDrafts();

    expect(store.readDraft('message', 'parent-1', 'child-1')).toBe('');
    expect(store.readDraft('consultation', 'parent-2', 'child-9')).toBe('');
    expect(device.values.size).toBe(0);
    expect((await restart()).readDraft('message', 'parent-1', 'child-1')).toBe('');
  });

  it('stay forgotten when the sign-out comes while the device copy is still being read', async () => {
    device.values.set('tolvena_drafts', JSON.stringify({ 'message:parent-1:child-1': '남은 글' }));
    vi.resetModules();
    const store = await import('./draftStore');
    const reading = store.loadDrafts();
    await store.forgetDrafts();
    await reading;
    expect(store.readDraft('message', 'parent-1', 'child-1')).toBe('');

    await store.keepDraft('message', 'parent-2', 'child-9', '다음 사람의 글');
    expect(JSON.parse(device.values.get('tolvena_drafts') ?? '{}')).toEqual({
      'message:parent-2:child-9': { text: '다음 사람의 글' },
    });
  });

  it('keep what was typed before the device copy was read, next to what it held', async () => {
    device.values.set(
      'tolvena_drafts',
      JSON.stringify({ 'message:parent-1:child-2': '어제 쓴 글' }),
    );
    vi.resetModules();
    const store = await import('./draftStore');
    expect(store.readDraft('message', 'parent-1', 'child-1')).toBeNull();
    const typed = store.keepDraft('message', 'parent-1', 'child-1', '지금 쓰는 글');
    await store.loadDrafts();
    await typed;

    expect(store.readDraft('message', 'parent-1', 'child-1')).toBe('지금 쓰는 글');
    expect(store.readDraft('message', 'parent-1', 'child-2')).toBe('어제 쓴 글');
    expect((await restart()).readDraft('message', 'parent-1', 'child-1')).toBe('지금 쓰는 글');
  });

  it("keep a failed write's id beside the draft across a restart, until it is sent or emptied", async () => {
    const store = await restart();
    await store.keepDraft('message', 'parent-1', 'child-1', ' 내일 결석합니다 ');
    const write = store.draftWrite('message', 'parent-1', 'child-1', '내일 결석합니다');
    expect(await write.earlierId()).toBeNull();
    await write.failed('write-1');

    let next = await restart();
    const again = () => next.draftWrite('message', 'parent-1', 'child-1', '내일 결석합니다');
    expect(next.readDraft('message', 'parent-1', 'child-1')).toBe(' 내일 결석합니다 ');
    expect(await again().earlierId()).toBe('write-1');
    // Other words, another child's draft of the same words, or another field's are other writes.
    expect(await next.draftWrite('message', 'parent-1', 'child-1', '내일').earlierId()).toBeNull();
    expect(
      await next.draftWrite('message', 'parent-1', 'child-2', '내일 결석합니다').earlierId(),
    ).toBeNull();
    expect(
      await next.draftWrite('consultation', 'parent-1', 'child-1', '내일 결석합니다').earlierId(),
    ).toBeNull();

    // A slip of the finger and back is still the same write.
    await next.keepDraft('message', 'parent-1', 'child-1', '내일 결석합니다.');
    await next.keepDraft('message', 'parent-1', 'child-1', '내일 결석합니다');
    expect(await again().earlierId()).toBe('write-1');

    await again().sent();
    expect(await again().earlierId()).toBeNull();

    await again().failed('write-2');
    await next.keepDraft('message', 'parent-1', 'child-1', '');
    await next.keepDraft('message', 'parent-1', 'child-1', '내일 결석합니다');
    next = await restart();
    expect(await again().earlierId()).toBeNull();
  });

  it.each([
    ['an unreadable store', () => (device.unreadable = true)],
    ['a damaged copy', () => device.values.set('tolvena_drafts', '{"message:p:c": 7, ')],
  ])('start empty from %s and still keep drafts for the app load', async (_, spoil) => {
    spoil();
    const store = await restart();
    expect(store.readDraft('message', 'p', 'c')).toBe('');
    await store.keepDraft('message', 'p', 'c', '그래도 남는 글');
    expect(store.readDraft('message', 'p', 'c')).toBe('그래도 남는 글');
  });
});
