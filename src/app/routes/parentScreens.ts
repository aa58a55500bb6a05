import { onDemand } from '../onDemand';

export const ParentHomePage = onDemand(
  () => import('../../screens/parent/ParentHomePage'),
  'ParentHomePage',
);
export const ParentAttendancePage = onDemand(
  () => import('../../screens/parent/ParentAttendancePage'),
  'ParentAttendancePage',
);
export const ParentScoresPage = onDemand(
  () => import('../../screens/parent/ParentScoresPage'),
  'ParentScoresPage',
);
export const ParentPaymentPage = onDemand(
  () => import('../../screens/parent/ParentPaymentPage'),
  'ParentPaymentPage',
);
export const ParentMorePage = onDemand(
  () => import('../../screens/parent/ParentMorePage'),
  'ParentMorePage',
);
export const ParentProgressPage = onDemand(
  () => import('../../screens/parent/ParentProgressPage'),
  'ParentProgressPage',
);
export const ParentConsultationPage = onDemand(
  () => import('../../screens/parent/ParentConsultationPage'),
  'ParentConsultationPage',
);
export const ParentNotificationsPage = onDemand(
  () => import('../../screens/parent/ParentNotificationsPage'),
  'ParentNotificationsPage',
);
export const ParentMessagesPage = onDemand(
  () => import('../../screens/parent/ParentMessagesPage'),
  'ParentMessagesPage',
);
export const ParentStudyMonitorPage = onDemand(
  () => import('../../screens/parent/ParentStudyMonitorPage'),
  'ParentStudyMonitorPage',
);
export const ParentWeekPage = onDemand(
  () => import('../../screens/parent/ParentWeekPage'),
  'ParentWeekPage',
);

/** The address of every parent screen. */
export const parentScreenRoutes = [
  ['/parent/home', ParentHomePage],
  ['/parent/attendance', ParentAttendancePage],
  ['/parent/scores', ParentScoresPage],
  ['/parent/payment', ParentPaymentPage],
  ['/parent/more', ParentMorePage],
  ['/parent/progress', ParentProgressPage],
  ['/parent/consultation', ParentConsultationPage],
  ['/parent/notifications', ParentNotificationsPage],
  ['/parent/messages', ParentMessagesPage],
  ['/parent/study-monitor', ParentStudyMonitorPage],
  ['/parent/week', ParentWeekPage],
] as const;

/** The parent screen at a path, if there is one; "/" is a parent's home. */
function parentScreenAt(pathname: string) {
  const path = pathname === '/' ? '/parent/home' : pathname;
  return parentScreenRoutes.find(([screenPath]) => screenPath === path)?.[1] ?? null;
}

/**
 * Fetches the code of the parent screen at a path, if there is one; settles once it is in or
 * failed. Used while the stored session is restored, so a reload or a notification's deep link
 * does not wait for the screen's code after the profile.
 */
export function preloadParentScreenAt(pathname: string): Promise<void> {
  return parentScreenAt(pathname)?.preload() ?? Promise.resolve();
}

/** True when the path has no parent screen or its code is in. */
export function parentScreenCodeInAt(pathname: string): boolean {
  return parentScreenAt(pathname)?.isLoaded() ?? true;
}
