import { expect, test } from '@playwright/test';
import { signIn, signInAsDemoParent, signOutFromMore } from './support/session';

test('the more screen shows the student, opens every menu screen and signs out at once', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  await page
    .getByRole('navigation', { name: '주요 메뉴' })
    .getByRole('link', { name: '더보기' })
    .click();
  await expect(page.getByRole('heading', { name: '더보기' })).toBeVisible();

  const card = page.getByRole('region', { name: '학생 정보' });
  await expect(card).toContainText('김민준');
  await expect(card).toContainText('중2 심화A');
  await expect(card).toContainText('강남점');
  await page.screenshot({ path: 'e2e/.artifacts/parent-more.png', fullPage: true });

  const menu = page.getByRole('navigation', { name: '더보기 메뉴' });
  const tiles: [string, string][] = [
    ['공부 모니터링', '/parent/study-monitor'],
    ['진도 현황', '/parent/progress'],
    ['상담 이력', '/parent/consultation'],
    ['알림', '/parent/notifications'],
    ['메시지', '/parent/messages'],
  ];
  for (const [label, path] of tiles) {
    await menu.getByRole('link', { name: label }).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await page.goBack();
  }

  // The app asks in its own dialog, never the browser's.
  let browserAsked = false;
  page.on('dialog', (dialog) => {
    browserAsked = true;
    void dialog.dismiss();
  });
  await page.locator('main').getByRole('button', { name: '로그아웃' }).click();
  const question = page.getByRole('dialog', { name: '로그아웃' });
  await expect(question).toContainText('정말 로그아웃할까요?');
  await question.getByRole('button', { name: '취소' }).click();
  await expect(question).toBeHidden();
  await expect(page.getByRole('heading', { name: '더보기' })).toBeVisible();
  await signOutFromMore(page);
  expect(browserAsked).toBe(false);
});

test('a parent without a linked student sees the reason in the student card', async ({ page }) => {
  await signIn(page, '010-4567-8901', 'parent1234');
  await page
    .getByRole('navigation', { name: '주요 메뉴' })
    .getByRole('link', { name: '더보기' })
    .click();
  const card = page.getByRole('region', { name: '학생 정보' });
  await expect(card).toContainText('연결된 학생 정보가 없습니다.');
  await expect(page.getByRole('navigation', { name: '더보기 메뉴' }).getByRole('link')).toHaveCount(
    5,
  );
  await page.screenshot({ path: 'e2e/.artifacts/parent-more-unlinked.png', fullPage: true });
});
