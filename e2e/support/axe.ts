import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Fails with the list of accessibility rule violations on the page as it stands, or only within
 * the given parts of it.
 */
export async function expectNoAxeViolations(page: Page, within: string[] = []): Promise<void> {
  // The page shell fixes the viewport (no zooming) so the client behaves like the native app.
  const builder = new AxeBuilder({ page }).disableRules(['meta-viewport']);
  for (const selector of within) builder.include(selector);
  const { violations } = await builder.analyze();
  expect(
    violations.map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target).join(', ')}`),
  ).toEqual([]);
}
