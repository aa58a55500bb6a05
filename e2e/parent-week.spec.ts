import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { createParentOfNewStudent, insertRows } from './support/seedRows';
import { signIn } from './support/session';

const DAY_MS = 86_400_000;

/** The Monday of the Korean week holding an instant, and the dates after it. */
function koreanWeek(ms: number): (days: number) => string {
  const korean = new Date(ms + 9 * 3_600_000);
  const monday = Date.UTC(korean.getUTCFullYear(), korean.getUTCMonth(), korean.getUTCDate());
  const start = monday - ((korean.getUTCDay() + 6) % 7) * DAY_MS;
  return (days) => new Date(start + days * DAY_MS).toISOString().slice(0, 10);
}

const label = (day: (days: number) => string) => {
  const monthDay = (date: string) => `${Number(date.slice(5, 7))}월 ${Number(date.slice(8))}일`;
  return `${monthDay(day(0))} ~ ${monthDay(day(6))}`;
};

test("the week in one picture shows last week's figures as the rows add up", async ({ page }) => {
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const parent = await createParentOfNewStudent(stamp);
  const student_id = parent.studentId;
  const thisWeek = koreanWeek(Date.now());
  // Last week: complete, whatever the weekday today.
  const lastWeek = (days: number) => thisWeek(days - 7);
  const at = (days: number, clock: string) => `${lastWeek(days)}T${clock}+09:00`;

  await insertRows(
    'attendance',
    ['출석', '출석', '지각', '결석', '출석'].map((status, days) => ({
      student_id,
      date: lastWeek(days),
      status,
    })),
  );
  await insertRows('study_plans', [
    {
      student_id,
      planned_start: at(1, '19:00:00'),
      total_focus_seconds: 3600,
      status: 'completed',
    },
    {
      student_id,
      planned_start: at(3, '19:00:00'),
      total_focus_seconds: 2700,
      status: 'completed',
    },
  ]);
  const [older, tested] = await insertRows('weekly_tests', [
    {
      class_name: `반-${stamp}`,
      branch: `지점-${stamp}`,
      test_date: lastWeek(-5),
      exam_type: '단어',
    },
    {
      class_name: `반-${stamp}`,
      branch: `지점-${stamp}`,
      test_date: lastWeek(2),
      exam_type: '단어',
    },
  ]);
  await insertRows('weekly_test_student_scores', [
    {
      weekly_test_id: older.id,
      student_id,
      total_questions: 20,
      correct_questions: 14,
      score_percent: 70,
    },
    {
      weekly_test_id: tested.id,
      student_id,
      total_questions: 20,
      correct_questions: 17,
      score_percent: 85,
    },
  ]);
  const [textbook] = await insertRows('textbooks', [{ title: `교재${stamp}` }]);
  await insertRows('class_progress_logs', [
    {
      class_name: `반-${stamp}`,
      branch: `지점-${stamp}`,
      log_date: lastWeek(2),
      textbook_id: textbook.id,
      covered_start_page: 10,
      covered_end_page: 18,
    },
  ]);
  await insertRows('consultations', [
    { student_id, date: lastWeek(3), type: '전화', content: '학습 상담' },
  ]);
  await insertRows('messages', [
    { student_id, sender_role: 'teacher', body: '지난주 안내', created_at: at(1, '15:00:00') },
  ]);

  await signIn(page, parent.identifier, parent.password);
  await page.getByRole('link', { name: /이번 주/ }).click();
  await expect(page).toHaveURL(/\/parent\/week$/);
  await expect(page.getByRole('heading', { name: '주간 리포트' })).toBeVisible();

  // This week has nothing yet, and nothing after it can be reached.
  const navigator = page.getByRole('navigation', { name: '주차 선택' });
  await expect(navigator).toContainText(label(thisWeek));
  await expect(page.getByText('이 주에는 기록이 없습니다.')).toBeVisible();
  await expect(page.getByRole('button', { name: '다음 주' })).toBeDisabled();

  await page.getByRole('button', { name: '이전 주' }).click();
  await expect(navigator).toContainText(label(lastWeek));
  const attendance = page.getByRole('region', { name: '출결' });
  for (const text of ['출석 3회', '지각 1회', '결석 1회']) {
    await expect(attendance.getByText(text)).toBeVisible();
  }
  // Each day gives its state by the attendance calendar's letter, not by colour alone.
  const marks = attendance.getByRole('list', { name: '요일별 출결' }).locator('[data-mark]');
  expect(
    await marks.evaluateAll((all) => all.map((mark) => mark.getAttribute('data-mark'))),
  ).toEqual(['출', '출', '지', '결', '출', 'none', 'none']);
  await expect(page.getByRole('region', { name: '자습' })).toContainText('자습 1시간 45분');
  const tests = page.getByRole('region', { name: '시험' });
  await expect(tests).toContainText('단어');
  await expect(tests).toContainText('85점');
  await expect(tests).toContainText('+15점');
  await expect(page.getByRole('region', { name: '진도' })).toContainText(
    `교재${stamp} · 10p ~ 18p`,
  );
  const contact = page.getByRole('region', { name: '상담·메시지' });
  await expect(contact).toContainText('상담 1회');
  await expect(contact).toContainText('읽지 않은 선생님 메시지 1건');
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: '다음 주' }).click();
  await expect(navigator).toContainText(label(thisWeek));
  await expect(page.getByText('이 주에는 기록이 없습니다.')).toBeVisible();

  // An address that asks for next week opens this one.
  await page.goto(`/parent/week?week=${thisWeek(7)}`);
  await expect(navigator).toContainText(label(thisWeek));
  await expect(page.getByRole('button', { name: '다음 주' })).toBeDisabled();
});
