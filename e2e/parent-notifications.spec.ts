import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signInAsDemoParent } from './support/session';

/** One read notification of each type, so a tap only moves and the seeded rows stay as they are. */
function listOf(types: string[]) {
  return types.map((type, index) => ({
    id: `e2e-${type}`,
    student_id: 'a0000000-0000-4000-8000-000000000001',
    type,
    title: `${type} 알림`,
    body: '',
    is_read: true,
    created_at: new Date(Date.now() - index * 60_000).toISOString(),
  }));
}

test('a tapped notification opens the screen its push opens; one without a screen stays', async ({
  page,
}) => {
  const leads: [string, string][] = [
    ['message', '/parent/messages'],
    ['makeup', '/parent/attendance'],
    ['makeup_confirmed', '/parent/attendance'],
    ['attendance', '/parent/attendance'],
    ['score', '/parent/scores'],
    ['progress_report', '/parent/scores'],
    ['payment', '/parent/payment'],
    ['study_start', '/parent/study-monitor'],
    ['consultation', '/parent/more'],
    ['homework', '/parent/home'],
  ];
  const stays = ['notice', 'general', 'class_ended'];
  await signInAsDemoParent(page);
  await page.route('**/rest/v1/student_notifications?**', (route) =>
    route.fulfill({ json: listOf([...leads.map(([type]) => type), ...stays]) }),
  );
  await page.goto('/parent/notifications');
  const row = (type: string) => page.getByRole('button', { name: `${type} 알림` });

  for (const [type, path] of leads) {
    await row(type).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await page.goBack();
  }
  for (const type of stays) {
    await row(type).click();
    await expect(page).toHaveURL(/\/parent\/notifications$/);
  }
});

test('notifications are marked read one by one and all at once', async ({ page }) => {
  await signInAsDemoParent(page);
  await page.goto('/parent/notifications');

  await expect(page.getByRole('heading', { name: '알림', exact: true })).toBeVisible();
  const row = (title: string) => page.getByRole('button', { name: new RegExp(title) });
  const markAll = page.getByRole('button', { name: '모두 읽음' });
  await expect(row('수강료 납부 안내')).toContainText('읽지 않음');
  await expect(markAll).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/parent-notifications.png' });
  await expectNoAxeViolations(page);

  // A score notice is marked read and opens the scores screen.
  await row('진도 테스트 결과').click();
  await expect(page).toHaveURL(/\/parent\/scores$/);
  await page.goBack();
  await expect(row('진도 테스트 결과')).not.toContainText('읽지 않음');

  await markAll.click();
  await expect(markAll).toHaveCount(0);
  await expect(page.getByText('읽지 않음')).toHaveCount(0);

  // What was marked is kept by the backend, not only on this screen.
  await page.reload();
  await expect(row('겨울방학 특강 안내')).toBeVisible();
  await expect(markAll).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/parent-notifications-read.png' });
});
