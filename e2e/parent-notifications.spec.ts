import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signInAsDemoParent } from './support/session';

test('notifications are marked read one by one and all at once', async ({ page }) => {
  await signInAsDemoParent(page);
  await page.goto('/parent/notifications');

  await expect(page.getByRole('heading', { name: '알림', exact: true })).toBeVisible();
  const row = (title: string) => page.getByRole('button', { name: new RegExp(title) });
  const markAll = page.getByRole('button', { name: '모두 읽음' });
  await expect(row('수강료 납부 안내')).toContainText('읽지 않음');
  await expect(markAll).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/parent-notifications.png' });
  await expectNoAxeViolations(page);

  // A payment notice leads nowhere: it is marked read and the list stays.
  await row('수강료 납부 안내').click();
  await expect(row('수강료 납부 안내')).not.toContainText('읽지 않음');
  await expect(page).toHaveURL(/\/parent\/notifications$/);

  // A score notice is marked read and opens the scores screen.
  await row('진도 테스트 결과').click();
  await expect(page).toHaveURL(/\/parent\/scores$/);
  await page.goBack();
  await expect(row('진도 테스트 결과')).not.toContainText('읽지 않음');
  await expect(row('수강료 납부 안내')).not.toContainText('읽지 않음');

  await markAll.click();
  await expect(markAll).toHaveCount(0);
  await expect(page.getByText('읽지 않음')).toHaveCount(0);

  // What was marked is kept by the backend, not only on this screen.
  await page.reload();
  await expect(row('겨울방학 특강 안내')).toBeVisible();
  await expect(markAll).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/parent-notifications-read.png' });
});
