import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { DEMO_PARENT, signInAsDemoParent } from './support/session';

const BANNER = '인터넷 연결이 끊겼습니다. 연결을 확인해주세요.';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('the login screen shows its texts', async ({ page }) => {
  await expect(page.getByRole('heading', { name: '학원 관리' })).toBeVisible();
  await expect(page.getByText('계정에 로그인하세요')).toBeVisible();
  await expect(page.getByLabel('아이디', { exact: true })).toHaveAttribute(
    'placeholder',
    '아이디를 입력하세요',
  );
  await expect(page.getByLabel('비밀번호', { exact: true })).toHaveAttribute(
    'placeholder',
    '비밀번호를 입력하세요',
  );
  await expect(page.getByRole('button', { name: '로그인' })).toBeEnabled();
  await expectNoAxeViolations(page);
  await page.screenshot({ path: 'e2e/.artifacts/login.png' });
});

test('the password can be shown, and the support page is a press away', async ({ page }) => {
  const password = page.getByLabel('비밀번호', { exact: true });
  await password.fill('parent1234');
  const toggle = page.getByRole('button', { name: '비밀번호 표시' });
  await toggle.click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(password).toHaveValue('parent1234');
  await toggle.click();
  await expect(password).toHaveAttribute('type', 'password');
  await expect(page.getByRole('heading', { name: '학원 관리' })).toBeVisible();

  await page.getByRole('link', { name: '고객 지원' }).click();
  await expect(page).toHaveURL('/support');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
});

test('empty fields are reported without a sign-in request', async ({ page }) => {
  const signInRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/auth/v1/token')) signInRequests.push(request.url());
  });
  await page.getByLabel('아이디', { exact: true }).fill('   ');
  await page.getByRole('button', { name: '로그인' }).click();
  await expect(page.getByRole('alert')).toHaveText('아이디와 비밀번호를 입력해주세요');
  expect(signInRequests).toEqual([]);
});

test('wrong credentials keep the login screen with the failure text', async ({ page }) => {
  await page.getByLabel('아이디', { exact: true }).fill(DEMO_PARENT.identifier);
  await page.getByLabel('비밀번호', { exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: '로그인' }).click();
  await expect(page.getByRole('alert')).toHaveText('아이디 또는 비밀번호가 올바르지 않습니다');
  await expect(page.getByLabel('아이디', { exact: true })).toHaveValue(DEMO_PARENT.identifier);
  await expect(page.getByRole('button', { name: '로그인' })).toBeEnabled();
});

for (const [failure, text, breakIt] of [
  [
    'a token endpoint answering 500',
    '서버에 문제가 있어 로그인하지 못했습니다. 잠시 후 다시 시도해주세요',
    async (page: Page) =>
      page.route(/\/auth\/v1\/token/, (route) =>
        route.fulfill({ status: 500, json: { code: 'unexpected_failure', message: 'boom' } }),
      ),
  ],
  [
    'no connection',
    '서버에 연결하지 못했습니다. 인터넷 연결을 확인하고 다시 시도해주세요',
    async (page: Page) => page.context().setOffline(true),
  ],
] as const) {
  test(`a sign-in that meets ${failure} does not blame the password`, async ({ page }) => {
    await page.getByLabel('아이디', { exact: true }).fill(DEMO_PARENT.identifier);
    await page.getByLabel('비밀번호', { exact: true }).fill(DEMO_PARENT.password);
    await breakIt(page);
    await page.getByRole('button', { name: '로그인' }).click();
    await expect(page.getByText(text)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByLabel('아이디', { exact: true })).toHaveValue(DEMO_PARENT.identifier);
    await expect(page.getByLabel('비밀번호', { exact: true })).toHaveValue(DEMO_PARENT.password);
    await expect(page.getByRole('button', { name: '로그인' })).toBeEnabled();
  });
}

test('the demo parent signs in and reaches the layout', async ({ page }) => {
  await signInAsDemoParent(page);
  const header = page.getByRole('banner');
  await expect(header.getByText('학습 관리', { exact: true })).toBeVisible();
  await expect(header.getByText('김민준 학부모 (강남점)')).toBeVisible();
  await expect(page.getByRole('link', { name: '홈' })).toHaveAttribute('aria-current', 'page');
});

test('the offline banner comes and goes with the connection', async ({ page, context }) => {
  await context.setOffline(true);
  await expect(page.getByRole('alert')).toHaveText(BANNER);
  await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/login-offline.png' });
  await context.setOffline(false);
  await expect(page.getByText(BANNER)).toBeHidden();
});
