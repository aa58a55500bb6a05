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
        // The reads the page shell would send ahead are another matter (below).
        localStorage.removeItem('tolvena_start_reads');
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

const START_READS_KEY = 'tolvena_start_reads';

/**
 * Holds the program's entry file back at the next load and collects the table reads that leave
 * before it is served: only the page shell can send those.
 */
async function readsBeforeTheEntry(page: Page): Promise<string[]> {
  let entryServed = false;
  const before: string[] = [];
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    entryServed = true;
    await route.continue();
  });
  page.on('request', (request) => {
    const table = /\/rest\/v1\/(\w+)/.exec(request.url())?.[1];
    if (table && !entryServed) before.push(table);
  });
  return before;
}

test.describe('a reload sends the last start’s reads from the page shell', () => {
  test('they leave before the program has arrived, and none is made twice', async ({ page }) => {
    await signInAsDemoParent(page);
    const reads = await countTableReads(page);
    const beforeEntry = await readsBeforeTheEntry(page);
    await page.reload();

    await expect(page.getByRole('heading', { name: '김민준 학생 학부모님' })).toBeVisible();
    await expect(page.getByRole('link', { name: /오늘 출결/ })).toBeVisible();
    // All but the coming study slots, whose address holds the moment of the read.
    expect(beforeEntry).toEqual(
      expect.arrayContaining(HOME_READS.filter((table) => table !== 'study_schedules')),
    );
    expect(HOME_READS.map((table) => [table, reads.get(table)])).toEqual(
      HOME_READS.map((table) => [table, 1]),
    );
  });

  for (const [stored, change] of [
    [
      'with another user’s record',
      (key: string) => {
        const record = JSON.parse(localStorage.getItem('tolvena_start_reads')!) as object;
        localStorage.setItem('tolvena_start_reads', JSON.stringify({ ...record, userId: key }));
      },
    ],
    [
      'with a token about to end',
      (key: string) => {
        const session = JSON.parse(localStorage.getItem(key)!) as object;
        const expiresAt = Math.floor(Date.now() / 1000) + 30;
        localStorage.setItem(key, JSON.stringify({ ...session, expires_at: expiresAt }));
      },
    ],
  ] as const) {
    test(`nothing is sent ahead ${stored}, and the home still draws`, async ({ page }) => {
      await signInAsDemoParent(page);
      await expect(page.getByRole('link', { name: /오늘 출결/ })).toBeVisible();
      const sessionKey = await page.evaluate(() =>
        Object.keys(localStorage).find((key) => /^sb-.+-auth-token$/.test(key))!,
      );
      await page.evaluate(change, sessionKey);
      const beforeEntry = await readsBeforeTheEntry(page);
      await page.reload();

      await expect(page.getByRole('heading', { name: '김민준 학생 학부모님' })).toBeVisible();
      expect(beforeEntry).toEqual([]);
    });
  }

  test('sign-out forgets them', async ({ page }) => {
    await signInAsDemoParent(page);
    await expect(page.getByRole('link', { name: /오늘 출결/ })).toBeVisible();
    const kept = () => page.evaluate((key) => localStorage.getItem(key), START_READS_KEY);
    expect(await kept()).toContain('/rest/v1/profiles');

    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: '로그아웃' }).click();
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    expect(await kept()).toBeNull();
  });
});
