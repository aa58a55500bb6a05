/**
 * Marks taken inside the page, on its epoch clock (the clock of the network log): the largest
 * contentful paint of the first screen, the press of a button, and the moments the signed-in
 * header and the home cards with their data are in the document. Added as an init script, so it
 * observes from before the client's own code runs; given as text so the page runs it as written.
 */
import type { Page } from 'playwright-core';

export interface PageMarks {
  /** Epoch ms of the navigation start; the paint times below count from it. */
  timeOrigin: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  /** The element of the largest paint, as tag and text. */
  largestContentfulPaintElement: string;
  /** Epoch ms; 0 until it happened. */
  pressedAt: number;
  signedInAt: number;
  homeCardsAt: number;
}

/**
 * Home cards with real values, fresh or kept on the device: the attendance card is drawn only
 * once the home data is in, and the greeting carries the student's name only once the student
 * is known.
 */
const HOME_CARDS_SHOWN = `() => {
  const greeting = document.querySelector('main h1');
  return Boolean(
    document.querySelector('main a[href="/parent/attendance"] h2') &&
    greeting && /^\\S.* 학생 학부모님$/.test(greeting.textContent || ''),
  );
}`;

/** The user-timing mark of the home's data drawn, which Lighthouse's trace lists. */
export const HOME_DATA_MARK = 'home data drawn';

/**
 * Marks the moment the home cards with their data are in the document, with no press needed:
 * a start that opens on the home. An init script, as text, like the marks below.
 */
export const MARK_HOME_DATA = `(() => {
  const homeCardsShown = ${HOME_CARDS_SHOWN};
  new MutationObserver((changes, observer) => {
    if (!homeCardsShown()) return;
    performance.mark('${HOME_DATA_MARK}');
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

const OBSERVE = `(() => {
  const marks = {
    timeOrigin: performance.timeOrigin,
    firstContentfulPaintMs: 0,
    largestContentfulPaintMs: 0,
    largestContentfulPaintElement: '',
    pressedAt: 0,
    signedInAt: 0,
    homeCardsAt: 0,
  };
  window.__benchMarks = marks;
  const epochNow = () => performance.timeOrigin + performance.now();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.largestContentfulPaintMs = entry.startTime;
      const element = entry.element;
      marks.largestContentfulPaintElement = element
        ? element.tagName.toLowerCase() + ' "' + (element.textContent || '').trim().slice(0, 40) + '"'
        : '(removed)';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName('first-contentful-paint')) {
      marks.firstContentfulPaintMs = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  addEventListener('click', () => { marks.pressedAt ||= epochNow(); }, { capture: true });
  const homeCardsShown = ${HOME_CARDS_SHOWN};
  new MutationObserver((changes, observer) => {
    if (!marks.pressedAt) return;
    if (!marks.signedInAt && document.querySelector('header')) marks.signedInAt = epochNow();
    if (!marks.homeCardsAt && homeCardsShown()) marks.homeCardsAt = epochNow();
    if (marks.signedInAt && marks.homeCardsAt) observer.disconnect();
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

export async function observePage(page: Page): Promise<void> {
  await page.addInitScript(OBSERVE);
}

export async function readMarks(page: Page): Promise<PageMarks> {
  return (await page.evaluate('window.__benchMarks')) as PageMarks;
}

export async function waitForMark(
  page: Page,
  mark: 'signedInAt' | 'homeCardsAt',
  timeoutMs = 60_000,
): Promise<void> {
  await page.waitForFunction(`window.__benchMarks.${mark} > 0`, undefined, {
    timeout: timeoutMs,
  });
}
