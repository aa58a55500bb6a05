import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signInAsDemoParent } from './support/session';

test('a consultation request appears at the top of the history', async ({ page }) => {
  await signInAsDemoParent(page);
  await page.goto('/parent/consultation');

  await expect(page.getByRole('heading', { name: '김민준 학생 상담 이력' })).toBeVisible();
  const cards = page.getByRole('main').getByRole('listitem');
  await expect(cards.first()).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/parent-consultation.png', fullPage: true });

  const opener = page.getByRole('button', { name: '상담 요청하기' });
  await opener.click();
  const sheet = page.getByRole('dialog', { name: '상담 요청' });
  await expect(sheet).toBeVisible();
  const field = sheet.getByRole('textbox', { name: '상담 내용' });
  await expect(field).toBeFocused();
  const send = sheet.getByRole('button', { name: '요청하기' });
  await expect(send).toBeDisabled();

  // The sheet keeps focus to itself, Escape closes it, and what was typed is still there.
  const request = `기말고사 대비 상담을 요청드립니다.\n주말 오전 통화 가능합니다. ${Date.now().toString(36)}`;
  await field.fill(request);
  for (let i = 0; i < 6; i += 1) await page.keyboard.press('Tab');
  expect(await sheet.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
  await page.screenshot({ path: 'e2e/.artifacts/parent-consultation-sheet.png' });
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();
  await opener.click();
  await expect(field).toHaveValue(request);

  await expectNoAxeViolations(page);

  await field.fill(`  ${request}  \n`);
  await send.click();
  await expect(sheet).toBeHidden();
  const first = cards.first();
  await expect(first).toContainText(request.split('\n')[1]);
  await expect(first).toContainText('내가 요청');
  await expect(first.getByText('요청', { exact: true })).toBeVisible();

  await opener.click();
  await expect(field).toHaveValue('');
  await page.keyboard.press('Escape');
  await page.screenshot({ path: 'e2e/.artifacts/parent-consultation-sent.png', fullPage: true });
});
