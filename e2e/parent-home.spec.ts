import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signIn, signInAsDemoParent, signOutFromMore } from './support/session';

test('the home screen shows the demo student’s day and reloads in place', async ({ page }) => {
  await signInAsDemoParent(page);
  await expect(page.getByRole('heading', { name: '김민준 학생 학부모님' })).toBeVisible();

  // The seed always records today's attendance and puts the next payment four days ahead.
  const attendance = page.getByRole('link', { name: /오늘 출결/ });
  await expect(attendance).toContainText(/출석|지각|결석/);
  await expect(attendance).toContainText(/\d{2}:\d{2}|결석/);
  const study = page.getByRole('link', { name: /학습 계획/ });
  await expect(study).toContainText(
    /(오늘|\d{1,2}\/\d{1,2}) \d{2}:\d{2}~\d{2}:\d{2}|예정된 학습 계획이 없습니다/,
  );
  const payment = page.getByRole('link', { name: /수납 현황/ });
  await expect(payment).toContainText(/다음 납부일: \d{4}-\d{2}-\d{2}/);
  await expect(payment.getByText('D-4')).toBeVisible();
  const makeups = page.getByRole('region', { name: '예정된 보강' });
  await expect(makeups).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?~\d{2}:\d{2}/);
  await expectNoAxeViolations(page, ['main']);
  await page.screenshot({ path: 'e2e/.artifacts/parent-home.png', fullPage: true });

  // Choosing the home tab while on home asks the backend again, without placeholders.
  const reload = page.waitForResponse((response) => response.url().includes('/rest/v1/attendance'));
  await page
    .getByRole('navigation', { name: '주요 메뉴' })
    .getByRole('link', { name: '홈' })
    .click();
  await reload;
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(payment.getByText('D-4')).toBeVisible();
});

test('the home says what waits unread and leads to each list, counting again on return', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  const unread = page.getByRole('region', { name: '읽지 않은 소식' });
  const messages = unread.getByRole('link', { name: /메시지/ });
  const notifications = unread.getByRole('link', { name: /알림/ });
  await expect(messages).toContainText(/안 읽음 \d+건|새 메시지 없음/);
  await expect(notifications).toContainText(/안 읽음 \d+건|새 알림 없음/);

  await messages.click();
  await expect(page).toHaveURL(/\/parent\/messages$/);
  await page.goBack();

  await notifications.click();
  await expect(page).toHaveURL(/\/parent\/notifications$/);
  await expect(page.getByRole('button', { name: /학원 휴원 안내/ })).toBeVisible();
  // What the list marked read meanwhile is counted afresh on the way back.
  const countedAgain = page.waitForRequest(
    (request) =>
      request.method() === 'HEAD' && request.url().includes('/rest/v1/student_notifications'),
  );
  await page.goBack();
  await countedAgain;
  await expect(notifications).toContainText(/안 읽음 \d+건|새 알림 없음/);
});

test('a parent taps through home, attendance, payment and more, then signs out', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  await page.getByRole('link', { name: /오늘 출결/ }).click();
  await expect(page).toHaveURL(/\/parent\/attendance$/);
  await expect(page.getByRole('heading', { name: '김민준 학생 출결 현황' })).toBeVisible();
  await expect(page.getByRole('region', { name: '월간 요약' })).toBeVisible();
  await expectNoAxeViolations(page, ['main']);
  await page.getByRole('button', { name: '이전 달' }).click();
  await expect(
    page.getByRole('region', { name: '출결 달력' }).locator('li[data-cell="day"]').first(),
  ).toBeVisible();

  await page
    .getByRole('navigation', { name: '주요 메뉴' })
    .getByRole('link', { name: '홈' })
    .click();
  await page.getByRole('link', { name: /수납 현황/ }).click();
  await expect(page).toHaveURL(/\/parent\/payment$/);
  await expect(page.getByRole('heading', { name: '김민준 학생 수납 현황' })).toBeVisible();
  await expect(page.getByRole('region', { name: '다음 납부일' })).toContainText('D-4');
  await expectNoAxeViolations(page, ['main']);

  await page
    .getByRole('navigation', { name: '주요 메뉴' })
    .getByRole('link', { name: '더보기' })
    .click();
  await expect(page.getByRole('region', { name: '학생 정보' })).toContainText('김민준');
  await expectNoAxeViolations(page, ['main']);
  await signOutFromMore(page);
  await expect(page.getByLabel('아이디', { exact: true })).toBeVisible();
});

test('a parent without a linked student sees the error view on home', async ({ page }) => {
  await signIn(page, '010-4567-8901', 'parent1234');
  await expect(page.getByRole('alert')).toHaveText('연결된 학생 정보가 없습니다.');
  await expect(page.getByRole('link', { name: /오늘 출결/ })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/parent-home-unlinked.png', fullPage: true });
});
