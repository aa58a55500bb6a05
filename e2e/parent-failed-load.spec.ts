import { expect, test } from '@playwright/test';
import { signInAsDemoParent } from './support/session';

test('a failed load says so, loads again on "다시 시도", and keeps shown data under a notice', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  await expect(page.getByRole('link', { name: /수납 현황/ })).toContainText('D-4');
  const tabs = page.getByRole('navigation', { name: '주요 메뉴' });

  // The backend answers the payment read with 500: the screen must not claim there are none.
  const payments = '**/rest/v1/payments?**';
  await page.route(payments, (route) =>
    route.fulfill({ status: 500, json: { code: 'XX000', message: 'internal error' } }),
  );
  await tabs.getByRole('link', { name: '수납' }).click();
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('데이터를 불러오지 못했습니다.');
  await expect(page.getByText('수납 내역이 없습니다.')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/parent-failed-load.png', fullPage: true });

  await page.unroute(payments);
  await failure.getByRole('button', { name: '다시 시도' }).click();
  await expect(page.getByRole('region', { name: '다음 납부일' })).toContainText('D-4');
  await expect(page.getByRole('alert')).toHaveCount(0);

  // Home is shown with data; its reload meets a dropped network, so each card (and the unread
  // counts) stays under its own notice.
  await tabs.getByRole('link', { name: '홈' }).click();
  const paymentCard = page.getByRole('link', { name: /수납 현황/ });
  await expect(paymentCard).toContainText('D-4');
  await page.route('**/rest/v1/**', (route) => route.abort('internetdisconnected'));
  await tabs.getByRole('link', { name: '홈' }).click();
  const notices = page.getByRole('alert');
  await expect(notices).toHaveCount(5, { timeout: 10_000 });
  for (const notice of await notices.all()) {
    await expect(notice).toContainText('최신 정보를 불러오지 못했습니다.');
  }
  await expect(paymentCard).toContainText('D-4');
  await page.screenshot({ path: 'e2e/.artifacts/parent-failed-load-notice.png', fullPage: true });

  await page.unroute('**/rest/v1/**');
  await notices.first().getByRole('button', { name: '다시 시도' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(paymentCard).toContainText('D-4');
});
