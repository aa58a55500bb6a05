import { mayHaveStoredSession } from '../backend/storedSession';
import { publicPageFor } from './routes/publicPages';

/** Set by the build on a page shell that carries the login screen's markup. */
const ATTRIBUTE = 'data-login-markup';
/** Set by the page shell's script when the login was pressed before the client came. */
const PRESSED_ATTRIBUTE = 'data-login-pressed';

let pressedEarly = false;

/**
 * Whether the client's first draw is the login screen the page shell already shows, so the
 * client takes that markup over. Any other start (a stored session, the native shell, a public
 * page, offline with its banner) empties the root first, so nothing of the login is left shown.
 */
export function takeOverLoginMarkup(root: HTMLElement): boolean {
  if (!root.hasAttribute(ATTRIBUTE)) return false;
  const takesOver =
    !mayHaveStoredSession() && !publicPageFor(window.location.pathname) && navigator.onLine;
  if (!takesOver) root.replaceChildren();
  pressedEarly = takesOver && root.hasAttribute(PRESSED_ATTRIBUTE);
  root.removeAttribute(ATTRIBUTE);
  root.removeAttribute(PRESSED_ATTRIBUTE);
  return takesOver;
}

/**
 * Whether the taken-over login was pressed before the client came: the button already says the
 * sign-in is running, so the first draw must say the same, and the sign-in is the client's to make.
 */
export function wasPressedEarly(): boolean {
  return pressedEarly;
}

/** The early press is answered once; a later login screen starts unpressed. */
export function takeEarlyPress(): boolean {
  const pressed = pressedEarly;
  pressedEarly = false;
  return pressed;
}
