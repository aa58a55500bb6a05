import { expect, test } from '@playwright/test';

test('the built app opens on the login screen at phone width', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '학원 관리' })).toBeVisible();
  await expect(page).toHaveTitle('학부모');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'ko');
  // A browser is not the native shell, so no platform class is set.
  await expect(html).not.toHaveClass(/native-/);
});

test('a first visit fetches, compressed, none of the signed-in code nor the web font', async ({
  page,
}) => {
  const fetched: { url: string; encoding: string | undefined }[] = [];
  page.on('response', (response) =>
    fetched.push({ url: response.url(), encoding: response.headers()['content-encoding'] }),
  );
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '학원 관리' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const urls = fetched.map(({ url }) => new URL(url).pathname);
  expect(
    urls.filter((path) => /\/signed-in-|SignedInLayout|Parent\w+Page|\.woff2$/.test(path)),
  ).toEqual([]);
  const scripts = fetched.filter(({ url }) => url.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  expect(new Set(scripts.map(({ encoding }) => encoding))).toEqual(new Set(['br']));
});

test('a parent can pinch the page larger, and it still reaches under the notch', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '학원 관리' })).toBeVisible();
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    'content',
    /viewport-fit=cover/,
  );
  // The emulated touch screen does not pinch in headless Chromium; a trackpad pinch obeys the
  // same viewport rule.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizePinchGesture', {
    x: 195,
    y: 400,
    scaleFactor: 2,
    gestureSourceType: 'mouse',
  });
  await expect
    .poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1))
    .toBeGreaterThan(1.5);
});
