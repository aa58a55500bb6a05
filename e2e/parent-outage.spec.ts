import { expect, test } from '@playwright/test';
import { TWO_CHILDREN_PARENT } from './support/siblings';
import { signIn, signInAsDemoParent } from './support/session';

const backend = '**/rest/v1/**';

test('an outage is said as one, and everything comes back on one press or with the connection', async ({
  page,
  context,
}) => {
  await signIn(page, TWO_CHILDREN_PARENT.identifier, TWO_CHILDREN_PARENT.password);
  await page.getByRole('button', { name: '자녀 선택: 윤서준' }).click();
  await page
    .getByRole('list', { name: '자녀 목록' })
    .getByRole('button', { name: /윤서아/ })
    .click();
  await expect(page.getByRole('heading', { name: '윤서아 학생 학부모님' })).toBeVisible();
  const tabs = page.getByRole('navigation', { name: '주요 메뉴' });

  // Every read fails: the link table, the student and the screen's own. The child read before
  // stays, kept on the device; the payments were never read, so they say they failed. Nothing
  // tells the parent that no child is linked, nor shows the other child.
  await page.route(backend, (route) => route.abort('internetdisconnected'));
  await tabs.getByRole('link', { name: '수납' }).click();
  await expect(page.getByRole('heading', { name: '윤서아 학생 수납 현황' })).toBeVisible();
  // Each read is tried three times over 1.5 s before it counts as failed.
  await expect(page.getByRole('alert')).toContainText('데이터를 불러오지 못했습니다.', {
    timeout: 10_000,
  });
  await expect(page.getByText('연결된 학생 정보가 없습니다.')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /윤서준/ })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/parent-outage.png', fullPage: true });

  // Back up: one press brings the student and the payments together.
  await page.unroute(backend);
  await page.getByRole('button', { name: '다시 시도', exact: true }).click();
  await expect(page.getByRole('heading', { name: '윤서아 학생 수납 현황' })).toBeVisible();
  await expect(page.locator('main')).toContainText('342,000원');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '다시 시도' })).toHaveCount(0);

  // Another outage, on the home: its cards were read before, so they stay, under the time they
  // were current, in place of the failure; the connection coming back reads them afresh.
  let refusedAttendance = 0;
  await page.route(backend, (route) => {
    if (route.request().url().includes('/rest/v1/attendance')) refusedAttendance += 1;
    return route.abort('internetdisconnected');
  });
  await tabs.getByRole('link', { name: '홈' }).click();
  const asOf = page.getByText(/\d{1,2}월 \d{1,2}일 오[전후] \d{1,2}:\d{2} 기준/);
  await expect(asOf).toBeVisible();
  // The card's read has failed for good once its three tries are refused.
  await expect.poll(() => refusedAttendance, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  await expect(asOf).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('link', { name: /수납 현황/ }).getByText('D-12')).toBeVisible();
  // The kept picture offers the same one-press retry as a failure card.
  await expect(page.getByRole('button', { name: '다시 시도', exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/parent-outage-home.png', fullPage: true });
  await context.setOffline(true);
  await page.unroute(backend);
  await context.setOffline(false);
  await expect(asOf).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByRole('heading', { name: '윤서아 학생 학부모님' })).toBeVisible();
  await expect(page.getByRole('link', { name: /수납 현황/ }).getByText('D-12')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a screen that failed while the backend was down mends itself once it is back, without a press or a network event', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  const tabs = page.getByRole('navigation', { name: '주요 메뉴' });
  let refused = 0;
  await page.route(backend, (route) => {
    refused += 1;
    return route.fulfill({ status: 503, body: '{"message":"backend down"}' });
  });
  await tabs.getByRole('link', { name: '수납' }).click();
  await expect(page.getByRole('alert')).toContainText('데이터를 불러오지 못했습니다.', {
    timeout: 10_000,
  });
  // Tried again on its own while the backend stays down, with pauses: never in a tight loop.
  const failedAt = refused;
  await expect.poll(() => refused, { timeout: 10_000 }).toBeGreaterThan(failedAt);
  await page.waitForTimeout(2_000);
  const beforePause = refused;
  await page.waitForTimeout(2_000);
  expect(refused - beforePause).toBeLessThanOrEqual(6);

  await page.unroute(backend);
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 45_000 });
  await expect(page.getByRole('heading', { name: '김민준 학생 수납 현황' })).toBeVisible();
  await expect(page.locator('main')).toContainText('원');
});
