import { expect, type Page } from '@playwright/test';

/** The seeded parent of 윤서준 (through the profile) and 윤서아 (through the link table). */
export const TWO_CHILDREN_PARENT = { identifier: '010-8901-4567', password: 'parent1234' } as const;

/** Switches the chosen child with the header's chooser, from `from` to `to`. */
export async function chooseChild(page: Page, from: string, to: string): Promise<void> {
  await page.getByRole('button', { name: `자녀 선택: ${from}` }).click();
  await page
    .getByRole('list', { name: '자녀 목록' })
    .getByRole('button', { name: new RegExp(to) })
    .click();
  await expect(page.getByRole('button', { name: `자녀 선택: ${to}` })).toBeVisible();
}
