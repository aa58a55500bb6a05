import { expect, test, type Locator, type Page } from '@playwright/test';
import { chooseChild, TWO_CHILDREN_PARENT } from './support/siblings';
import { signIn, signInAsDemoParent, signOutFromMore } from './support/session';

const SEOA_ID = 'a0000000-0000-4000-8000-000000000009';

test('a message draft is kept per child across a switch, a tab trip and a restart, and forgotten at sign-out', async ({
  page,
}) => {
  await signIn(page, TWO_CHILDREN_PARENT.identifier, TWO_CHILDREN_PARENT.password);
  await page.goto('/parent/messages');
  await expect(page.getByRole('heading', { name: '윤서준 학생 메시지' })).toBeVisible();
  const field = page.getByRole('textbox', { name: '메시지' });
  const thread = page.getByRole('log', { name: '메시지 목록' });
  await field.fill('서준이 내일 조퇴합니다');

  // The other child's thread is read at once; until it comes, the thread says it is loading.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const seoaThread = `**/rest/v1/messages?*student_id=eq.${SEOA_ID}*`;
  await page.route(seoaThread, async (route) => {
    await held;
    await route.continue();
  });
  await chooseChild(page, '윤서준', '윤서아');
  await expect(page.getByRole('heading', { name: '윤서아 학생 메시지' })).toBeVisible();
  await expect(thread.getByText('불러오는 중')).toBeAttached();
  await expect(thread.getByText('메시지가 없습니다.')).toHaveCount(0);
  await expect(field).toHaveValue('');
  release();
  await expect(thread.getByText('불러오는 중')).toHaveCount(0);
  await page.unroute(seoaThread);
  await field.fill('서아는 정상 등원합니다');

  await chooseChild(page, '윤서아', '윤서준');
  await expect(field).toHaveValue('서준이 내일 조퇴합니다');

  const tabs = page.getByRole('navigation', { name: '주요 메뉴' });
  await tabs.getByRole('link', { name: '성적' }).click();
  await page.goBack();
  await expect(field).toHaveValue('서준이 내일 조퇴합니다');

  await page.reload();
  await expect(field).toHaveValue('서준이 내일 조퇴합니다');
  await chooseChild(page, '윤서준', '윤서아');
  await expect(field).toHaveValue('서아는 정상 등원합니다');

  await tabs.getByRole('link', { name: '더보기' }).click();
  await signOutFromMore(page);
  await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
  await signIn(page, TWO_CHILDREN_PARENT.identifier, TWO_CHILDREN_PARENT.password);
  await page.goto('/parent/messages');
  await expect(page.getByRole('heading', { name: '윤서아 학생 메시지' })).toBeVisible();
  await expect(field).toHaveValue('');
  await chooseChild(page, '윤서아', '윤서준');
  await expect(field).toHaveValue('');
});

test('a consultation request typed in the sheet is there again after leaving the screen', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  await page.goto('/parent/consultation');
  await page.getByRole('button', { name: '상담 요청하기' }).first().click();
  const sheet = page.getByRole('dialog', { name: '상담 요청' });
  await sheet.getByRole('textbox', { name: '상담 내용' }).fill('기말고사 대비 상담 부탁드립니다');
  await sheet.getByRole('button', { name: '취소' }).click();

  await page
    .getByRole('navigation', { name: '주요 메뉴' })
    .getByRole('link', { name: '홈' })
    .click();
  await page.reload();
  await page.goto('/parent/consultation');
  await page.getByRole('button', { name: '상담 요청하기' }).first().click();
  await expect(sheet.getByRole('textbox', { name: '상담 내용' })).toHaveValue(
    '기말고사 대비 상담 부탁드립니다',
  );
});

/**
 * Presses `send` while every write to `table` reaches the backend and its answer is dropped on
 * the way back, until `where` says the send failed.
 */
async function sendWithAnswersLost(page: Page, table: string, send: Locator, where: Locator) {
  const writes = `**/rest/v1/${table}*`;
  await page.route(writes, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    await route.fetch();
    return route.abort('connectionreset');
  });
  await send.click();
  await expect(where.getByText('전송하지 못했습니다. 다시 시도해 주세요.')).toBeVisible({
    timeout: 10_000,
  });
  await page.unroute(writes);
}

async function goHome(page: Page) {
  await page
    .getByRole('navigation', { name: '주요 메뉴' })
    .getByRole('link', { name: '홈' })
    .click();
  await expect(page.getByRole('heading', { name: '김민준 학생 학부모님' })).toBeVisible();
}

test('a message whose answers were lost while it was stored is sent again from the kept draft once', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  await page.goto('/parent/messages');
  const field = page.getByRole('textbox', { name: '메시지' });
  const thread = page.getByRole('log', { name: '메시지 목록' });
  await expect(page.getByRole('heading', { name: '김민준 학생 메시지' })).toBeVisible();
  const text = `오늘은 학원 쉬겠습니다 ${Date.now().toString(36)}`;
  await field.fill(text);

  await sendWithAnswersLost(
    page,
    'messages',
    page.getByRole('button', { name: '보내기' }),
    page.locator('main'),
  );

  await goHome(page);
  await page.goBack();
  await expect(field).toHaveValue(text);
  await page.getByRole('button', { name: '보내기' }).click();
  await expect(field).toHaveValue('');
  await expect(thread.getByText(text)).toHaveCount(1);
  await page.reload();
  await expect(thread.getByText(text)).toHaveCount(1);
});

test('a consultation request whose answers were lost while it was stored is filed once', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  await page.goto('/parent/consultation');
  const request = `방학 중 보강 일정 상담 부탁드립니다 ${Date.now().toString(36)}`;
  const sheet = page.getByRole('dialog', { name: '상담 요청' });
  const field = sheet.getByRole('textbox', { name: '상담 내용' });
  await page.getByRole('button', { name: '상담 요청하기' }).first().click();
  await field.fill(request);

  await sendWithAnswersLost(
    page,
    'consultations',
    sheet.getByRole('button', { name: '요청하기' }),
    sheet,
  );
  await sheet.getByRole('button', { name: '취소' }).click();

  await goHome(page);
  await page.reload();
  await page.goto('/parent/consultation');
  await page.getByRole('button', { name: '상담 요청하기' }).first().click();
  await expect(field).toHaveValue(request);
  await sheet.getByRole('button', { name: '요청하기' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('main').getByText(request)).toHaveCount(1);
});
