import { ROLE_PARENT } from '../../auth/types';
import { loadSessionCode } from '../../auth/sessionManagerSource';
import { mayHaveStoredSession } from '../../backend/storedSession';

/**
 * At a start on the home with a stored session, starts the home's reads from the profile kept
 * on the device, so they run beside the fresh profile's read instead of after it. "/" is the
 * home only of a parent.
 */
export function readAheadAtStart(pathname: string): void {
  if (!mayHaveStoredSession() || (pathname !== '/' && pathname !== '/parent/home')) return;
  void Promise.all([loadSessionCode(), import('../../screens/parent/home/homeReadAhead')])
    .then(async ([session, home]) => {
      const profile = await session.cachedProfileOfStoredSession();
      if (profile && (pathname !== '/' || profile.role === ROLE_PARENT)) {
        await home.readAheadHome(profile);
      }
    })
    .catch(() => undefined);
}
