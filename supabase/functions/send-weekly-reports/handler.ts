import { backendSettings, serviceDatabase } from '../_shared/backend.ts';
import { HttpError, json, readJsonObject, serve, type Env } from '../_shared/http.ts';
import { deliverPush, type PushDevice } from '../_shared/push/deliver.ts';
import { familyDevices, recordOutcome } from '../send-message/recipients.ts';
import { linkedChildren, type LinkedChild } from './recipients.ts';
import { reportWeekAt } from './reportWeek.ts';
import { claimWeeklyPush, logWeeklyPush, releaseWeeklyPush } from './sentRecord.ts';
import { isServiceCaller } from './serviceCaller.ts';

type Outcome = 'sent' | 'already' | 'unreachable';

function instantOf(value: unknown): number {
  if (value === undefined) return Date.now();
  const ms = typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(ms)) throw new HttpError(400, 'now는 ISO-8601 시각이어야 합니다.');
  return ms;
}

/**
 * The Sunday push of each child's week: one push per linked parent and child, sent once a week.
 * Called by the scheduler with the project's secret key, never by an app; `now` in the body moves
 * the clock for a demo run (the scheduler sends none).
 */
export async function handler(req: Request, env: Env): Promise<Response> {
  return serve('send-weekly-reports', req, async () => {
    const settings = backendSettings(env);
    if (!isServiceCaller(req, settings.secretKey)) {
      throw new HttpError(401, '예약 작업만 호출할 수 있습니다.');
    }
    const weekStart = reportWeekAt(instantOf((await readJsonObject(req)).now));
    const db = serviceDatabase(settings);
    const children = await linkedChildren(db);

    const byStudent = new Map<string, LinkedChild[]>();
    for (const child of children) {
      byStudent.set(child.studentId, [...(byStudent.get(child.studentId) ?? []), child]);
    }
    const outcomes = await Promise.all(
      [...byStudent].map(async ([studentId, parents]) => {
        const devices = await familyDevices(db, studentId);
        return Promise.all(
          parents.map((child) =>
            pushOne(
              child,
              devices.filter((device) => device.recipientId === child.parentId),
            ),
          ),
        );
      }),
    );

    async function pushOne(child: LinkedChild, devices: PushDevice[]): Promise<Outcome> {
      // A parent without a device now may register one before a later run of the week.
      if (devices.length === 0) return 'unreachable';
      const notificationId = await claimWeeklyPush(db, weekStart, child.studentId, child.parentId);
      if (!notificationId) return 'already';
      const push = await deliverPush(env, 'parent', devices, {
        title: '주간 리포트',
        body: `${child.studentName}의 이번 주 리포트가 도착했어요`,
        data: {
          type: 'weekly_report',
          notification_id: notificationId,
          student_id: child.studentId,
          week_start: weekStart,
        },
      });
      await logWeeklyPush(db, notificationId, child.studentId, devices, push);
      await recordOutcome(db, push);
      // Nothing went out (no channel set up, or none reached): a later run of the week tries again.
      if (push.delivered.size === 0) {
        await releaseWeeklyPush(db, weekStart, child.studentId, child.parentId);
        return 'unreachable';
      }
      return 'sent';
    }

    const all = outcomes.flat();
    const count = (outcome: Outcome) => all.filter((each) => each === outcome).length;
    return json(200, {
      ok: true,
      weekStart,
      sent: count('sent'),
      alreadySent: count('already'),
      unreachable: count('unreachable'),
    });
  });
}
