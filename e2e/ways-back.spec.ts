import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signInAsDemoParent } from './support/session';

const back = (page: Page) => page.getByRole('button', { name: '뒤로 가기' });

test.beforeEach(async ({ page }) => {
  await signInAsDemoParent(page);
});

test('the back control returns to the screen the parent came from', async ({ page }) => {
  // From home's study card: back is home, not the more screen.
  await page.getByRole('link', { name: /학습 계획/ }).click();
  await expect(page).toHaveURL('/parent/study-monitor');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/공부 현황$/);
  await expectNoAxeViolations(page, ['main']);
  await back(page).click();
  await expect(page).toHaveURL('/');

  await page
    .getByRole('navigation', { name: '주요 메뉴' })
    .getByRole('link', { name: '더보기' })
    .click();
  await page
    .getByRole('navigation', { name: '더보기 메뉴' })
    .getByRole('link', { name: /알림/ })
    .click();
  await expect(page).toHaveURL('/parent/notifications');
  await back(page).click();
  await expect(page).toHaveURL('/parent/more');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('더보기');
});

test('each screen of the more menu, loaded directly, goes back to the more screen', async ({
  page,
}) => {
  for (const path of [
    '/parent/study-monitor',
    '/parent/progress',
    '/parent/consultation',
    '/parent/notifications',
    '/parent/messages',
  ]) {
    await page.goto(path);
    // The back control sits in the title row, beside the screen's only level-1 heading.
    const title = page.getByRole('heading', { level: 1 });
    await expect(title).toHaveCount(1);
    const [backBox, titleBox] = await Promise.all([back(page).boundingBox(), title.boundingBox()]);
    expect(backBox!.y).toBeLessThan(titleBox!.y + titleBox!.height);
    expect(backBox!.y + backBox!.height).toBeGreaterThan(titleBox!.y);
    await back(page).click();
    await expect(page).toHaveURL('/parent/more');
  }
});
