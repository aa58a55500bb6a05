/**
 * The Pretendard web font, used only when its files are already on the device. Swapped in as each
 * subset file arrived, it made every arrival restyle and lay out the whole page: on a throttled
 * phone's cold start that was all of the home's Total Blocking Time (50–90 ms) and 250–400 ms of
 * its main-thread work. So the faces the first signed-in screen shows must load within a
 * browser's block period; then those faces go in together, one restyle right after the first
 * draw, and the others when the page is idle. Otherwise the page keeps the system's Korean fonts
 * for its life, and the files of what it shows are fetched all the same, so that the next start
 * finds them in the HTTP cache or the worker's cache. The login screen fetches none of it.
 */
import bundledCopy from 'pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css?url';
import { config } from '../config';
import { rulesShowing, type FaceRule } from './fontFaces/faceRules';
import { readFaceRules } from './fontFaces/readFaceRules';

/**
 * On the root element: `loading` until the page's font is chosen (and, when it is the system's,
 * until the files begun for the next start are in), then `web` or `system`.
 */
export const WEB_FONT_MARK = 'data-web-font';

/**
 * The block period browsers give `font-display: optional`: a file that takes longer to load is
 * taken to come from the network, not from the device.
 */
const ON_DEVICE_WAIT_MS = 100;

function hasFontLoading(): boolean {
  return (
    typeof FontFace === 'function' &&
    typeof document.fonts?.add === 'function' &&
    typeof CSSStyleSheet === 'function' &&
    typeof CSSStyleSheet.prototype.replaceSync === 'function'
  );
}

function warn(failure: unknown): void {
  console.warn('웹 글꼴 로드 실패:', failure);
}

async function fetchFaceRules(sheetUrl: string) {
  const response = await fetch(sheetUrl);
  if (!response.ok) throw new Error(`font stylesheet answered ${response.status}`);
  const rules = readFaceRules(await response.text(), sheetUrl);
  if (rules.length === 0) throw new Error('font stylesheet has no @font-face rules');
  return rules;
}

/** A rule's face, made when first asked for: most of the 92 are never needed by a start. */
class PendingFace {
  private made: FontFace | null = null;
  constructor(private readonly rule: FaceRule) {}
  get ranges(): FaceRule['ranges'] {
    return this.rule.ranges;
  }
  get face(): FontFace {
    this.made ??= new FontFace(this.rule.family, this.rule.source, this.rule.descriptors);
    return this.made;
  }
}

/** Loads the faces; resolves whether all of them loaded. */
function loadFaces(faces: readonly PendingFace[]): Promise<boolean> {
  return Promise.all(faces.map(({ face }) => face.load())).then(
    () => true,
    (failure: unknown) => {
      warn(failure);
      return false;
    },
  );
}

const whenIdle = (work: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(work) : setTimeout(work, 0);

const shownText = () => document.body.textContent ?? '';

/**
 * Resolves whether the web font is in use, once the loads it began are over. Never adds a face
 * after the wait was missed.
 */
async function bringInFontIfOnDevice(): Promise<boolean> {
  if (!hasFontLoading()) return false;
  const sheetUrl = new URL(config.fontUrl || bundledCopy, document.baseURI).href;
  const faces = (await fetchFaceRules(sheetUrl)).map((rule) => new PendingFace(rule));
  const shown = rulesShowing(faces, shownText());
  // Nothing drawn yet to try the device's copy with: the files may as well be far away.
  if (shown.length === 0) return false;
  const loaded = loadFaces(shown);
  const deadline = new Promise<false>((resolve) => {
    setTimeout(() => resolve(false), ON_DEVICE_WAIT_MS);
  });
  if (await Promise.race([loaded, deadline])) {
    for (const { face } of shown) document.fonts.add(face);
    // The other faces, for characters later screens show, are made when the page is idle:
    // making all of them at once is a task of its own on a slow phone.
    whenIdle(() => {
      for (const pending of faces) if (!shown.includes(pending)) document.fonts.add(pending.face);
    });
    return true;
  }
  // The screen has usually filled in by the time these files are in: its other files follow,
  // so that the next start finds all of them on the device.
  if (await loaded) {
    await loadFaces(
      rulesShowing(faces, shownText()).filter(({ face }) => face.status === 'unloaded'),
    );
  }
  return false;
}

/** Starts bringing in the web font; a second call in the same page does nothing. */
export function attachWebFont(): void {
  const root = document.documentElement;
  if (root.hasAttribute(WEB_FONT_MARK)) return;
  root.setAttribute(WEB_FONT_MARK, 'loading');
  void bringInFontIfOnDevice().then(
    (used) => root.setAttribute(WEB_FONT_MARK, used ? 'web' : 'system'),
    (failure: unknown) => {
      warn(failure);
      root.setAttribute(WEB_FONT_MARK, 'system');
    },
  );
}
