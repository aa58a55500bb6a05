import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { chooseChild, TWO_CHILDREN_PARENT } from './support/siblings';
import { signIn, signInAsDemoParent } from './support/session';

test('a parent of two children switches between them on every screen, and the choice stays', async ({
  page,
}) => {
  await signIn(page, TWO_CHILDREN_PARENT.identifier, TWO_CHILDREN_PARENT.password);
  await expect(page.getByRole('heading', { name: '윤서준 학생 학부모님' })).toBeVisible();
  const chooser = page.getByRole('button', { name: '자녀 선택: 윤서준' });
  await expect(chooser).toBeVisible();
  await expectNoAxeViolations(page, ['header']);

  await chooser.click();
  const list = page.getByRole('list', { name: '자녀 목록' });
  await expect(list.getByRole('button')).toHaveText([
    /윤서준\s*중1 기본B · 분당점/,
    /윤서아\s*중2 심화A · 강남점/,
  ]);
  await expectNoAxeViolations(page, ['header']);
  await page.screenshot({ path: 'e2e/.artifacts/parent-child-chooser.png' });
  await list.getByRole('button', { name: /윤서아/ }).click();

  await expect(page.getByRole('heading', { name: '윤서아 학생 학부모님' })).toBeVisible();
  await expect(page.getByRole('link', { name: /수납 현황/ }).getByText('D-12')).toBeVisible();

  await page.getByRole('link', { name: /수납 현황/ }).click();
  await expect(page.getByRole('heading', { name: '윤서아 학생 수납 현황' })).toBeVisible();
  await expect(page.locator('main')).toContainText('342,000원');

  // A restart of the app shows the child chosen last.
  await page.reload();
  await expect(page.getByRole('heading', { name: '윤서아 학생 수납 현황' })).toBeVisible();

  // The open screen loads again for the other child.
  await chooseChild(page, '윤서아', '윤서준');
  await expect(page.getByRole('heading', { name: '윤서준 학생 수납 현황' })).toBeVisible();
  await expect(page.locator('main')).toContainText('320,000원');
  await expect(page.locator('main')).not.toContainText('342,000원');
});

test('a parent of one child has no chooser', async ({ page }) => {
  const familyRead = page.waitForResponse((response) =>
    response.url().includes('/rest/v1/student_profile_links'),
  );
  await signInAsDemoParent(page);
  await familyRead;
  await expect(page.getByRole('heading', { name: '김민준 학생 학부모님' })).toBeVisible();
  await expect(page.getByRole('button', { name: /자녀 선택/ })).toHaveCount(0);
});

test.describe('on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the list of children opens inside the screen', async ({ page }) => {
    await signIn(page, TWO_CHILDREN_PARENT.identifier, TWO_CHILDREN_PARENT.password);
    await page.getByRole('button', { name: /자녀 선택/ }).click();
    const box = await page.getByRole('list', { name: '자녀 목록' }).boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(320);
    await page.screenshot({ path: 'e2e/.artifacts/parent-child-chooser-320.png' });
  });
});
