import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Fails with the list of accessibility rule violations on the page as it stands, or only within
 * the given parts of it, in the light and then the dark colour scheme. The page is left light.
 */
export async function expectNoAxeViolations(page: Page, within: string[] = []): Promise<void> {
  const found: string[] = [];
  // Colour transitions would be caught halfway after a scheme switch: measure the final colours.
  const still = await page.addStyleTag({
    content: '*, *::before, *::after { transition: none !important; animation: none !important; }',
  });
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    const builder = new AxeBuilder({ page });
    for (const selector of within) builder.include(selector);
    const { violations } = await builder.analyze();
    for (const { id, nodes } of violations) {
      found.push(`${colorScheme} ${id}: ${nodes.map((node) => node.target).join(', ')}`);
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await still.evaluate((style) => (style as HTMLStyleElement).remove());
  expect(found).toEqual([]);
}
