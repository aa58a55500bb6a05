import { expect, test, type Page, type Route } from '@playwright/test';
import { DEMO_PARENT, signInAsDemoParent } from './support/session';

/** The start-up spinner ends at 8 s whatever is loading; this leaves room for a busy machine. */
const PAST_THE_CAP_MS = 20_000;

/** Holds back every matching code file until `release` is called. */
async function stallCode(page: Page, files: RegExp): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  let releasing = false;
  await page.route(files, async (route) => {
    if (releasing) return route.continue();
    held.push(route);
  });
  return {
    release: async () => {
      releasing = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

const spinner = (page: Page) => page.getByRole('status', { name: '불러오는 중' });

test.describe('a start whose code is slow', () => {
  test('ends the spinner at the cap with nothing but the entry in, then restores the session', async ({
    page,
  }) => {
    await signInAsDemoParent(page);
    const code = await stallCode(page, /\/assets\/(?!index-|session-start-)[\w-]+\.js$/);
    await page.reload();

    // Without the session code nobody is published yet: the login screen, as after any cap.
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible({
      timeout: PAST_THE_CAP_MS,
    });
    await expect(spinner(page)).toHaveCount(0);

    await code.release();
    await expect(page.getByRole('heading', { name: '김민준 학생 학부모님' })).toBeVisible();
    await expect(page.getByRole('button', { name: '로그인' })).toHaveCount(0);
  });

  test('draws the frame at the cap, with the screen still coming shown loading inside it', async ({
    page,
  }) => {
    await signInAsDemoParent(page);
    await page.goto('/parent/attendance');
    await expect(page.getByRole('heading', { name: /학생 출결 현황/ })).toBeVisible();
    const code = await stallCode(page, /\/assets\/ParentAttendancePage-[\w-]+\.js$/);
    await page.reload();

    const main = page.getByRole('main');
    await expect(page.locator('header')).toBeVisible({ timeout: PAST_THE_CAP_MS });
    await expect(main.getByRole('status', { name: '불러오는 중' })).toBeVisible();
    await expect(page.getByRole('link', { name: '출결', exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );

    await code.release();
    await expect(main.getByRole('status', { name: '불러오는 중' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: /학생 출결 현황/ })).toBeVisible();
  });
});

test('a screen whose code failed offline comes once the connection returns, on any tab', async ({
  page,
  context,
}) => {
  await signInAsDemoParent(page);
  await expect(page.getByRole('heading', { name: '김민준 학생 학부모님' })).toBeVisible();
  await context.setOffline(true);

  await page.getByRole('link', { name: '출결', exact: true }).click();
  const failure = page.getByRole('heading', { name: '문제가 발생했습니다' });
  await expect(failure).toBeVisible();
  // Another tab whose code is missing too fails the same way, and the header and tabs still work.
  await page.getByRole('link', { name: '성적', exact: true }).click();
  await expect(failure).toBeVisible();

  await context.setOffline(false);
  await expect(failure).toHaveCount(0);
  await expect(page.getByRole('link', { name: '성적', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(page.getByRole('main').getByRole('status', { name: '불러오는 중' })).toHaveCount(0);
  await page.getByRole('link', { name: '출결', exact: true }).click();
  await expect(failure).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /학생 출결 현황/ })).toBeVisible();
});

test('a stored-session start whose code all failed shows the login screen, then restores the session once the connection returns', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  let connected = false;
  await page.route(/\/assets\/(?!index-|session-start-)[\w-]+\.js$/, async (route) => {
    if (connected || route.request().method() !== 'GET') return route.continue();
    await route.abort('internetdisconnected');
  });
  await page.reload();
  await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();

  // What the browser tells the page when the connection is back.
  connected = true;
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.getByRole('heading', { name: '김민준 학생 학부모님' })).toBeVisible();
  await expect(page.getByRole('button', { name: '로그인' })).toHaveCount(0);
});

test('a sign-in whose session code failed to arrive fetches it again at the press', async ({
  page,
}) => {
  let failedOnce = false;
  await page.route(/\/assets\/session-[\w-]+\.js$/, async (route) => {
    if (failedOnce) return route.continue();
    failedOnce = true;
    await route.abort('internetdisconnected');
  });
  await page.goto('/');
  await page.getByLabel('아이디', { exact: true }).fill(DEMO_PARENT.identifier);
  await page.getByLabel('비밀번호', { exact: true }).fill(DEMO_PARENT.password);
  await expect.poll(() => failedOnce).toBe(true);

  await page.getByRole('button', { name: '로그인' }).click();
  await expect(page.locator('header')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
});
