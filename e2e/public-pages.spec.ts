import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signInAsDemoParent } from './support/session';

const pages = [
  ['/privacy-policy', '개인정보처리방침'],
  ['/terms-of-service', '이용약관'],
  ['/download', '앱 다운로드'],
  ['/support', '고객 지원'],
] as const;

async function expectAlone(page: Page, title: string) {
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await expect(page.locator('header')).toHaveCount(0);
  await expect(page.getByRole('navigation')).toHaveCount(0);
}

for (const [path, title] of pages) {
  test(`${path} is shown to a visitor who never signed in`, async ({ page }) => {
    await page.goto(path);
    await expectAlone(page, title);
    await expectNoAxeViolations(page);
    await page.screenshot({ path: `e2e/.artifacts/public${path}.png`, fullPage: true });
  });
}

test('the public pages are shown alone to a signed-in parent too', async ({ page }) => {
  await signInAsDemoParent(page);
  for (const [path, title] of pages) {
    await page.goto(path);
    await expectAlone(page, title);
  }
});

test('staff addresses tell a signed-in parent the page is not there, with the way home', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  for (const path of ['/payment', '/attendance', '/more']) {
    await page.goto(path);
    await expect(page.getByRole('heading', { name: '페이지를 찾을 수 없습니다.' })).toBeVisible();
  }
  await page.getByRole('link', { name: '홈으로' }).click();
  await expect(page.getByRole('heading', { name: '김민준 학생 학부모님' })).toBeVisible();
});

test('a public page opens with a trailing slash too', async ({ page }) => {
  await page.goto('/support/');
  await expectAlone(page, '고객 지원');
});

test('each download button downloads its file and leaves the page in place', async ({ page }) => {
  await page.goto('/download');
  for (const [name, file] of [
    ['학생 앱 다운로드', 'student.apk'],
    ['학부모 앱 다운로드', 'parent.apk'],
  ]) {
    const download = page.waitForEvent('download');
    await page.getByRole('link', { name }).click();
    expect((await download).suggestedFilename()).toBe(file);
    await expect(page).toHaveURL('/download');
  }
});

test('the standalone legal documents carry their titles and the contact address', async ({
  page,
}) => {
  for (const [path, title, heading] of [
    ['/privacy-policy.html', '개인정보처리방침 | 학원 관리', '개인정보처리방침'],
    ['/terms-of-service.html', '이용약관 | 학원 관리', '이용약관'],
  ]) {
    await page.goto(path);
    await expect(page).toHaveTitle(title);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
    await expect(page.getByText('최종 수정: 2026년 2월 28일')).toBeVisible();
    await expect(page.getByRole('heading', { name: '8. 문의' })).toBeVisible();
    await expect(page.getByRole('link', { name: /@/ })).toHaveAttribute('href', /^mailto:[^%]+@/);
    await expect(page.getByText('더보기 > 계정 > 회원탈퇴')).toBeVisible();
    await expectNoAxeViolations(page);
  }
  await page.screenshot({
    path: 'e2e/.artifacts/public/terms-of-service.html.png',
    fullPage: true,
  });
});
