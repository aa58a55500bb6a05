import { expect, test } from '@playwright/test';
import { signIn, signInAsDemoParent } from './support/session';

test('a notification opened as a push opens it: a full load at the path keeps the session', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  await page.goto('/parent/messages');
  await expect(page.locator('header')).toBeVisible();
  await expect(page).toHaveURL(/\/parent\/messages$/);
  await expect(page.getByRole('textbox')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/deep-link-messages.png' });
});

test('a parent without a linked student is told so', async ({ page }) => {
  await signIn(page, '010-4567-8901', 'parent1234');
  await expect(page.getByText('연결된 학생 정보가 없습니다.').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/unlinked-parent.png' });
});

test('going offline shows the banner over the screen, coming back hides it', async ({
  page,
  context,
}) => {
  await signInAsDemoParent(page);
  const banner = page.getByText('인터넷 연결이 끊겼습니다. 연결을 확인해주세요.');
  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/offline-banner.png' });
  await context.setOffline(false);
  await expect(banner).toBeHidden();
  await expect(page.locator('header')).toBeVisible();
});
