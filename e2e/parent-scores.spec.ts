import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signInAsDemoParent } from './support/session';

test('the scores screen draws the demo history and steps between weeks', async ({ page }) => {
  await signInAsDemoParent(page);
  await page.getByRole('link', { name: '성적' }).click();

  await expect(page.getByRole('heading', { name: '김민준 학생 성적' })).toBeVisible();
  const chart = page.getByRole('img', { name: /^성적 추이/ });
  await expect(chart).toBeVisible();
  // The whole history is plotted: one marker per entry, with a line and its area.
  const markers = chart.locator('[data-testid="chart-marker"]');
  expect(await markers.count()).toBeGreaterThan(5);
  await expect(chart.locator('[data-testid="chart-line"]')).toHaveCount(1);
  // A long history labels only its first, last, highest and lowest points; which of them
  // coincide depends on the day the demo was seeded, so the markers' heights say what to expect.
  const points = await chart.locator('[data-testid="chart-marker"]').evaluateAll((circles) =>
    circles.map((circle) => ({
      y: Number(circle.getAttribute('cy')),
      labelled: circle.parentElement!.querySelector('[data-testid="chart-value"]') !== null,
    })),
  );
  const heights = points.map((point) => point.y);
  const expected = new Set([
    0,
    points.length - 1,
    heights.indexOf(Math.min(...heights)),
    heights.indexOf(Math.max(...heights)),
  ]);
  expect(points.flatMap((point, i) => (point.labelled ? [i] : []))).toEqual(
    [...expected].sort((a, b) => a - b),
  );

  const weekLabel = page.getByRole('navigation', { name: '주차 선택' }).getByText(/^\d+월 \d주차$/);
  const cards = page.getByRole('list', { name: /시험 결과$/ });
  const board = page.getByRole('table', { name: '반 성적 순위' });
  await expect(page.getByRole('button', { name: '다음 주' })).toBeDisabled();
  await expect(board).toBeVisible();
  await expect(board.getByText(/^김민준 \(내 자녀\)$/)).toBeVisible();
  await expect(board.getByText('●●●').first()).toBeVisible();
  await expect(board.getByText('이서연')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/parent-scores.png' });
  await board.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/.artifacts/parent-scores-board.png' });
  await expectNoAxeViolations(page);
  // Only the layout scrolls: the page behind it is never longer than the window, or the sticky
  // header would scroll away with it.
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(844);

  const newestLabel = await weekLabel.textContent();
  const newestCards = await cards.textContent();
  const newestBoard = await board.textContent();

  await page.getByRole('button', { name: '이전 주' }).click();
  await expect(weekLabel).not.toHaveText(newestLabel!);
  await expect(cards).not.toHaveText(newestCards!);
  await expect(board).toBeVisible();
  await expect(board).not.toHaveText(newestBoard!);
  await expect(page.getByRole('button', { name: '다음 주' })).toBeEnabled();
  await board.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/.artifacts/parent-scores-older-week.png' });

  await page.getByRole('button', { name: '다음 주' }).click();
  await expect(weekLabel).toHaveText(newestLabel!);
  await expect(board).toHaveText(newestBoard!);
});
