import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signIn, signInAsDemoParent } from './support/session';

const tabs = (page: Page) => page.getByRole('navigation', { name: '주요 메뉴' });

async function expectOnlyActive(page: Page, label: string | null) {
  const active = tabs(page).locator('[aria-current="page"]');
  if (label === null) await expect(active).toHaveCount(0);
  else await expect(active).toHaveText([label]);
}

test.describe('signed in as the demo parent', () => {
  test.beforeEach(async ({ page }) => {
    await signInAsDemoParent(page);
  });

  test('the tabs navigate and light up', async ({ page }) => {
    await expectOnlyActive(page, '홈');
    await expectNoAxeViolations(page, ['header', 'nav']);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: 'e2e/.artifacts/layout-home.png' });
    for (const [label, path] of [
      ['출결', '/parent/attendance'],
      ['성적', '/parent/scores'],
      ['수납', '/parent/payment'],
      ['더보기', '/parent/more'],
      ['홈', '/'],
    ]) {
      await tabs(page).getByRole('link', { name: label }).click();
      await expect(page).toHaveURL(path);
      await expectOnlyActive(page, label);
    }
  });

  test('an unknown parent path says so under the header and tabs, with the way home', async ({
    page,
  }) => {
    await page.goto('/parent/unknown');
    await expect(page.getByRole('banner')).toBeVisible();
    await expect(tabs(page)).toBeVisible();
    await expectOnlyActive(page, null);
    const main = page.getByRole('main');
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('페이지를 찾을 수 없습니다.');
    await expectNoAxeViolations(page);
    await main.getByRole('link', { name: '홈으로' }).click();
    await expect(page).toHaveURL('/');
    await expectOnlyActive(page, '홈');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(/학생 학부모님$/);
  });

  test('a staff or student path tells the parent it is not there, under the header and tabs', async ({
    page,
  }) => {
    await page.goto('/student/ranking');
    await expect(tabs(page)).toBeVisible();
    await expect(
      page.getByRole('main').getByRole('heading', { name: '페이지를 찾을 수 없습니다.' }),
    ).toBeVisible();
  });

  test('an old staff address is replaced by its redirect target', async ({ page }) => {
    await page.goto('/parent/more');
    await page.goto('/payment');
    await expect(page).toHaveURL('/operations?tab=payment');
    await page.goBack();
    await expect(page).toHaveURL('/parent/more');
  });

  test('the offline banner pushes the header down while the layout keeps working', async ({
    page,
    context,
  }) => {
    const header = page.getByRole('banner');
    const headerTop = (await header.boundingBox())?.y;
    await context.setOffline(true);
    const banner = page.getByRole('alert').filter({ hasText: '인터넷 연결이 끊겼습니다.' });
    await expect(banner).toBeVisible();
    const bannerBox = (await banner.boundingBox())!;
    expect(bannerBox.y).toBe(0);
    // Below the banner, not under it, also once the page has scrolled.
    await expect.poll(async () => (await header.boundingBox())?.y).toBe(bannerBox.height);
    await page
      .getByRole('main')
      .evaluate((main) => main.parentElement?.parentElement?.scrollBy(0, 400));
    expect((await header.boundingBox())?.y).toBe(bannerBox.height);
    await header.getByRole('button', { name: '로그아웃' }).click({ trial: true });
    await expectNoAxeViolations(page, ['[role="alert"]', 'header']);
    await page.screenshot({ path: 'e2e/.artifacts/layout-offline.png' });
    await tabs(page).getByRole('link', { name: '더보기' }).click();
    await expectOnlyActive(page, '더보기');
    await context.setOffline(false);
    await expect(banner).toBeHidden();
    expect((await header.boundingBox())?.y).toBe(headerTop);
  });

  test('sign-out asks first in the app’s dialog: cancel stays, accept signs out', async ({
    page,
  }) => {
    let browserAsked = false;
    page.on('dialog', (dialog) => {
      browserAsked = true;
      void dialog.dismiss();
    });
    const signOut = page.getByRole('banner').getByRole('button', { name: '로그아웃' });
    const question = page.getByRole('dialog', { name: '로그아웃' });
    await signOut.click();
    await expect(question).toContainText('정말 로그아웃할까요?');
    await expectNoAxeViolations(page, ['dialog']);
    await question.getByRole('button', { name: '취소' }).click();
    await expect(question).toBeHidden();
    await expect(signOut).toBeFocused();

    await signOut.click();
    await page.keyboard.press('Escape');
    await expect(question).toBeHidden();

    await signOut.click();
    await question.getByRole('button', { name: '로그아웃' }).click();
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    expect(browserAsked).toBe(false);
    await expect(page.getByLabel('아이디', { exact: true })).toHaveValue('');
  });
});

test('a screen whose code cannot be fetched shows the failure card until the code comes', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  await page.route('**/assets/ParentScoresPage-*.js', (route) => route.abort());
  await tabs(page).getByRole('link', { name: '성적' }).click();
  const card = page.getByRole('alert');
  await expect(card.getByRole('heading', { name: '문제가 발생했습니다' })).toBeVisible();
  await expect(card).toContainText('페이지를 새로고침 해주세요.');
  await page.screenshot({ path: 'e2e/.artifacts/layout-failure.png' });

  // Another tab's code comes, so the card gives way to it.
  await tabs(page).getByRole('link', { name: '출결' }).click();
  await expectOnlyActive(page, '출결');
  await expect(page.getByRole('heading', { name: /학생 출결 현황/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: '문제가 발생했습니다' })).toBeHidden();

  await tabs(page).getByRole('link', { name: '성적' }).click();
  await expect(card.getByRole('heading', { name: '문제가 발생했습니다' })).toBeVisible();
  await page.unroute('**/assets/ParentScoresPage-*.js');
  await card.getByRole('button', { name: '새로고침' }).click();
  await expect(page).toHaveURL('/parent/scores');
  await expect(page.getByRole('heading', { name: '문제가 발생했습니다' })).toBeHidden();
  await expectOnlyActive(page, '성적');
  await expect(page.getByRole('banner')).toBeVisible();
});

test('a first sign-in must change the password before anything else', async ({ page }) => {
  await signIn(page, '010-3456-7890', 'parent1234');
  const dialog = page.getByRole('dialog', { name: '비밀번호 변경' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('최초 로그인 계정입니다. 비밀번호를 반드시 변경해 주세요.');
  await expect(dialog.getByLabel('새 비밀번호', { exact: true })).toBeFocused();
  // The rule is there before the first try.
  await expect(dialog.getByText('8자 이상으로 정해 주세요.')).toBeVisible();
  await expectNoAxeViolations(page, ['[role="dialog"]']);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'e2e/.artifacts/password-form.png' });

  // Escape, the backdrop and the covered sign-out button all leave the form in place.
  const confirmations: string[] = [];
  page.on('dialog', (question) => {
    confirmations.push(question.message());
    void question.dismiss();
  });
  await page.keyboard.press('Escape');
  const signOut = await page.locator('header button[title="로그아웃"]').boundingBox();
  await page.mouse.click(signOut!.x + signOut!.width / 2, signOut!.y + signOut!.height / 2);
  await page.mouse.click(10, 400);
  await expect(dialog).toBeVisible();
  expect(confirmations).toEqual([]);

  await dialog.getByLabel('새 비밀번호', { exact: true }).fill('short');
  await dialog.getByLabel('새 비밀번호 확인', { exact: true }).fill('short');
  await dialog.getByRole('button', { name: '비밀번호 변경' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('비밀번호는 8자 이상이어야 합니다.');
  await dialog.getByRole('button', { name: '새 비밀번호 표시' }).click();
  await expect(dialog.getByLabel('새 비밀번호', { exact: true })).toHaveAttribute('type', 'text');

  // The parent may leave instead, by the dialog's own sign-out.
  await dialog.getByRole('button', { name: '로그아웃' }).click();
  await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
});
