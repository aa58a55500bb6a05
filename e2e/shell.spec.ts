import { expect, test } from '@playwright/test';

test('the built app opens on the login screen at phone width', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '학원 관리' })).toBeVisible();
  await expect(page).toHaveTitle('학부모');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'ko');
  // A browser is not the native shell, so no platform class is set.
  await expect(html).not.toHaveClass(/native-/);
});
