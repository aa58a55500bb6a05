import { expect, test, type Page } from '@playwright/test';
import { DEMO_PARENT } from './support/session';

/** Keeps the client's code away, leaving only what the page shell itself draws. */
async function withoutTheClient(page: Page) {
  await page.route(/\/assets\/.+\.js$/, (route) => route.abort());
}

test('the page shell draws the login screen before the client comes', async ({ page }) => {
  await withoutTheClient(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '학원 관리' })).toBeVisible();
  await page.getByLabel('아이디', { exact: true }).fill(DEMO_PARENT.identifier);
  await page.getByLabel('비밀번호', { exact: true }).fill(DEMO_PARENT.password);
  await page.getByRole('button', { name: '로그인' }).click();
  // Pressed before the client is in, the form stays put rather than going out as an address.
  await expect(page.getByRole('heading', { name: '학원 관리' })).toBeVisible();
  expect(new URL(page.url()).search).toBe('');
});

for (const [start, path, prepare] of [
  [
    'a stored session',
    '/',
    (page: Page) => page.addInitScript(() => localStorage.setItem('sb-localhost-auth-token', '{}')),
  ],
  ['a public page', '/support', async () => undefined],
  [
    'the native shell',
    '/',
    (page: Page) =>
      page.addInitScript(() => {
        (window as { androidBridge?: unknown }).androidBridge = {};
      }),
  ],
] as const) {
  test(`the page shell keeps its login markup hidden on ${start}`, async ({ page }) => {
    await prepare(page);
    await withoutTheClient(page);
    await page.goto(path);
    await expect(page.locator('main')).toBeAttached();
    await expect(page.getByRole('heading', { name: '학원 관리' })).toBeHidden();
  });
}

test('the client takes the login markup over without a mismatch, and answers from it', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    // The test runner's own notice: its browser keeps the app's worker out.
    if (message.text().startsWith('Service Worker registration blocked')) return;
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  const identifier = page.getByLabel('아이디', { exact: true });
  const markupField = await identifier.elementHandle();
  await page.getByRole('button', { name: '로그인' }).click();
  await expect(page.getByRole('alert')).toHaveText('아이디와 비밀번호를 입력해주세요');
  // The same element: taken over, not drawn again.
  expect(await markupField!.evaluate((field) => field.isConnected)).toBe(true);
  expect(await page.locator('#root').getAttribute('data-login-markup')).toBeNull();
  expect(problems).toEqual([]);
});

test('what a parent typed before the client came is what the sign-in sends', async ({ page }) => {
  let letTheClientCome = () => undefined as void;
  const clientMayCome = new Promise<void>((resolve) => (letTheClientCome = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await clientMayCome;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByLabel('아이디', { exact: true }).fill(DEMO_PARENT.identifier);
  await page.getByLabel('비밀번호', { exact: true }).fill('wrong-password');
  letTheClientCome();
  await expect(page.locator('#root')).not.toHaveAttribute('data-login-markup');
  await page.getByRole('button', { name: '로그인' }).click();
  await expect(page.getByRole('alert')).toHaveText('아이디 또는 비밀번호가 올바르지 않습니다');
  await expect(page.getByLabel('아이디', { exact: true })).toHaveValue(DEMO_PARENT.identifier);
});

test('a press before the client came is kept: it says so at once and signs in once the client is there', async ({
  page,
}) => {
  let letTheClientCome = () => undefined as void;
  const clientMayCome = new Promise<void>((resolve) => (letTheClientCome = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await clientMayCome;
    await route.continue();
  });
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => addresses.push(frame.url()));
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByLabel('아이디', { exact: true }).fill(DEMO_PARENT.identifier);
  await page.getByLabel('비밀번호', { exact: true }).fill(DEMO_PARENT.password);
  await page.getByRole('button', { name: '로그인' }).click();

  const pressed = page.getByRole('button', { name: '로그인 중...' });
  await expect(pressed).toBeDisabled();
  // A second press while waiting changes nothing.
  await page.getByLabel('비밀번호', { exact: true }).press('Enter');
  await expect(page.locator('#root')).toHaveAttribute('data-login-markup');
  await page.screenshot({ path: 'e2e/.artifacts/login-pressed-early.png' });

  letTheClientCome();
  await expect(page.locator('header')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: /학생 학부모님$/ })).toBeVisible();
  expect(addresses.every((address) => !address.includes(DEMO_PARENT.password))).toBe(true);
  expect(new URL(page.url()).search).toBe('');
  // Taken over as the page shell left it, the pressed button included.
  expect(problems).toEqual([]);
});
