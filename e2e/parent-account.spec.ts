import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signIn } from './support/session';

/** Seeded for this file alone: its journey ends by deleting the account. */
const LEAVING_PARENT = { identifier: '010-5678-1234', password: 'parent1234' } as const;

async function openMore(page: Page) {
  await page
    .getByRole('navigation', { name: '주요 메뉴' })
    .getByRole('link', { name: '더보기' })
    .click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('더보기');
}

const tile = (page: Page, label: string) =>
  page
    .getByRole('navigation', { name: '더보기 메뉴' })
    .getByRole('link', { name: new RegExp(label) });

test('the more tiles carry the unread counts, which go once the screen behind is read', async ({
  page,
}) => {
  // The parent linked through the link table: no other journey reads or marks its student's items.
  await signIn(page, '010-2345-6789', 'parent1234');
  await openMore(page);
  await expect(tile(page, '알림')).toHaveText('알림읽지 않음 1');
  await expect(tile(page, '메시지')).toHaveText('메시지읽지 않음 1');
  await expect(tile(page, '진도 현황')).toHaveText('진도 현황');

  await tile(page, '메시지').click();
  await expect(page.getByText('이서연 학생 경시반 추천 건으로 연락드립니다.')).toBeVisible();
  await page.getByRole('button', { name: '뒤로 가기' }).click();
  await expect(page).toHaveURL('/parent/more');
  await expect(tile(page, '메시지')).toHaveText('메시지');
  await expect(tile(page, '알림')).toHaveText('알림읽지 않음 1');
});

test('a parent changes the password, then deletes the account and is signed out', async ({
  page,
}) => {
  await signIn(page, LEAVING_PARENT.identifier, LEAVING_PARENT.password);
  await openMore(page);
  const account = page.getByRole('region', { name: '계정' });

  await account.getByRole('button', { name: '비밀번호 변경' }).click();
  const passwordDialog = page.getByRole('dialog', { name: '비밀번호 변경' });
  await passwordDialog.getByLabel('새 비밀번호', { exact: true }).fill('leaving5678');
  await passwordDialog.getByLabel('새 비밀번호 확인', { exact: true }).fill('leaving5678');
  await passwordDialog.getByRole('button', { name: '비밀번호 변경' }).click();
  await expect(passwordDialog).toBeHidden();
  await expect(account.getByRole('status')).toHaveText('비밀번호가 변경되었습니다.');

  await account.getByRole('button', { name: '회원탈퇴' }).click();
  const deletion = page.getByRole('dialog', { name: '회원탈퇴' });
  await expect(deletion).toContainText('최유나 학부모 계정을 탈퇴하면');
  await expect(deletion).toContainText('로그인 계정(아이디와 비밀번호)');
  await expect(deletion).toContainText('되돌릴 수 없습니다.');
  await expectNoAxeViolations(page, ['dialog']);
  await page.screenshot({ path: 'e2e/.artifacts/parent-account-deletion.png' });
  await deletion.getByRole('button', { name: '취소' }).click();
  await expect(deletion).toBeHidden();

  await account.getByRole('button', { name: '회원탈퇴' }).click();
  await deletion.getByRole('button', { name: '탈퇴하기' }).click();
  await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: '탈퇴되었습니다.' })).toBeVisible();

  // The account is gone: neither the old nor the new password signs in.
  for (const password of [LEAVING_PARENT.password, 'leaving5678']) {
    await page.getByLabel('아이디', { exact: true }).fill(LEAVING_PARENT.identifier);
    await page.getByLabel('비밀번호', { exact: true }).fill(password);
    await page.getByRole('button', { name: '로그인' }).click();
    await expect(page.getByRole('alert')).toHaveText('아이디 또는 비밀번호가 올바르지 않습니다');
  }
});
