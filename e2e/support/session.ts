import { expect, type Page } from '@playwright/test';

/** The demo parent of the seeded data. */
export const DEMO_PARENT = { identifier: '010-1234-5678', password: 'parent1234' } as const;

/**
 * Signs in through the login screen and waits until the signed-in layout is shown.
 * Starts from "/" so the login screen is what the gate shows.
 */
export async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('아이디', { exact: true }).fill(identifier);
  await page.getByLabel('비밀번호', { exact: true }).fill(password);
  await page.getByRole('button', { name: '로그인' }).click();
  // The header is drawn for every signed-in user, also behind the first-login password form.
  await expect(page.locator('header')).toBeVisible({ timeout: 15_000 });
}

export async function signInAsDemoParent(page: Page): Promise<void> {
  await signIn(page, DEMO_PARENT.identifier, DEMO_PARENT.password);
}

/** Signs out with the More screen's button, answering the app's question. */
export async function signOutFromMore(page: Page): Promise<void> {
  await page.locator('main').getByRole('button', { name: '로그아웃' }).click();
  await page
    .getByRole('dialog', { name: '로그아웃' })
    .getByRole('button', { name: '로그아웃' })
    .click();
  await expect(page.getByLabel('아이디', { exact: true })).toBeVisible();
}
