import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signInAsDemoParent } from './support/session';

test('the progress screen shows the class progress of the demo student', async ({ page }) => {
  await signInAsDemoParent(page);
  await page.goto('/parent/progress');

  await expect(page.getByRole('heading', { name: '김민준 학생 진도 현황' })).toBeVisible();
  // The newest log ends on page 96 of ranges that reach page 160.
  await expect(page.getByText('60% 진행')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '60');
  await expect(page.getByRole('heading', { name: '최근 진도 기록' })).toBeVisible();

  const logs = page.getByRole('list', { name: '최근 진도 기록' }).getByRole('listitem');
  await expect(logs).toHaveCount(10);
  await expect(logs.first()).toContainText('89p ~ 96p');
  await expect(logs.first()).toContainText('개념원리 중학수학 2-1');
  await expect(logs.first()).toContainText('일차부등식의 활용 문제 풀이');
  await expect(logs.first()).toContainText(/^\d{1,2}월 \d{1,2}일/);
  await page.screenshot({ path: 'e2e/.artifacts/parent-progress.png' });
  await expectNoAxeViolations(page);
});
