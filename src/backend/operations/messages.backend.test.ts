import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createFamily,
  createUser,
  insertRows,
  serviceDb,
  type TestFamily,
  type TestUser,
} from '../../../test-support/fixtures';
import {
  resetClock,
  setInstant,
  signInAs,
  signOut,
  whileSignedOut,
} from '../../../test-support/backendTestSession';
import { loseFirstAnswer } from '../../../test-support/lostAnswer';
import { fetchEarlierMessages, fetchMessages, markMessagesRead, sendMessage } from './messages';

let family: TestFamily;
let other: TestFamily;
let teacher: TestUser;

function minute(n: number): string {
  return new Date(Date.UTC(2026, 2, 1, 0, n)).toISOString();
}

async function storedMessages(studentId: string) {
  const { data } = await serviceDb()
    .from('messages')
    .select('*')
    .eq('student_id', studentId)
    .order('created_at');
  return data ?? [];
}

beforeAll(async () => {
  [family, other] = await Promise.all([createFamily(), createFamily()]);
  teacher = await createUser({ role: '강사', branch: family.student.branch });
  await signInAs(family.parent);
});

afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

describe('fetchMessages', () => {
  let thread: TestFamily;

  beforeAll(async () => {
    thread = await createFamily();
    await insertRows(
      'messages',
      Array.from({ length: 150 }, (_, n) => ({
        student_id: thread.student.id,
        sender_id: null,
        sender_role: 'teacher',
        body: `메시지 ${n}`,
        created_at: minute(n),
      })),
    );
    await signInAs(thread.parent);
  });

  it('gives the newest 100 of a long thread, oldest first, and the earlier ones on request', async () => {
    const rows = await fetchMessages(thread.student.id);
    expect(rows).toHaveLength(100);
    expect(rows[0]).toEqual({
      id: expect.any(String),
      studentId: thread.student.id,
      senderId: null,
      senderRole: 'teacher',
      body: '메시지 50',
      isRead: false,
      readAt: null,
      createdAt: expect.stringMatching(/^2026-03-01T00:50:00/),
    });
    expect(rows[99].body).toBe('메시지 149');

    const earlier = await fetchEarlierMessages(thread.student.id, rows[0].createdAt as string);
    expect(earlier.map((row) => row.body)).toEqual(
      Array.from({ length: 51 }, (_, n) => `메시지 ${n}`),
    );
  });

  it('with `since` gives only the later messages', async () => {
    const rows = await fetchMessages(thread.student.id, minute(147));
    expect(rows.map((row) => row.body)).toEqual(['메시지 148', '메시지 149']);
  });

  it("gives nothing of another family's thread, and labels its failure", async () => {
    expect(await fetchMessages(family.student.id)).toEqual([]);
    await whileSignedOut(thread.parent, async () => {
      await expect(fetchMessages(thread.student.id)).rejects.toThrow(/^메시지 조회 실패: .+/);
      await expect(fetchEarlierMessages(thread.student.id, minute(0))).rejects.toThrow(
        /^이전 메시지 조회 실패: .+/,
      );
    });
  });

  afterAll(() => signInAs(family.parent));
});

describe('sendMessage', () => {
  it('stores the message as sent by the signed-in user', async () => {
    await sendMessage(family.student.id, '안녕하세요, 상담 부탁드립니다.', '학부모');
    const [row] = await storedMessages(family.student.id);
    expect(row).toMatchObject({
      sender_id: family.parent.id,
      sender_role: '학부모',
      body: '안녕하세요, 상담 부탁드립니다.',
      is_read: false,
    });
  });

  it('stores the message once when the answer to the first attempt is lost', async () => {
    const attempts = loseFirstAnswer('/rest/v1/messages');
    await sendMessage(family.student.id, '한 번만 저장', 'parent');
    expect(attempts()).toBe(2);
    const copies = (await storedMessages(family.student.id)).filter(
      (row) => row.body === '한 번만 저장',
    );
    expect(copies).toHaveLength(1);
  });

  it('hands the function the message id and columns, and a failed push leaves it sent', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const send = globalThis.fetch;
    const calls: unknown[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (!String(input).includes('/functions/v1/send-message')) return send(input, init);
      calls.push(JSON.parse(String(init?.body)));
      return new Response(JSON.stringify({ error: 'push down' }), { status: 502 });
    });
    const id = crypto.randomUUID();
    await sendMessage(family.student.id, '푸시 실패해도 저장', 'parent', id);
    expect(calls).toEqual([
      {
        message_id: id,
        student_id: family.student.id,
        sender_id: family.parent.id,
        sender_role: 'parent',
        body: '푸시 실패해도 저장',
      },
    ]);
    expect(error).toHaveBeenCalledWith('메시지 푸시 알림 전송 오류:', expect.anything());
    expect(await storedMessages(family.student.id)).toContainEqual(
      expect.objectContaining({ id, body: '푸시 실패해도 저장' }),
    );
  });

  it("is refused for another family's thread, labelled, and calls no function", async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await expect(sendMessage(other.student.id, '남의 스레드', 'parent')).rejects.toThrow(
      /^메시지 전송 실패: .+/,
    );
    const urls = fetchSpy.mock.calls.map(([input]) => String(input));
    expect(urls.some((url) => url.includes('/functions/v1/'))).toBe(false);
    expect(await storedMessages(other.student.id)).toEqual([]);
  });

  it('needs a signed-in user and then writes nothing', async () => {
    await signOut();
    try {
      await expect(sendMessage(family.student.id, '로그아웃 상태', 'parent')).rejects.toThrow(
        /^로그인이 필요합니다\.$/,
      );
    } finally {
      await signInAs(family.parent);
    }
    const bodies = (await storedMessages(family.student.id)).map((row) => row.body);
    expect(bodies).not.toContain('로그아웃 상태');
  });
});

describe('markMessagesRead', () => {
  let reader: TestFamily;

  beforeAll(async () => {
    reader = await createFamily();
    await insertRows('messages', [
      {
        student_id: reader.student.id,
        sender_id: teacher.id,
        sender_role: 'teacher',
        body: '선생님',
      },
      {
        student_id: reader.student.id,
        sender_id: null,
        sender_role: 'teacher',
        body: '퇴사한 선생님',
      },
      {
        student_id: reader.student.id,
        sender_id: reader.parent.id,
        sender_role: 'parent',
        body: '내 글',
      },
      { student_id: other.student.id, sender_id: null, sender_role: 'teacher', body: '다른 가족' },
    ]);
    await signInAs(reader.parent);
  });

  afterAll(() => signInAs(family.parent));

  it("marks others' messages read at the server's instant, never the user's own", async () => {
    // The phone's clock is off by years; the mark is the server's own time all the same.
    setInstant(Date.parse('2026-03-09T23:30:00.000Z'));
    const before = Date.now();
    await markMessagesRead(reader.student.id);
    await markMessagesRead(other.student.id);
    const flags = (await storedMessages(reader.student.id)).map((row) => [
      row.body,
      row.is_read,
      row.read_at === null ? null : Math.abs(Date.parse(row.read_at) - before) < 60_000,
    ]);
    expect(flags).toEqual(
      expect.arrayContaining([
        ['선생님', true, true],
        ['퇴사한 선생님', true, true],
        ['내 글', false, null],
      ]),
    );
    expect(await storedMessages(other.student.id)).toEqual([
      expect.objectContaining({ is_read: false }),
    ]);
  });

  it('does nothing without a signed-in user, and labels a backend failure', async () => {
    await whileSignedOut(reader.parent, () => markMessagesRead(reader.student.id));
    await expect(markMessagesRead('not-a-student-id')).rejects.toThrow(
      /^메시지 읽음 처리 실패: .+/,
    );
  });
});
