import { beforeAll, describe, expect, it } from 'vitest';
import {
  createFamily,
  insertRow,
  insertRows,
  type TestFamily,
} from '../../../test-support/fixtures';
import { signInAs, whileSignedOut } from '../../../test-support/backendTestSession';
import { fetchClassProgressLogs, fetchExamRanges } from './progress';

let family: TestFamily;
let other: TestFamily;
let textbookId: string;

beforeAll(async () => {
  [family, other] = await Promise.all([createFamily(), createFamily()]);
  const classOf = { class_name: family.student.class, branch: family.student.branch };
  ({ id: textbookId } = (await insertRow('textbooks', { title: '개념원리 중2-1' })) as {
    id: string;
  });
  const { id: unitId } = await insertRow('curriculum_units', {
    textbook_id: textbookId,
    unit_name: '1. 유리수와 순환소수',
  });
  await insertRows(
    'class_progress_logs',
    Array.from({ length: 22 }, (_, n) => ({
      ...classOf,
      log_date: new Date(Date.UTC(2026, 1, 1 + n)).toISOString().slice(0, 10),
      textbook_id: n === 21 ? textbookId : null,
      covered_start_page: n,
      covered_end_page: n + 2,
    })),
  );
  await insertRows('exam_ranges', [
    {
      ...classOf,
      exam_type: '중간고사',
      textbook_id: textbookId,
      curriculum_unit_id: unitId,
      range_start_page: 10,
      range_end_page: 40,
      selected_pages: [10, 12],
    },
    { ...classOf, exam_type: '기말고사' },
  ]);
  // Same class name in another branch: a different class.
  await insertRow('class_progress_logs', {
    class_name: family.student.class,
    branch: other.student.branch,
    log_date: '2026-03-30',
  });
  await signInAs(family.parent);
});

describe('class progress', () => {
  it('gives the 20 latest lessons of the class of the branch, with the textbook title', async () => {
    const logs = await fetchClassProgressLogs(family.student.class, family.student.branch);
    expect(logs).toHaveLength(20);
    expect(logs.map((log) => log.logDate).slice(0, 2)).toEqual(['2026-02-22', '2026-02-21']);
    expect(logs[0]).toEqual({
      id: expect.any(String),
      branch: family.student.branch,
      className: family.student.class,
      teacherId: null,
      logDate: '2026-02-22',
      textbookId,
      textbookTitle: '개념원리 중2-1',
      coveredStartPage: 21,
      coveredEndPage: 23,
      note: null,
      createdAt: expect.any(String),
    });
    expect(logs[1].textbookTitle).toBe('');
  });

  it('gives the exam ranges with the textbook and unit names', async () => {
    const ranges = await fetchExamRanges(family.student.class, family.student.branch);
    expect(ranges).toHaveLength(2);
    expect(ranges).toEqual(
      expect.arrayContaining([
        {
          id: expect.any(String),
          branch: family.student.branch,
          className: family.student.class,
          examType: '중간고사',
          textbookId,
          textbookTitle: '개념원리 중2-1',
          curriculumUnitName: '1. 유리수와 순환소수',
          rangeStartPage: 10,
          rangeEndPage: 40,
          selectedPages: [10, 12],
        },
        expect.objectContaining({
          examType: '기말고사',
          textbookTitle: '',
          curriculumUnitName: '',
          selectedPages: [],
        }),
      ]),
    );
  });

  it("gives nothing of a class that is not the family's", async () => {
    expect(await fetchClassProgressLogs(family.student.class, other.student.branch)).toEqual([]);
    expect(await fetchClassProgressLogs(other.student.class, other.student.branch)).toEqual([]);
    expect(await fetchExamRanges(other.student.class, other.student.branch)).toEqual([]);
  });

  it('labels the failures', async () => {
    await whileSignedOut(family.parent, async () => {
      const { class: className, branch } = family.student;
      await expect(fetchClassProgressLogs(className, branch)).rejects.toThrow(
        /^진도 현황 조회 실패: .+/,
      );
      await expect(fetchExamRanges(className, branch)).rejects.toThrow(/^시험 범위 조회 실패: .+/);
    });
  });
});
