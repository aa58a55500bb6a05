import { beforeAll, describe, expect, it } from 'vitest';
import { createFamily, insertRows, type TestFamily } from '../../../test-support/fixtures';
import { signInAs, whileSignedOut } from '../../../test-support/backendTestSession';
import { fetchLatestPayment, fetchPaymentHistory } from './payments';

let family: TestFamily;
let other: TestFamily;
let empty: TestFamily;

beforeAll(async () => {
  [family, other, empty] = await Promise.all([createFamily(), createFamily(), createFamily()]);
  const student_id = family.student.id;
  await insertRows('payments', [
    { student_id, amount: 280000, paid_date: '2026-01-02', created_at: '2026-01-02T01:00:00Z' },
    {
      student_id,
      amount: 300000,
      paid_date: '2026-03-02',
      next_payment_date: '2026-04-02',
      method: '카드',
      note: '3월분',
      created_at: '2026-03-02T01:00:00Z',
    },
    { student_id, amount: 290000, paid_date: '2026-02-02', created_at: '2026-02-02T01:00:00Z' },
    { student_id: other.student.id, amount: 1, created_at: '2026-03-05T01:00:00Z' },
  ]);
  await signInAs(family.parent);
});

describe('payments', () => {
  it('gives the history newest record first, without a student field', async () => {
    const rows = await fetchPaymentHistory(family.student.id);
    expect(rows.map((row) => row.amount)).toEqual([300000, 290000, 280000]);
    expect(rows[0]).toEqual({
      id: expect.any(String),
      paidDate: '2026-03-02',
      firstClassDate: null,
      nextPaymentDate: '2026-04-02',
      amount: 300000,
      method: '카드',
      note: '3월분',
      createdAt: expect.stringMatching(/^2026-03-02T01:00:00/),
    });
  });

  it('gives the latest payment, or none', async () => {
    expect(await fetchLatestPayment(family.student.id)).toMatchObject({ amount: 300000 });
    expect(await fetchLatestPayment(empty.student.id)).toBeNull();
  });

  it("gives nothing of another family's student", async () => {
    expect(await fetchPaymentHistory(other.student.id)).toEqual([]);
    expect(await fetchLatestPayment(other.student.id)).toBeNull();
  });

  it('labels the failures', async () => {
    await whileSignedOut(family.parent, async () => {
      await expect(fetchPaymentHistory(family.student.id)).rejects.toThrow(
        /^수납 이력 조회 실패: .+/,
      );
      await expect(fetchLatestPayment(family.student.id)).rejects.toThrow(
        /^최근 수납 조회 실패: .+/,
      );
    });
  });
});
