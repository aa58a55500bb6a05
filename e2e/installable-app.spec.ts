import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expectNoAxeViolations } from './support/axe';
import { waitForControl } from './support/serviceWorker';
import { signInAsDemoParent } from './support/session';

test.use({ serviceWorkers: 'allow' });
// One journey publishes a new worker on the shared server; the others must not meet it midway.
test.describe.configure({ mode: 'serial' });

/** The worker file as the app server sends it, and its compressed copies. */
const WORKER_FILE = join(
  process.cwd(),
  `node_modules/.e2e-dist-${process.env.E2E_APP_PORT ?? 5273}`,
  'sw.js',
);

const BANNER = '인터넷 연결이 끊겼습니다. 연결을 확인해주세요.';
const BACKEND_ORIGIN = `http://localhost:${process.env.E2E_BACKEND_PORT ?? 55421}`;

/** Every address held in any of the page's caches. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

/**
 * Publishes a new version of the worker (a deployment: the worker changes, and the host no longer
 * has copies of the old one), waits for the update bar and hands it to `step`; the old worker
 * file is put back afterwards.
 */
async function withNextVersion(page: Page, step: (bar: Locator) => Promise<void>): Promise<void> {
  const original = await readFile(WORKER_FILE);
  const copies = await Promise.all(
    ['.br', '.gz'].map(async (suffix) => ({
      path: WORKER_FILE + suffix,
      body: await readFile(WORKER_FILE + suffix).catch(() => null),
    })),
  );
  try {
    await writeFile(WORKER_FILE, `${original.toString()}\n// next version\n`);
    await Promise.all(copies.map(({ path }) => rm(path, { force: true })));
    await page.evaluate(() =>
      navigator.serviceWorker.getRegistration().then((registration) => registration?.update()),
    );
    const bar = page.getByRole('status').filter({ hasText: '새 버전이 있습니다' });
    await expect(bar).toBeVisible({ timeout: 20_000 });
    await step(bar);
  } finally {
    await writeFile(WORKER_FILE, original);
    await Promise.all(
      copies.map(({ path, body }) => (body ? writeFile(path, body) : Promise.resolve())),
    );
  }
}

test('the page shell names the manifest, whose icons and the favicons all load', async ({
  page,
  request,
}) => {
  await page.goto('/download');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#009689');
  const manifestAddress = await page.locator('link[rel="manifest"]').getAttribute('href');
  const answer = await request.get(manifestAddress!);
  expect(answer.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await answer.json()) as {
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: '학부모',
    short_name: '학부모',
    start_url: '/',
    display: 'standalone',
    theme_color: '#009689',
  });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );

  const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  for (const address of [...manifest.icons.map((icon) => `/${icon.src}`), appleIcon!]) {
    const image = await request.get(address);
    expect(image.headers()['content-type'], address).toBe('image/png');
  }
  expect((await request.get('/favicon.ico')).headers()['content-type']).toBe('image/x-icon');
});

test('the worker takes control; offline, a reload opens the signed-in app from its cache, and nothing of the backend, the APKs or the legal documents is kept', async ({
  page,
  context,
}) => {
  await signInAsDemoParent(page);
  await waitForControl(page);
  // A screen the parent used, so its chunk and its backend answers have gone past the worker.
  await page
    .getByRole('navigation', { name: '주요 메뉴' })
    .getByRole('link', { name: '출결', exact: true })
    .click();
  await expect(page).toHaveURL(/\/parent\/attendance$/);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('alert')).toHaveText(BANNER);
  await expect(page.locator('header')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: 'e2e/.artifacts/installable-offline-reload.png' });

  const cached = await cachedAddresses(page);
  expect(cached.length).toBeGreaterThan(0);
  expect(
    cached.filter(
      (address) =>
        address.startsWith(BACKEND_ORIGIN) ||
        /\/(rest|auth|functions)\/v1\//.test(address) ||
        /\/apk\/|privacy-policy|terms-of-service/.test(address),
    ),
  ).toEqual([]);

  // Last: a failed navigation leaves the page on the browser's error page.
  for (const outside of ['/privacy-policy.html', '/apk/parent.apk']) {
    await expect(page.goto(outside), outside).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  }
});

for (const visit of ['a returning visit', 'the visit that installed the worker']) {
  test(`on ${visit}, a new version waits behind the bar, never reloads the page by itself, and takes over on "새로고침"`, async ({
    page,
  }) => {
    await page.goto('/');
    await waitForControl(page);
    if (visit === 'a returning visit') await page.reload();
    const identifier = page.getByLabel('아이디', { exact: true });
    await identifier.fill('010-1234');

    await withNextVersion(page, async (bar) => {
      await expect(identifier).toHaveValue('010-1234');
      await page.screenshot({ path: 'e2e/.artifacts/installable-update-bar.png' });
      await expectNoAxeViolations(page, ['[role="status"]']);

      await bar.getByRole('button', { name: '새로고침' }).click();
      await expect(identifier).toHaveValue('', { timeout: 20_000 });
      await expect(bar).toBeHidden();
      expect(
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting === null && registration.active !== null;
        }),
      ).toBe(true);
    });
  });
}

test('a message being typed is there again after "새로고침" installs the new version', async ({
  page,
}) => {
  await page.goto('/');
  await waitForControl(page);
  await signInAsDemoParent(page);
  await page.goto('/parent/messages');
  const field = page.getByRole('textbox', { name: '메시지' });
  await field.fill('새 버전 전에 쓰던 메시지');

  await withNextVersion(page, async (bar) => {
    const reloaded = page.waitForEvent('load', { timeout: 20_000 });
    await bar.getByRole('button', { name: '새로고침' }).click();
    await reloaded;
  });
  await expect(page.getByRole('heading', { name: '김민준 학생 메시지' })).toBeVisible();
  await expect(field).toHaveValue('새 버전 전에 쓰던 메시지');
});
