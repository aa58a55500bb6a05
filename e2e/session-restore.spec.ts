import { expect, test } from '@playwright/test';
import { signInAsDemoParent } from './support/session';

const DEMO_PARENT_ID = 'b0000000-0000-4000-8000-000000000001';

test('a signed-in parent stays signed in across a reload, without the login screen', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  const stored = await page.evaluate(() => Object.keys(localStorage));
  expect(stored).toContain(`tolvena_profile_cache:${DEMO_PARENT_ID}`);
  expect(stored.some((key) => /^sb-.+-auth-token$/.test(key))).toBe(true);

  const loginRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/auth/v1/token')) loginRequests.push(request.url());
  });
  await page.reload();

  await expect(page.locator('header')).toBeVisible();
  await expect(page.getByRole('button', { name: '로그인' })).toHaveCount(0);
  expect(loginRequests).toEqual([]);
});
