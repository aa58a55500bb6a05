import { rememberChosenStudent } from '../data/chosenStudent';
// Straight from its module: the session code brings this file, and the data operations' index
// would bring every screen's operations along.
import { markPushDelivered } from '../backend/operations/pushReceipts';
import { now } from '../backend/clock';
import { changeLocation, userAgent, type PushClickEvent } from '../platform';
import {
  deepLinkRoutes,
  openDeepLink,
  screenOfNotificationType,
  weeklyReportPath,
} from './deepLinkRoutes';
import { detectDevicePlatform } from './detectDevicePlatform';
import { appTrack } from './pushConfig';
import { pushState } from './pushState';

type Payload = Record<string, unknown>;

function payloadOf(event: PushClickEvent): Payload | null {
  const notification = event?.notification;
  return notification?.additionalData ?? notification?.data ?? null;
}

function textOf(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  return String(value);
}

export function notificationType(event: PushClickEvent): string | null {
  const payload = payloadOf(event);
  return textOf(payload?.type) ?? textOf(payload?.notificationType);
}

export function notificationId(event: PushClickEvent): string | null {
  const payload = payloadOf(event);
  return textOf(payload?.notification_id) ?? textOf(payload?.notificationId);
}

/** The child a notification is about, when it names one. */
export function notifiedStudentId(event: PushClickEvent): string | null {
  const payload = payloadOf(event);
  return textOf(payload?.student_id) ?? textOf(payload?.studentId);
}

/** The deep link, falling back to `data` even when `additionalData` is present. */
export function deepLinkOf(event: PushClickEvent): string | null {
  const additional = event?.notification?.additionalData;
  const data = event?.notification?.data;
  return (
    textOf(additional?.deepLink) ??
    textOf(additional?.deep_link) ??
    textOf(data?.deepLink) ??
    textOf(data?.deep_link)
  );
}

/** Records that a tapped notification reached this device; never fails towards its caller. */
export async function recordDelivery(event: PushClickEvent): Promise<void> {
  try {
    const id = notificationId(event);
    if (!id) return;
    const description = userAgent().slice(0, 200);
    await markPushDelivered(id, now().toISOString(), detectDevicePlatform(), description);
  } catch {
    // A receipt never stops the navigation.
  }
}

function openScreenOf(event: PushClickEvent): void {
  const type = notificationType(event);
  const track = appTrack();
  if (type && Object.hasOwn(deepLinkRoutes, track)) {
    const fallback = track === 'student' ? '/student/notifications' : '/parent/notifications';
    const path = screenOfNotificationType(track, type) ?? fallback;
    changeLocation(
      type === 'weekly_report' ? weeklyReportPath(path, payloadOf(event)?.week_start) : path,
    );
    return;
  }
  const link = deepLinkOf(event);
  if (link) openDeepLink(link, changeLocation);
}

/**
 * The click listener of the push SDKs: records the receipt, then opens the matching screen. A
 * notification about one of several children first makes that child the chosen one, so the
 * screen that opens shows the child the notification was about.
 */
export function handleNotificationOpen(event: PushClickEvent): void | Promise<void> {
  void recordDelivery(event);
  const studentId = notifiedStudentId(event);
  const userId = pushState.notifiedUserId;
  if (studentId && userId && appTrack() === 'parent') {
    return rememberChosenStudent(userId, studentId).then(() => openScreenOf(event));
  }
  openScreenOf(event);
}
