import { expect, test, type Page } from '@playwright/test';
import { signInAsDemoParent } from './support/session';

const FAMILY = 'Pretendard Variable';
/** Long past the wait for files on the device: such a file came over the network. */
const NETWORK_DELAY_MS = 1_000;

const mark = (page: Page) => page.locator('html');

/** The families Chromium draws the header's title with, as DevTools reports them. */
async function familiesDrawingTitle(page: Page): Promise<string[]> {
  const devtools = await page.context().newCDPSession(page);
  try {
    await devtools.send('DOM.enable');
    await devtools.send('CSS.enable');
    const { root } = await devtools.send('DOM.getDocument');
    const { nodeId } = await devtools.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: 'header p',
    });
    const { fonts } = await devtools.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await devtools.detach();
  }
}

/** The statuses of the web font's faces the page has taken in. */
const facesTakenIn = (page: Page) =>
  page.evaluate(
    (family) =>
      Array.from(document.fonts)
        .filter((face) => face.family.replace(/"/g, '') === family)
        .map((face) => face.status),
    FAMILY,
  );

/** The font files this page fetched over the network, not from the cache. */
const fontFilesFromNetwork = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry): entry is PerformanceResourceTiming => entry.name.endsWith('.woff2'))
      .filter((entry) => entry.transferSize > 0)
      .map((entry) => entry.name),
  );

/** Waits until the home shows every read it makes, whatever the day brings. */
async function expectHomeDrawn(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: '김민준 학생 학부모님' })).toBeVisible();
  await expect(page.getByRole('link', { name: /수납 현황/ })).toContainText('다음 납부일');
  await expect(page.getByRole('status')).toHaveCount(0);
}

test('a first start keeps the system font after the files came; the next start draws in the web font', async ({
  page,
}) => {
  let homeDrawn = () => {};
  const drawn = new Promise<void>((resolve) => (homeDrawn = resolve));
  // Long past the wait for files on the device, and until the home shows all it reads, so that
  // the files fetched for the next start are those of the whole home.
  await page.route('**/*.woff2', async (route) => {
    await Promise.all([new Promise((resolve) => setTimeout(resolve, NETWORK_DELAY_MS)), drawn]);
    await route.continue();
  });
  await signInAsDemoParent(page);
  await expectHomeDrawn(page);
  homeDrawn();

  await expect(mark(page)).toHaveAttribute('data-web-font', 'system');
  expect(await facesTakenIn(page)).toEqual([]);
  expect(await familiesDrawingTitle(page)).not.toContain(FAMILY);

  await page.unrouteAll({ behavior: 'wait' });
  await page.goto('/');
  await expectHomeDrawn(page);
  await expect(mark(page)).toHaveAttribute('data-web-font', /^(web|system)$/);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(await fontFilesFromNetwork(page)).toEqual([]);

  // Files from the cache load well within the wait; a busy machine may still miss it on a start.
  await expect(async () => {
    await page.goto('/');
    await expect(page.locator('header')).toBeVisible();
    await expect(mark(page)).toHaveAttribute('data-web-font', /^(web|system)$/);
    expect(await mark(page).getAttribute('data-web-font')).toBe('web');
  }).toPass({ timeout: 60_000 });
  expect(await facesTakenIn(page)).toContain('loaded');
  expect(
    await page.evaluate((family) => document.fonts.check(`16px "${family}"`, '학습 관리'), FAMILY),
  ).toBe(true);
  await expect.poll(() => familiesDrawingTitle(page)).toContain(FAMILY);
});

for (const [what, files] of [
  ['font files', '**/*.woff2'],
  ['the font stylesheet', '**/pretendardvariable-dynamic-subset*.css'],
] as const) {
  test(`a failed fetch of ${what} leaves the system font and the home working`, async ({
    page,
  }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.route(files, (route) => route.abort());
    await signInAsDemoParent(page);

    await expect(mark(page)).toHaveAttribute('data-web-font', 'system');
    await expect(page.getByRole('heading', { name: '김민준 학생 학부모님' })).toBeVisible();
    expect(await facesTakenIn(page)).toEqual([]);
    await expect.poll(() => warnings.filter((text) => text.includes('웹 글꼴'))).toHaveLength(1);
  });
}
