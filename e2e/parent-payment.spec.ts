import { expect, test } from '@playwright/test';
import { signInAsDemoParent } from './support/session';

test('the payment screen shows the next due date and the demo payment history', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  await page
    .getByRole('navigation', { name: '주요 메뉴' })
    .getByRole('link', { name: '수납' })
    .click();
  await expect(page.getByRole('heading', { name: '김민준 학생 수납 현황' })).toBeVisible();

  const due = page.getByRole('region', { name: '다음 납부일' });
  await expect(due.getByText('D-4')).toBeVisible();
  await expect(due.getByText('곧 만료')).toBeVisible();
  await expect(due).toContainText('380,000원');
  await expect(due).toContainText(/\d{4}-\d{2}-\d{2}/);

  await expect(page.getByRole('heading', { name: '납부 이력' })).toBeVisible();
  const history = page.getByRole('list', { name: '납부 이력' }).getByRole('listitem');
  await expect(history).toHaveCount(4);
  await expect(history.first()).toContainText(
    /^\d{4}년 \d{1,2}월 \d{1,2}일카드380,000원\d{1,2}월 수강료$/,
  );
  await expect(history.last()).toContainText('415,000원');
  await expect(history.last()).toContainText('(교재비 포함)');
  await page.screenshot({ path: 'e2e/.artifacts/parent-payment.png', fullPage: true });
});
