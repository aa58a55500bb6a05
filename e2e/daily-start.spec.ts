/*
 * Plays the morning after a visit by moving a faked browser clock instead of waiting: a parent
 * signs in, sees the home and the attendance, leaves, and opens the app hours later with a token
 * past its life. The helpers build that state in a fixed order, with the clock installed first,
 * then the visit, then the jump in time. One test opens the app offline and reconnects, one ends
 * the session on the server in between, and two run the phone's clock hours off. Requests for
 * tokens are counted from the outside, to tell a kept session from a new sign-in or a storm of
 * renewals.
 */
import { expect, test, type Page } from '@playwright/test';
import { ProjectKeys } from '../local-backend/auth/projectKeys';
import { DEV_JWT_SECRET } from '../local-backend/settings';
import { keptEntries } from './support/keptPictures';
import { waitForControl } from './support/serviceWorker';
import { signInAsDemoParent } from './support/session';

const HOUR_MS = 3_600_000;
const BACKEND_URL = `http://localhost:${process.env.E2E_BACKEND_PORT ?? 55421}`;
/**
 * The key is derived from the signing secret, so it fits a backend that runs with the same
 * BACKEND_JWT_SECRET. An empty setting falls back to the development secret too, because of the
 * ||.
 */
const PUBLISHABLE_KEY = new ProjectKeys(process.env.BACKEND_JWT_SECRET || DEV_JWT_SECRET, true)
  .publishableKey;
/**
 * The year is optional: both "3월 5일 오전 9:07 기준" and "2031년 12월 31일 오후 11:59 기준" match. The pattern
 * is not anchored, so the time may stand inside a longer text.
 */
const AS_OF = /(\d{4}년 )?\d{1,2}월 \d{1,2}일 오[전후] \d{1,2}:\d{2} 기준/;
const HOME_HEADING = '김민준 학생 학부모님';

const homeHeading = (page: Page) => page.getByRole('heading', { name: HOME_HEADING });
const loginButton = (page: Page) => page.getByRole('button', { name: '로그인' });
/**
 * Looked up inside the main menu and by exact name, because the home also has a card link whose
 * name contains "출결".
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '주요 메뉴' }).getByRole('link', { name, exact: true });

/** Counts the page's requests for tokens from now on. */
function countTokenRequests(page: Page): () => number {
  // The count lives in this closure and the caller gets a function, so that expect.poll can read
  // it afresh on every try.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('/auth/v1/token')) count += 1;
  });
  return () => count;
}

/** The session the browser keeps, as the backend client stored it. */
function keptSession(page: Page): Promise<{ access_token: string }> {
  // Runs inside the page, so the page must still be on the app's origin. The key is found by its
  // ending, whatever stands before it. With no session stored the result is an empty object, and
  // access_token is undefined in spite of the declared type.
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.endsWith('-auth-token'));
    return JSON.parse(localStorage.getItem(key ?? '') ?? '{}') as { access_token: string };
  });
}

/** The app closed overnight and opened again at `path`, its token's life long past. */
async function nextMorning(page: Page, path: string): Promise<void> {
  // Leaving the app first matters: were it still open, its own timers could fire during the jump
  // and renew the token.
  await page.goto('about:blank');
  // Works on the clock the test installed before signing in. Ten hours is far past the token's
  // life of about one hour.
  await page.clock.fastForward(10 * HOUR_MS);
  await page.goto(path);
}

/** Yesterday's visit: the home and the attendance were seen, and their pictures kept. */
async function yesterdaysVisit(page: Page): Promise<void> {
  await signInAsDemoParent(page);
  await expect(homeHeading(page)).toBeVisible();
  await expect(page.getByRole('link', { name: /오늘 출결/ })).toBeVisible();
  await tab(page, '출결').click();
  await expect(page.getByRole('region', { name: '월간 요약' })).toBeVisible();
  // The pictures are written some time after the screens are drawn, so the storage is polled.
  // Leaving earlier could lose one of the two.
  await expect.poll(async () => (await keptEntries(page)).length).toBeGreaterThanOrEqual(2);
}

test.describe('the next morning, the token expired', () => {
  // An offline reload needs the app's worker to answer with the page shell and the code.
  test.use({ serviceWorkers: 'allow' });

  test('offline, the kept home and attendance are drawn with their time; online again, the same session goes on', async ({
    page,
    context,
  }) => {
    // Installed before the first page load, so that the app reads the faked time from its start.
    await page.clock.install();
    await yesterdaysVisit(page);
    // Has to come before the connection is cut, or nothing could answer the opening offline.
    await waitForControl(page);

    await context.setOffline(true);
    await nextMorning(page, '/parent/attendance');
    await expect(page.getByRole('heading', { name: '김민준 학생 출결 현황' })).toBeVisible({
      timeout: 20_000,
    });
    // The bare locator fails if it matches more than one element, so the attendance must show
    // exactly one such time. The home may show several, hence first() there.
    await expect(page.getByText(AS_OF)).toBeVisible();
    await tab(page, '홈').click();
    await expect(homeHeading(page)).toBeVisible();
    await expect(page.getByText(AS_OF).first()).toBeVisible();
    await expect(loginButton(page)).toHaveCount(0);
    // Opening offline with an expired token must not throw the kept pictures away.
    expect((await keptEntries(page)).length).toBeGreaterThanOrEqual(2);

    // Counting starts while still offline, so the renewal that follows the reconnection cannot
    // slip by uncounted.
    const tokenRequests = countTokenRequests(page);
    await context.setOffline(false);
    // The kept session's token is renewed, and the fresh reads replace the kept pictures.
    await expect.poll(tokenRequests).toBeGreaterThanOrEqual(1);
    await expect(page.getByText(AS_OF)).toHaveCount(0, { timeout: 15_000 });
    await expect(homeHeading(page)).toBeVisible();
    await expect(loginButton(page)).toHaveCount(0);
  });
});

test('a session ended on the server ends at its first answer, and the kept pictures go with it', async ({
  page,
}) => {
  await page.clock.install();
  await yesterdaysVisit(page);
  // Read while the app is still open, since nextMorning leaves its origin.
  const { access_token } = await keptSession(page);
  // Sent by the test and not by the app, so the browser's stored session stays as it was and the
  // app learns of the end when it next asks the server.
  const ended = await page.request.post(`${BACKEND_URL}/auth/v1/logout?scope=local`, {
    headers: { Authorization: `Bearer ${access_token}`, apikey: PUBLISHABLE_KEY },
  });
  // The second argument is the message on failure, here the server's own answer.
  expect(ended.status(), await ended.text()).toBe(204);

  await nextMorning(page, '/');
  await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await keptEntries(page)).length).toBe(0);
});

// Both offsets are longer than the token's life. On a clock 4 hours fast, an expiry one hour ahead
// in server time would already lie 3 hours back, and the token would look dead on arrival.
for (const [name, offsetMs] of [
  ['4 hours fast', 4 * HOUR_MS],
  ['5 hours slow', -5 * HOUR_MS],
] as const) {
  test(`a phone clock ${name} signs in, shows the home, survives a reload and an hour, with a handful of token requests`, async ({
    page,
  }) => {
    await page.clock.install({ time: Date.now() + offsetMs });
    const tokenRequests = countTokenRequests(page);
    await signInAsDemoParent(page);
    await expect(homeHeading(page)).toBeVisible();
    await expect(page.getByRole('link', { name: /오늘 출결/ })).toBeVisible();

    // The token's life is counted on this phone's clock, whatever that clock says.
    const lifeLeftMs = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((name) => name.endsWith('-auth-token'));
      const { expires_at } = JSON.parse(localStorage.getItem(key ?? '') ?? '{}') as {
        expires_at: number;
      };
      // expires_at is in seconds and Date.now() in milliseconds, and here the latter gives the
      // page's shifted clock.
      return expires_at * 1000 - Date.now();
    });
    // The life left must lie between 55 minutes and 60 minutes and 1 second. An expiry in server
    // time would miss that by hours: about minus 3 hours on the fast clock, about plus 6 on the
    // slow one.
    expect(lifeLeftMs).toBeGreaterThan(HOUR_MS - 5 * 60_000);
    expect(lifeLeftMs).toBeLessThanOrEqual(HOUR_MS + 1_000);

    await page.clock.fastForward(60_000);
    await page.reload();
    await expect(homeHeading(page)).toBeVisible();
    await expect(page.getByRole('link', { name: /오늘 출결/ })).toBeVisible();
    // The one request is the sign-in itself; the reload a minute later must go on with the stored
    // token.
    expect(tokenRequests()).toBe(1);

    // Past the token's life: it is renewed once, and the reads still answer.
    const renewed = page.waitForResponse((answer) =>
      answer.url().includes('/auth/v1/token?grant_type=refresh_token'),
    );
    // The wait for the answer is set up before this jump, so a quick renewal is not missed. With
    // the minute above, 61 minutes have passed since the sign-in.
    await page.clock.fastForward(HOUR_MS);
    expect((await renewed).status()).toBe(200);
    await expect(homeHeading(page)).toBeVisible();
    await page.reload();
    await expect(homeHeading(page)).toBeVisible();
    await expect(page.getByText('데이터를 불러오지 못했습니다.')).toHaveCount(0);
    await expect(loginButton(page)).toHaveCount(0);
    // One sign-in and one renewal: the second reload must reuse the renewed token.
    expect(tokenRequests()).toBe(2);
  });
}
