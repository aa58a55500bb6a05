/**
 * The Pretendard web font: its stylesheet is attached once the first screen is drawn, so the
 * font neither holds back that screen nor adds its rules to the stylesheet it waits for. Its
 * faces swap in when their files arrive (the text shows at once in the fallback font), and only
 * the subsets whose characters a screen shows are fetched.
 */
import bundledCopy from 'pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css?url';
import { config } from '../config';

export function attachWebFont(doc: Document = document): void {
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = config.fontUrl || bundledCopy;
  doc.head.append(link);
}

/** After the next frame has been painted. */
export function attachWebFontAfterFirstPaint(): void {
  requestAnimationFrame(() => setTimeout(() => attachWebFont(), 0));
}
