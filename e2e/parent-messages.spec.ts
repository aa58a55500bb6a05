import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { BACKEND_URL, freshFamily, projectKeys } from './support/freshFamily';
import { signIn, signInAsDemoParent } from './support/session';

const DEMO_STUDENT_ID = 'a0000000-0000-4000-8000-000000000001';
const DEMO_TEACHER_ID = 'b0000000-0000-4000-8000-000000000005';

/** Writes teachers' messages straight into the thread, as the staff app would. */
async function insertTeacherMessages(rows: { body: string; created_at?: string }[]): Promise<void> {
  const serviceRoleKey = projectKeys().secretKey;
  const response = await fetch(`${BACKEND_URL}/rest/v1/messages`, {
    method: 'POST',
    headers: {
      apikey: serviceRoleKey,
      Authorization: `Bearer ${serviceRoleKey}`,
      'Content-Type': 'application/json',
      Prefer: 'return=minimal, missing=default',
    },
    body: JSON.stringify(
      rows.map((row) => ({
        student_id: DEMO_STUDENT_ID,
        sender_id: DEMO_TEACHER_ID,
        sender_role: 'teacher',
        // Already read, so the unread counts of the other screens stay as seeded.
        is_read: row.created_at !== undefined,
        ...row,
      })),
    ),
  });
  expect(response.status, await response.text()).toBe(201);
}

const insertTeacherReply = (body: string) => insertTeacherMessages([{ body }]);

/** Writes a message as the staff app does: signed in as that member, through the row rules. */
async function sendAsStaff(
  email: string,
  password: string,
  studentId: string,
  body: string,
): Promise<void> {
  const apikey = projectKeys().publishableKey;
  const signedIn = await fetch(`${BACKEND_URL}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  expect(signedIn.status).toBe(200);
  const session = (await signedIn.json()) as { access_token: string; user: { id: string } };
  const response = await fetch(`${BACKEND_URL}/rest/v1/messages`, {
    method: 'POST',
    headers: {
      apikey,
      Authorization: `Bearer ${session.access_token}`,
      'Content-Type': 'application/json',
      Prefer: 'return=minimal',
    },
    // The role a staff app may still send: the profile's own text.
    body: JSON.stringify({
      student_id: studentId,
      sender_id: session.user.id,
      sender_role: '강사',
      body,
    }),
  });
  expect(response.status, await response.text()).toBe(201);
}

test('a teacher’s message is labelled 선생님 and an administrator’s 관리자', async ({ page }) => {
  const family = await freshFamily();
  await sendAsStaff('teacher01@tolvena.local', 'teacher1234', family.studentId, '숙제 안내');
  await sendAsStaff('admin@tolvena.local', 'admin1234', family.studentId, '휴원 안내');
  await signIn(page, family.identifier, family.password);
  await page.goto('/parent/messages');

  const thread = page.getByRole('log', { name: '메시지 목록' });
  const item = (body: string) => thread.getByRole('listitem').filter({ hasText: body });
  await expect(item('숙제 안내')).toContainText('선생님');
  await expect(item('휴원 안내')).toContainText('관리자');
  await expect(thread.getByText('강사', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/parent-messages-sender-labels.png' });
});

test('a read mark that fails is made again quietly, with the send failure left in view', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const family = await freshFamily();
  await sendAsStaff('teacher01@tolvena.local', 'teacher1234', family.studentId, '상담 안내');
  await signIn(page, family.identifier, family.password);
  let refusedMarks = 0;
  // Read marks and sends both fail while the thread itself still reads.
  const writes = (url: URL) => url.pathname === '/rest/v1/messages';
  await page.route(writes, (route) => {
    const method = route.request().method();
    if (method === 'GET') return route.fallback();
    if (method === 'PATCH') refusedMarks += 1;
    return route.fulfill({ status: 503, json: { message: 'unavailable' } });
  });
  await page.goto('/parent/messages');
  await expect.poll(() => refusedMarks).toBeGreaterThan(0);

  const field = page.getByRole('textbox', { name: '메시지' });
  await field.fill('오늘 상담 가능할까요?');
  await field.press('Enter');
  await expect(page.getByText('전송하지 못했습니다. 다시 시도해 주세요.')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText(/읽음으로 표시하지 못했습니다/)).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/parent-messages-mark-failed.png' });

  // The backend answers again: the next try marks the thread read without a press.
  await page.unroute(writes);
  const marked = await page.waitForResponse(
    (response) =>
      response.url().includes('/rest/v1/messages?') && response.request().method() === 'PATCH',
    { timeout: 40_000 },
  );
  expect(marked.status()).toBeLessThan(300);
  await expect(page.getByText(/읽음으로 표시하지 못했습니다/)).toHaveCount(0);
});

test('a parent sends a message and a teacher’s reply arrives with the next poll', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInAsDemoParent(page);
  await page.goto('/parent/messages');

  await expect(page.getByRole('heading', { name: '김민준 학생 메시지' })).toBeVisible();
  const thread = page.getByRole('log', { name: '메시지 목록' });
  await expect(thread.getByText('선생님').first()).toBeVisible();
  await expect(
    thread.getByText(/^\d{4}년 \d{1,2}월 \d{1,2}일 \([일월화수목금토]\)$/).first(),
  ).toBeVisible();

  const stamp = Date.now().toString(36);
  const mine = `내일은 병원 때문에 조금 늦습니다 ${stamp}`;
  const field = page.getByRole('textbox', { name: '메시지' });
  await field.fill(`   ${mine}   `);
  await field.press('Enter');

  const lastItem = thread.getByRole('listitem').last();
  await expect(lastItem).toContainText(mine);
  await expect(lastItem).toContainText(/오[전후] \d{2}:\d{2}/);
  await expect(field).toHaveValue('');
  await expect(page.getByRole('button', { name: '보내기' })).toBeDisabled();
  await expect
    .poll(() => thread.evaluate((list) => list.scrollHeight - list.scrollTop - list.clientHeight))
    .toBeLessThan(2);
  await page.screenshot({ path: 'e2e/.artifacts/parent-messages.png' });

  const reply = `네, 확인했습니다. 조심히 오세요 ${stamp}`;
  await insertTeacherReply(reply);
  await expect(lastItem).toContainText(reply, { timeout: 32_000 });
  await expect(lastItem).toContainText('선생님');

  await expectNoAxeViolations(page);
  await page.screenshot({ path: 'e2e/.artifacts/parent-messages-reply.png' });
});

test('a long thread opens at its newest messages and loads earlier ones at the top', async ({
  page,
}) => {
  const stamp = Date.now().toString(36);
  // A year-old stretch of 150 messages, older than anything else in the demo thread.
  await insertTeacherMessages(
    Array.from({ length: 150 }, (_, n) => ({
      body: `지난 기록 ${n} ${stamp}`,
      created_at: new Date(Date.UTC(2025, 0, 6, 0, n)).toISOString(),
    })),
  );
  await signInAsDemoParent(page);
  await page.goto('/parent/messages');

  const thread = page.getByRole('log', { name: '메시지 목록' });
  const bubbles = thread.getByText(new RegExp(`^지난 기록 \\d+ ${stamp}$`));
  await expect(thread.getByText(/칭찬 많이 해 주세요!$/)).toBeAttached();
  await expect(bubbles.first()).toBeAttached();
  const oldestShown = (await bubbles.first().textContent()) ?? '';
  expect(oldestShown).not.toBe(`지난 기록 0 ${stamp}`);

  await thread.evaluate((list) => list.scrollTo({ top: 0 }));
  await expect(thread.getByText(`지난 기록 0 ${stamp}`, { exact: true })).toBeAttached();
  await expect(page.getByRole('button', { name: '이전 메시지 보기' })).toHaveCount(0);
  // The message that was at the top before stays on screen.
  await expect(thread.getByText(oldestShown, { exact: true })).toBeInViewport();
  await expect(bubbles).toHaveCount(150);
  await page.screenshot({ path: 'e2e/.artifacts/parent-messages-earlier.png' });
});

/** Where the screen sits between the header and the tabs, and what scrolls besides the thread. */
function fit(page: Page) {
  return page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
    const field = document.querySelector('input[aria-label="메시지"]')!;
    const scrolling: string[] = [];
    for (let element = field.parentElement; element; element = element.parentElement) {
      if (element.scrollHeight > element.clientHeight) scrolling.push(element.tagName);
    }
    // Measured to the tabs themselves: their hairline top border laps over the content on every screen.
    return {
      mainTop: Math.round(box('main').top - box('header').bottom),
      mainBottom: Math.round(box('nav[aria-label="주요 메뉴"] > ul').top - box('main').bottom),
      barBottom: Math.round(
        box('main').bottom - field.parentElement!.parentElement!.getBoundingClientRect().bottom,
      ),
      scrolling,
    };
  });
}

const phones = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
  // A phone with a notch and a home indicator, whose insets the layout keeps clear.
  { width: 390, height: 844, insets: { top: 47, bottom: 34 } },
];

for (const { insets, ...size } of phones) {
  test.describe(`at ${size.width}x${size.height}${insets ? ' with safe areas' : ''}`, () => {
    test.use({ viewport: size });

    test('the thread and its input bar fill the room between header and tabs, also offline', async ({
      page,
      context,
    }) => {
      await signInAsDemoParent(page);
      await page.goto('/parent/messages');
      if (insets) {
        await page.addStyleTag({
          content: `:root { --safe-area-top: ${insets.top}px; --safe-area-bottom: ${insets.bottom}px; }`,
        });
      }
      await expect(
        page.getByRole('log', { name: '메시지 목록' }).getByRole('listitem').first(),
      ).toBeVisible();
      const fitted = { mainTop: 0, mainBottom: 0, barBottom: 0, scrolling: [] };
      expect(await fit(page)).toEqual(fitted);

      await context.setOffline(true);
      const banner = page.getByRole('alert').filter({ hasText: '인터넷 연결이 끊겼습니다.' });
      await expect(banner).toBeVisible();
      expect(await fit(page)).toEqual(fitted);
      await expect(page.getByRole('textbox', { name: '메시지' })).toBeInViewport({ ratio: 1 });
      await page.screenshot({
        path: `e2e/.artifacts/parent-messages-offline-${size.width}${insets ? '-insets' : ''}.png`,
      });

      await context.setOffline(false);
      await expect(banner).toBeHidden();
      expect(await fit(page)).toEqual(fitted);
    });
  });
}
