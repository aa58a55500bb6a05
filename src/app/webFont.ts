/**
 * The Pretendard web font, attached once the signed-in layout is drawn. The login screen, the
 * first screen of every visitor without a stored session, draws in the system's fonts and
 * fetches none of the web font: its five subset files would more than double what that screen
 * downloads.
 *
 * The screens stay in the system's Korean fonts until the subset files for the text on screen
 * are in, and then change to the web font all at once. Swapped in as each file arrives (seven
 * on the home), every arrival made the page restyle and lay out its text again, a long task each
 * on a slow phone. Text drawn later (another screen, more characters) fetches its own subsets
 * and swaps them in as they come.
 */
import bundledCopy from 'pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css?url';
import { config } from '../config';

const MARK = 'data-web-font';
const FAMILY = 'Pretendard Variable';
/** On the root element once the web font is in; the stylesheet then puts it first. */
export const WEB_FONT_CLASS = 'web-font';

/** Text keeps arriving while the files load (the home's cards), so look again a few times. */
const LOOKS = 3;

async function useOnceLoaded(doc: Document): Promise<void> {
  const font = `1em "${FAMILY}"`;
  try {
    for (let look = 0; look < LOOKS; look += 1) {
      const text = doc.body.textContent || '가';
      if (look > 0 && doc.fonts.check(font, text)) break;
      await doc.fonts.load(font, text);
    }
  } catch (failure) {
    // The system's fonts serve, as they do until this point.
    console.warn('웹 글꼴 로드 실패:', failure);
    return;
  }
  doc.documentElement.classList.add(WEB_FONT_CLASS);
}

export function attachWebFont(doc: Document = document): void {
  if (doc.head.querySelector(`link[${MARK}]`)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = config.fontUrl || bundledCopy;
  link.setAttribute(MARK, '');
  link.addEventListener('load', () => void useOnceLoaded(doc), { once: true });
  doc.head.append(link);
}
