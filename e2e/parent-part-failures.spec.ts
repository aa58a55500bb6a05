import { expect, test } from '@playwright/test';
import { signInAsDemoParent } from './support/session';

const serverError = { status: 500, json: { code: 'XX000', message: 'internal error' } };

test('a failed class board says so under the score cards, and comes on "다시 시도"', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  const boardFunction = '**/functions/v1/get-parent-score-report';
  await page.route(boardFunction, (route) => route.fulfill(serverError));
  await page.goto('/parent/scores');

  const failure = page.getByRole('alert');
  await expect(failure).toContainText('반 성적 순위를 불러오지 못했습니다.');
  await expect(page.getByRole('list', { name: /시험 결과$/ })).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/parent-scores-board-failed.png', fullPage: true });

  await page.unroute(boardFunction);
  await failure.getByRole('button', { name: '다시 시도' }).click();
  await expect(page.getByRole('table', { name: '반 성적 순위' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('failed unread counts say so on the more screen, whose tiles stay', async ({ page }) => {
  await signInAsDemoParent(page);
  const counts = '**/rest/v1/student_notifications?**';
  await page.route(counts, (route) =>
    route.request().method() === 'HEAD' ? route.fulfill({ status: 500 }) : route.fallback(),
  );
  await page.goto('/parent/more');

  const failure = page.getByRole('alert');
  await expect(failure).toContainText('읽지 않은 알림·메시지 수를 불러오지 못했습니다.');
  await expect(page.getByRole('link', { name: /메시지/ })).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/parent-more-counts-failed.png', fullPage: true });

  await page.unroute(counts);
  await failure.getByRole('button', { name: '다시 시도' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a failed "모두 읽음" tells the parent in a notice that goes away by itself', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  // A list of its own, so the seeded notifications other journeys mark read do not matter here.
  await page.route('**/rest/v1/student_notifications?**', (route) => {
    if (route.request().method() !== 'GET') return route.fulfill(serverError);
    return route.fulfill({
      json: [
        {
          id: 'e2e-unread',
          student_id: 'a0000000-0000-4000-8000-000000000001',
          type: 'notice',
          title: '휴원 안내',
          body: '다음 주 월요일은 휴원합니다.',
          is_read: false,
          created_at: new Date().toISOString(),
        },
      ],
    });
  });
  await page.goto('/parent/notifications');
  await page.getByRole('button', { name: '모두 읽음' }).click();

  const notice = page.getByRole('status').filter({ hasText: '읽음으로 표시하지 못했습니다' });
  await expect(notice).toBeVisible();
  await expect(page.getByRole('button', { name: /휴원 안내/ })).toContainText('읽지 않음');
  await page.screenshot({ path: 'e2e/.artifacts/parent-notifications-mark-failed.png' });
  await expect(notice).toHaveCount(0, { timeout: 8_000 });
  await expect(page.getByRole('button', { name: '모두 읽음' })).toBeVisible();
});
