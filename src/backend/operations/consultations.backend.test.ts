import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createFamily,
  insertRows,
  serviceDb,
  type TestFamily,
} from '../../../test-support/fixtures';
import { resetClock, signInAs, whileSignedOut } from '../../../test-support/backendTestSession';
import { fetchConsultations, requestConsultation } from './consultations';
import { loseFirstAnswer } from '../../../test-support/lostAnswer';

let family: TestFamily;
let other: TestFamily;

beforeAll(async () => {
  [family, other] = await Promise.all([createFamily(), createFamily()]);
  await insertRows('consultations', [
    {
      student_id: family.student.id,
      date: '2026-02-10',
      type: '학습',
      content: '2월 상담',
      source: 'staff',
      created_at: '2026-02-10T05:00:00Z',
    },
    {
      student_id: family.student.id,
      date: '2026-03-03',
      type: '진로',
      content: '3월 상담',
      source: 'phone',
      created_at: '2026-03-03T05:00:00Z',
    },
    { student_id: other.student.id, content: '다른 가족', created_at: '2026-03-04T05:00:00Z' },
  ]);
  await signInAs(family.parent);
});

afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

async function requestsOf(studentId: string) {
  const { data } = await serviceDb()
    .from('consultations')
    .select('*')
    .eq('student_id', studentId)
    .eq('source', 'parent_app');
  return data ?? [];
}

describe('fetchConsultations', () => {
  it('gives the records newest first', async () => {
    const rows = await fetchConsultations(family.student.id);
    expect(rows).toEqual([
      {
        id: expect.any(String),
        studentId: family.student.id,
        date: '2026-03-03',
        type: '진로',
        content: '3월 상담',
        source: 'phone',
        createdAt: expect.stringMatching(/^2026-03-03T05:00:00/),
      },
      expect.objectContaining({ content: '2월 상담' }),
    ]);
  });

  it("gives nothing of another family's student", async () => {
    expect(await fetchConsultations(other.student.id)).toEqual([]);
  });
});

describe('requestConsultation', () => {
  it("files a parent's request dated by the server in Korean time, under a client-made id", async () => {
    await requestConsultation(family.student.id, '수학 진도 상담 원합니다');
    const [row] = await requestsOf(family.student.id);
    expect(row).toMatchObject({
      date: new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul' }).format(new Date()),
      type: '요청',
      content: '수학 진도 상담 원합니다',
      source: 'parent_app',
      created_by: family.parent.id,
    });
    expect(row.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('files a request once when the answer to the first attempt is lost', async () => {
    const attempts = loseFirstAnswer('/rest/v1/consultations');
    await requestConsultation(family.student.id, '재전송 확인');
    expect(attempts()).toBe(2);
    const rows = (await requestsOf(family.student.id)).filter(
      (row) => row.content === '재전송 확인',
    );
    expect(rows).toHaveLength(1);
  });

  it("is refused for another family's student, and labelled", async () => {
    await expect(requestConsultation(other.student.id, '남의 상담')).rejects.toThrow(
      /^상담 요청 실패: .+/,
    );
    expect(await requestsOf(other.student.id)).toEqual([]);
  });
});

it('labels the failure of the read', async () => {
  await whileSignedOut(family.parent, async () => {
    await expect(fetchConsultations(family.student.id)).rejects.toThrow(/^상담 이력 조회 실패: .+/);
  });
});
