import { expect, test, type Page } from '@playwright/test';
import { keptEntries } from './support/keptPictures';
import { waitForControl } from './support/serviceWorker';
import { signIn, signInAsDemoParent, signOutFromMore } from './support/session';

// An offline reload needs the app's worker to answer with the page shell and the code.
test.use({ serviceWorkers: 'allow' });

const BANNER = '인터넷 연결이 끊겼습니다. 연결을 확인해주세요.';
const AS_OF = /(\d{4}년 )?\d{1,2}월 \d{1,2}일 오[전후] \d{1,2}:\d{2} 기준/;
const SECOND_PARENT = { identifier: '010-2345-6789', password: 'parent1234' };

function tab(page: Page, name: string) {
  return page
    .getByRole('navigation', { name: '주요 메뉴' })
    .getByRole('link', { name, exact: true });
}

/** Whether an offline copy holding `text` has reached the browser's database. */
async function keptWith(page: Page, text: string): Promise<boolean> {
  return (await keptEntries(page)).some((entry) => entry.includes(text));
}

/** The access and refresh tokens of the session the browser keeps. */
function sessionTokens(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.endsWith('-auth-token'));
    const session = JSON.parse(localStorage.getItem(key ?? '') ?? '{}') as Record<string, string>;
    return [session.access_token, session.refresh_token].filter(Boolean);
  });
}

async function reloadOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByRole('alert').filter({ hasText: BANNER })).toBeVisible();
}

test('offline, a reload shows the last-known home and attendance with their time; the next parent on the device sees nothing of them', async ({
  page,
  context,
}) => {
  await signInAsDemoParent(page);
  await waitForControl(page);
  const attendanceCard = page.getByRole('link', { name: /오늘 출결/ });
  await expect(attendanceCard).toContainText(/출석|지각|결석/);
  const todayStatus = (await attendanceCard.locator('p').first().textContent()) ?? '';
  await tab(page, '출결').click();
  await expect(page.getByRole('region', { name: '월간 요약' })).toBeVisible();
  const summary = (await page.getByRole('region', { name: '월간 요약' }).textContent()) ?? '';
  await expect.poll(async () => (await keptEntries(page)).length).toBeGreaterThanOrEqual(2);
  const tokens = await sessionTokens(page);
  expect(tokens).toHaveLength(2);
  for (const entry of await keptEntries(page)) {
    for (const token of tokens) expect(entry).not.toContain(token);
  }

  await reloadOffline(page);
  await expect(page.getByRole('heading', { name: '김민준 학생 출결 현황' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('region', { name: '월간 요약' })).toHaveText(summary);
  await expect(page.getByText(AS_OF)).toBeVisible();
  await expect(page.getByText('데이터를 불러오지 못했습니다.')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/offline-attendance.png', fullPage: true });

  await tab(page, '홈').click();
  await expect(page.getByRole('heading', { name: '김민준 학생 학부모님' })).toBeVisible();
  await expect(attendanceCard.locator('p').first()).toHaveText(todayStatus);
  await expect(page.getByText(AS_OF).first()).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/offline-home.png', fullPage: true });

  // Nothing is kept for later: a message sent offline says it was not sent, and stays typed.
  await page.goto('/parent/messages');
  const input = page.getByRole('textbox', { name: '메시지' });
  await input.fill('내일 결석합니다');
  await page.getByRole('button', { name: '보내기' }).click();
  await expect(page.getByText('전송하지 못했습니다. 다시 시도해 주세요.')).toBeVisible({
    timeout: 10_000,
  });
  await expect(input).toHaveValue('내일 결석합니다');
  await input.fill('');

  await context.setOffline(false);
  await tab(page, '더보기').click();
  await signOutFromMore(page);
  await expect(page.getByLabel('아이디', { exact: true })).toBeVisible();
  await expect.poll(async () => (await keptEntries(page)).length).toBe(0);

  await signIn(page, SECOND_PARENT.identifier, SECOND_PARENT.password);
  await expect(page.getByRole('heading', { name: '이서연 학생 학부모님' })).toBeVisible();
  // Her cards are in (and kept) once today's attendance reads; the demo gives her none on some days.
  await expect(attendanceCard).toContainText(/출석|지각|결석|미체크/);
  await reloadOffline(page);
  await expect(page.getByRole('heading', { name: '이서연 학생 학부모님' })).toBeVisible({
    timeout: 20_000,
  });
  await tab(page, '출결').click();
  await expect(page.getByRole('heading', { name: '이서연 학생 출결 현황' })).toBeVisible();
  await expect(page.locator('body')).not.toContainText('김민준');
});

test('offline, the study monitor draws its kept plans and week with their time, without the running timer or the code, and the More screen its kept counts', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  await waitForControl(page);
  await tab(page, '더보기').click();
  await expect(page.getByRole('region', { name: '학생 정보' })).toContainText('김민준');
  const menu = page.getByRole('navigation', { name: '더보기 메뉴' });
  await expect.poll(() => keptWith(page, '"notifications"')).toBe(true);
  const tiles = (await menu.textContent()) ?? '';
  await menu.getByRole('link', { name: '공부 모니터링' }).click();
  await expect(page.getByRole('article', { name: '진행 중인 공부' })).toBeVisible();
  await expect(page.getByRole('region', { name: '인증코드' })).toContainText('현재 코드');
  const history = page.getByRole('region', { name: '공부 이력 (최근 7일)' });
  await expect(history.getByText('사진 인증 완료').first()).toBeVisible();
  const week = (await history.textContent()) ?? '';
  await expect.poll(() => keptWith(page, '"todayPlans"')).toBe(true);

  await reloadOffline(page);
  await expect(page.getByRole('heading', { name: '김민준 학생 공부 현황' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText(AS_OF)).toBeVisible();
  await expect(history).toHaveText(week);
  const todayPlans = page.getByRole('region', { name: '오늘 공부 계획' });
  await expect(todayPlans.getByText('공부 중')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveCount(0);
  await expect(page.getByRole('region', { name: '인증코드' })).toHaveText(
    /인증코드현재 코드는 최신 정보를 불러온 뒤에 보입니다/,
  );
  await page.screenshot({ path: 'e2e/.artifacts/offline-study-monitor.png', fullPage: true });

  await tab(page, '더보기').click();
  await expect(menu).toHaveText(tiles);
  await expect(page.getByText(AS_OF)).toBeVisible();
  await expect(
    page.getByRole('alert').filter({ hasText: '읽지 않은 알림·메시지 수를 불러오지 못했습니다.' }),
  ).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: 'e2e/.artifacts/offline-more.png', fullPage: true });
});
