import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signInAsDemoParent } from './support/session';

/** "2026년 3월" for a month of the Korean calendar, counted from the current one. */
function koreanMonthLabel(offset: number): string {
  const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul' })
    .format(new Date())
    .split('-')
    .map(Number);
  const shifted = new Date(Date.UTC(year, month - 1 + offset, 1));
  return `${shifted.getUTCFullYear()}년 ${shifted.getUTCMonth() + 1}월`;
}

test('the attendance screen shows the demo month calendar and moves between months', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  await page
    .getByRole('navigation', { name: '주요 메뉴' })
    .getByRole('link', { name: '출결' })
    .click();
  await expect(page.getByRole('heading', { name: '김민준 학생 출결 현황' })).toBeVisible();

  const label = page.getByText(/^\d{4}년 \d{1,2}월$/);
  await expect(label).toHaveText(koreanMonthLabel(0));
  const calendar = page.getByRole('region', { name: '출결 달력' });
  const summary = page.getByRole('region', { name: '월간 요약' });
  await expect(summary.getByText('출석', { exact: true })).toBeVisible();
  // Read without colour: today is ringed and carries its status's letter, a legend names every
  // mark, and days still to come carry none.
  const today = calendar.locator('li[aria-current="date"]');
  await expect(today).toHaveCount(1);
  await expect(today.locator('[data-mark]')).toHaveAttribute('data-mark', /^[출지결]$/);
  await expect(today).toContainText('오늘');
  const legend = calendar.getByRole('list', { name: '범례' }).getByRole('listitem');
  await expect(legend).toContainText(['출석', '지각', '결석', '기록 없음', '오늘']);
  await expect(
    calendar.locator('li[data-timing="future"] [data-mark]:not([data-mark="upcoming"])'),
  ).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/parent-attendance.png', fullPage: true });
  await expectNoAxeViolations(page, ['main']);

  // The previous month lies entirely inside the seeded term: every weekday carries a record.
  await page.getByRole('button', { name: '이전 달' }).click();
  await expect(label).toHaveText(koreanMonthLabel(-1));
  await expect(calendar.getByText('이 달의 출결 기록이 없습니다.')).toHaveCount(0);
  const header = calendar.locator('div[aria-hidden] > span');
  await expect(header).toHaveText(['월', '화', '수', '목', '금', '토', '일']);
  await expect(calendar.locator('li[aria-current="date"]')).toHaveCount(0);
  const presentDays = Number(await summary.locator('dd').first().textContent());
  expect(presentDays).toBeGreaterThan(5);
  await page.screenshot({ path: 'e2e/.artifacts/parent-attendance-previous.png', fullPage: true });

  // Far in the past, and in the future, there is nothing.
  for (let step = 0; step < 5; step += 1)
    await page.getByRole('button', { name: '이전 달' }).click();
  await expect(label).toHaveText(koreanMonthLabel(-6));
  await expect(calendar.getByText('이 달의 출결 기록이 없습니다.')).toBeVisible();
  await expect(summary.locator('dd')).toHaveText(['0', '0', '0']);
  for (let step = 0; step < 7; step += 1)
    await page.getByRole('button', { name: '다음 달' }).click();
  await expect(label).toHaveText(koreanMonthLabel(1));
  await expect(calendar.getByText('이 달의 출결 기록이 없습니다.')).toBeVisible();
});
