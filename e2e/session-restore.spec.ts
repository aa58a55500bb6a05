import { expect, test, type Page } from '@playwright/test';
import { signInAsDemoParent } from './support/session';

const DEMO_PARENT_ID = 'b0000000-0000-4000-8000-000000000001';
/** A seeded student of another family. */
const OTHER_STUDENT = 'a0000000-0000-4000-8000-000000000002';

test('a signed-in parent stays signed in across a reload, without the login screen', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  const stored = await page.evaluate(() => Object.keys(localStorage));
  expect(stored).toContain(`tolvena_profile_cache:${DEMO_PARENT_ID}`);
  expect(stored.some((key) => /^sb-.+-auth-token$/.test(key))).toBe(true);

  const loginRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/auth/v1/token')) loginRequests.push(request.url());
  });
  await page.reload();

  await expect(page.locator('header')).toBeVisible();
  await expect(page.getByRole('button', { name: '로그인' })).toHaveCount(0);
  expect(loginRequests).toEqual([]);
});

const HOME_READS = [
  'profiles',
  'students',
  'attendance',
  'payments',
  'study_schedules',
  'makeup_classes',
];

/** The table reads the page makes from now on, by table; the home's earlier reads are over. */
async function countTableReads(page: Page): Promise<Map<string, number>> {
  await expect(page.getByRole('link', { name: /오늘 출결/ })).toBeVisible();
  const reads = new Map<string, number>();
  page.on('request', (request) => {
    const table = /\/rest\/v1\/(\w+)/.exec(request.url())?.[1];
    if (table && request.method() === 'GET') reads.set(table, (reads.get(table) ?? 0) + 1);
  });
  return reads;
}

test.describe('the home after a reload reads ahead from the profile kept on the device', () => {
  test('each of its reads is made once, the ones made ahead taken by the screen', async ({
    page,
  }) => {
    await signInAsDemoParent(page);
    const reads = await countTableReads(page);
    await page.reload();

    await expect(page.getByRole('heading', { name: '김민준 학생 학부모님' })).toBeVisible();
    await expect(page.getByRole('link', { name: /오늘 출결/ })).toBeVisible();
    expect(HOME_READS.map((table) => [table, reads.get(table)])).toEqual(
      HOME_READS.map((table) => [table, 1]),
    );
  });

  test('a kept profile that names another student only costs the reads made ahead', async ({
    page,
  }) => {
    await signInAsDemoParent(page);
    await page.evaluate(
      ([key, studentId]) => {
        const kept = JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>;
        localStorage.setItem(key, JSON.stringify({ ...kept, linkedStudentId: studentId }));
      },
      [`tolvena_profile_cache:${DEMO_PARENT_ID}`, OTHER_STUDENT],
    );
    const reads = await countTableReads(page);
    await page.reload();

    await expect(page.getByRole('heading', { name: '김민준 학생 학부모님' })).toBeVisible();
    await expect(page.getByRole('link', { name: /오늘 출결/ })).toBeVisible();
    expect(reads.get('students')).toBe(2);
    expect(reads.get('profiles')).toBe(1);
  });
});

test('a reload asks the backend for nothing before the program has arrived', async ({ page }) => {
  await signInAsDemoParent(page);
  await expect(page.getByRole('link', { name: /오늘 출결/ })).toBeVisible();
  // The program starts from two files: the session's start, which the page shell runs early
  // on a stored session, and the entry, which imports it too.
  let entryServed = false;
  const beforeEntry: string[] = [];
  await page.route(/\/assets\/(index|session-start)-[\w-]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    entryServed = true;
    await route.continue();
  });
  page.on('request', (request) => {
    if (/\/(rest|auth|functions)\/v1\//.test(request.url()) && !entryServed) {
      beforeEntry.push(request.url());
    }
  });
  await page.reload();

  await expect(page.getByRole('heading', { name: '김민준 학생 학부모님' })).toBeVisible();
  expect(beforeEntry).toEqual([]);
});
