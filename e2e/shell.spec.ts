import { expect, test } from '@playwright/test';

test('the built app opens on the login screen at phone width', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '학원 관리' })).toBeVisible();
  await expect(page).toHaveTitle('학부모');
  expect(await page.locator('html').getAttribute('lang')).toBe('ko');
});
