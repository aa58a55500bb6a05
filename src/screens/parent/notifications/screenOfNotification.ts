import type { StudentNotification } from '../../../backend';
import { screenOfNotificationType } from '../../../push/deepLinkRoutes';

const LIST_PATH = '/parent/notifications';

/**
 * The screen a tapped row opens: the one a push of its type opens, so both taps lead to the same
 * place. A type without a screen of its own (or whose screen is this list) stays on the list.
 */
export function screenOfNotification(
  notification: Pick<StudentNotification, 'type'>,
): string | null {
  const screen = notification.type ? screenOfNotificationType('parent', notification.type) : null;
  return screen === LIST_PATH ? null : screen;
}
