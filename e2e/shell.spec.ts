import { expect, test } from '@playwright/test';
import { signInAsDemoParent } from './support/session';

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

test('a signed-in screen changes to the web font once, when the files for its text are in', async ({
  page,
}) => {
  // Notes, at the moment the root element gets the web font, how many of its faces are still
  // on their way: none may be, or the page would restyle again as each one lands.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      const root = document.documentElement;
      if (!root.classList.contains('web-font')) return;
      const faces = [...document.fonts].filter(
        (face) => face.family.replace(/"/g, '') === 'Pretendard Variable',
      );
      root.dataset.facesAtSwitch = JSON.stringify({
        loading: faces.filter((face) => face.status === 'loading').length,
        loaded: faces.filter((face) => face.status === 'loaded').length,
      });
      observer.disconnect();
    }).observe(document, { attributes: true, attributeFilter: ['class'], subtree: true });
  });
  await signInAsDemoParent(page);
  const title = page.getByRole('heading', { name: '김민준 학생 학부모님' });
  await expect(title).toBeVisible();
  const html = page.locator('html');
  await expect(html).toHaveClass(/(^| )web-font( |$)/);
  const atSwitch = JSON.parse((await html.getAttribute('data-faces-at-switch')) ?? '{}');
  expect(atSwitch.loading).toBe(0);
  expect(atSwitch.loaded).toBeGreaterThan(0);
  expect(await title.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(
    /^"Pretendard Variable"/,
  );
});
