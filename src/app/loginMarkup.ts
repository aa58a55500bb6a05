import { mayHaveStoredSession } from '../backend/storedSession';
import { publicPageFor } from './routes/publicPages';

/** Set by the build on a page shell that carries the login screen's markup. */
const ATTRIBUTE = 'data-login-markup';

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
  root.removeAttribute(ATTRIBUTE);
  return takesOver;
}
