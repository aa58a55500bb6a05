import { lazy, type ComponentType } from 'react';

/** A screen module's named export as a component whose code is fetched the first time it is drawn. */
function onDemand<Name extends string>(
  load: () => Promise<Record<Name, ComponentType>>,
  name: Name,
) {
  return lazy(() => load().then((module) => ({ default: module[name] })));
}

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
