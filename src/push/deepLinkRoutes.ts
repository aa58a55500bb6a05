/**
 * Which screen a notification type opens, per build track, the same for a tapped push and a row
 * tapped in the notifications list. The admin track has no table.
 */
export const deepLinkRoutes: Record<string, Record<string, string>> = {
  parent: {
    homework: '/parent/home',
    attendance: '/parent/attendance',
    score: '/parent/scores',
    progress_report: '/parent/scores',
    message: '/parent/messages',
    consultation: '/parent/more',
    payment: '/parent/payment',
    general: '/parent/notifications',
    study: '/parent/study-monitor',
    study_schedule_set: '/parent/study-monitor',
    study_verify_code: '/parent/study-monitor',
    study_start: '/parent/study-monitor',
    makeup: '/parent/attendance',
    makeup_confirmed: '/parent/attendance',
    weekly_report: '/parent/week',
  },
  student: {
    homework: '/student/homework',
    attendance: '/student/home',
    score: '/student/scores',
    message: '/student/home',
    consultation: '/student/more',
    payment: '/student/home',
    general: '/student/notifications',
    study: '/student/notifications',
    study_schedule_request: '/student/study-schedule',
    study_time_remind: '/student/study-start',
    makeup: '/student/makeup-available',
    makeup_confirmed: '/student/makeup-available',
    class_ended: '/student/homework',
  },
};

/** The screen of a notification type in the track's table; null for a type it lacks. */
export function screenOfNotificationType(track: string, type: string): string | null {
  const routes = Object.hasOwn(deepLinkRoutes, track) ? deepLinkRoutes[track] : null;
  return routes && Object.hasOwn(routes, type) ? routes[type] : null;
}

/**
 * The weekly report's push names the week it reports on, which the screen opens on even when
 * the push is tapped in the week after.
 */
export function weeklyReportPath(path: string, weekStart: unknown): string {
  return typeof weekStart === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(weekStart)
    ? `${path}?week=${weekStart}`
    : path;
}

/**
 * A deep link arrives from outside the app, so only a path of this client may move the page:
 * one leading "/", not "//" or "/\" (which browsers treat as another host), no scheme, no spaces
 * or control characters (which the address parser would drop).
 */
export function isInAppPath(link: string): boolean {
  return /^\/(?![/\\])[^\s\\\p{Cc}]*$/u.test(link);
}

/** Moves to a deep link when it is an in-app path; anything else is refused with a warning. */
export function openDeepLink(link: string, go: (path: string) => void): void {
  if (!isInAppPath(link)) {
    console.warn('[PUSH_DEBUG] 앱 밖 딥링크 무시:', link.slice(0, 200));
    return;
  }
  go(link);
}
