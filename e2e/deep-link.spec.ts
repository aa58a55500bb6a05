import { expect, test } from '@playwright/test';
import { signInAsDemoParent } from './support/session';

test('a notification opened as a push opens its screen: a full load at the path keeps the session', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  await page.goto('/parent/messages');
  await expect(page.locator('header')).toBeVisible();
  await expect(page).toHaveURL(/\/parent\/messages$/);
  await expect(page.getByRole('textbox')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/deep-link-messages.png' });
});
