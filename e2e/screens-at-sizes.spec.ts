import { expect, test, type Page } from '@playwright/test';
import { signIn, signInAsDemoParent } from './support/session';

/** A phone, the smallest phone still sold, and a desktop window. */
const sizes = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
  { width: 1280, height: 800 },
] as const;
const schemes = ['light', 'dark'] as const;

interface Shot {
  name: string;
  path: string;
  /** Brings up a sheet or dialog over the screen before the picture. */
  open?: (page: Page) => Promise<void>;
}

const publicShots: Shot[] = [
  { name: 'login', path: '/' },
  { name: 'privacy-policy', path: '/privacy-policy' },
  { name: 'terms-of-service', path: '/terms-of-service' },
  { name: 'download', path: '/download' },
  { name: 'support', path: '/support' },
];

const parentShots: Shot[] = [
  { name: 'home', path: '/' },
  { name: 'attendance', path: '/parent/attendance' },
  { name: 'scores', path: '/parent/scores' },
  { name: 'payment', path: '/parent/payment' },
  { name: 'more', path: '/parent/more' },
  { name: 'study-monitor', path: '/parent/study-monitor' },
  { name: 'progress', path: '/parent/progress' },
  { name: 'week', path: '/parent/week' },
  { name: 'consultation', path: '/parent/consultation' },
  {
    name: 'consultation-sheet',
    path: '/parent/consultation',
    open: (page) => page.getByRole('button', { name: '상담 요청하기' }).click(),
  },
  { name: 'notifications', path: '/parent/notifications' },
  { name: 'messages', path: '/parent/messages' },
  { name: 'not-found', path: '/parent/unknown' },
  {
    name: 'password-change',
    path: '/parent/more',
    open: (page) => page.getByRole('button', { name: '비밀번호 변경' }).click(),
  },
  {
    name: 'account-deletion',
    path: '/parent/more',
    open: (page) => page.getByRole('button', { name: '회원탈퇴' }).click(),
  },
  {
    name: 'sign-out',
    path: '/parent/more',
    open: (page) => page.getByRole('banner').getByRole('button', { name: '로그아웃' }).click(),
  },
];

/** Controls a finger presses that are smaller than 44 x 44; links inside running text excepted. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const topmost = document.querySelector('dialog[open]') ?? document;
    return [...topmost.querySelectorAll<HTMLElement>('button, a[href], [role="button"]')]
      .filter((element) => {
        const { width, height } = element.getBoundingClientRect();
        if (width === 0 || height === 0) return false;
        if (getComputedStyle(element).display === 'inline') return false;
        return width < 44 || height < 44;
      })
      .map((element) => {
        const { width, height } = element.getBoundingClientRect();
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim();
        return `${name} ${Math.round(width)}x${Math.round(height)}`;
      });
  });
}

/** What reaches past the sides of the window, where the layout would cut it off or scroll. */
function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found = document.documentElement.scrollWidth > width ? ['the page scrolls sideways'] : [];
    for (const element of document.querySelectorAll<HTMLElement>('#root *, dialog *')) {
      const box = element.getBoundingClientRect();
      // Screen-reader-only text is a 1 px box by design.
      if (box.width <= 1 || box.height <= 1) continue;
      if (box.left < -1 || box.right > width + 1) {
        found.push(
          `${element.tagName} ${element.textContent?.trim().slice(0, 20)} ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
      }
    }
    return found;
  });
}

async function settle(page: Page, shot: Shot) {
  await page.goto(shot.path);
  await expect(page.locator('#root')).not.toBeEmpty();
  // One level-1 heading at most: the screen's title (an error view in place of a screen has none).
  expect(await page.getByRole('heading', { level: 1 }).count()).toBeLessThanOrEqual(1);
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.animate-pulse')).toHaveCount(0);
  if (shot.open) {
    await shot.open(page);
    await expect(page.locator('dialog[open], [role="dialog"]')).toBeVisible();
    // Lets an opening sheet finish sliding in.
    await page.waitForTimeout(300);
  }
}

for (const size of sizes) {
  for (const colorScheme of schemes) {
    const label = `${size.width}x${size.height} ${colorScheme}`;
    test.describe(label, () => {
      test.use({ viewport: size, colorScheme });

      const check = async (page: Page, shot: Shot) => {
        await settle(page, shot);
        await page.screenshot({
          path: `e2e/.artifacts/sizes/${colorScheme}-${size.width}x${size.height}-${shot.name}.png`,
          fullPage: !shot.open,
        });
        expect.soft(await smallTargets(page), `${shot.name}: small targets`).toEqual([]);
        expect.soft(await sidewaysOverflow(page), `${shot.name}: sideways`).toEqual([]);
      };

      test(`public pages at ${label}`, async ({ page }) => {
        for (const shot of publicShots) await check(page, shot);
      });

      test(`parent screens at ${label}`, async ({ page }) => {
        // Fourteen screens in one session: more than the default time on a busy machine.
        test.slow();
        await signInAsDemoParent(page);
        for (const shot of parentShots) await check(page, shot);
        if (size.width < 1280) return;
        // A desktop keeps the reading width, with header and tabs lined up over the content.
        await settle(page, parentShots[0]);
        const boxes = await page.evaluate(() =>
          ['main', 'header > div', 'nav[aria-label="주요 메뉴"] > ul'].map((selector) => {
            const { left, right } = document.querySelector(selector)!.getBoundingClientRect();
            return { left: Math.round(left), right: Math.round(right) };
          }),
        );
        expect(boxes[0].right - boxes[0].left).toBe(560);
        expect(boxes[0].left).toBe((size.width - 560) / 2);
        expect(boxes).toEqual([boxes[0], boxes[0], boxes[0]]);
        await settle(page, parentShots[2]);
        const chart = await page.getByRole('img', { name: /^성적 추이/ }).boundingBox();
        expect(chart!.width).toBeLessThanOrEqual(384);
      });

      test(`a first sign-in at ${label}`, async ({ page }) => {
        await signIn(page, '010-3456-7890', 'parent1234');
        await check(page, { name: 'first-login', path: '/' });
      });

      test(`a parent without a linked student at ${label}`, async ({ page }) => {
        await signIn(page, '010-4567-8901', 'parent1234');
        await check(page, { name: 'unlinked-home', path: '/' });
        await check(page, { name: 'unlinked-more', path: '/parent/more' });
      });
    });
  }
}
