/**
 * The Pretendard web font, attached once the signed-in layout is drawn. The login screen, the
 * first screen of every visitor without a stored session, draws in the fallback font and
 * fetches none of the font: its five subset files would more than double what that screen
 * downloads. From then on the faces swap in as their files arrive (the text shows at once in the
 * fallback font), and only the subsets whose characters a screen shows are fetched.
 */
import bundledCopy from 'pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css?url';
import { config } from '../config';

const MARK = 'data-web-font';

export function attachWebFont(doc: Document = document): void {
  if (doc.head.querySelector(`link[${MARK}]`)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = config.fontUrl || bundledCopy;
  link.setAttribute(MARK, '');
  doc.head.append(link);
}
