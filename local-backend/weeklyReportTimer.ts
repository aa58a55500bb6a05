/**
 * The local stack's stand-in for the hosted scheduler: at Sunday 20:00 Korean time it calls
 * "send-weekly-reports" with the stack's secret key, as the hosted job does. Its clock can be
 * moved (`WEEKLY_REPORT_CLOCK`) so a demo need not wait for Sunday; the function is then told the
 * moved time, and reports the week of that time.
 */
import { nextReportTimeAfter } from '../supabase/functions/send-weekly-reports/reportWeek';

export interface WeeklyReportTimer {
  stop(): void;
}

/** A clock that reads `startAt` now and runs on from there; the real clock without one. */
export function movedClock(startAt: string | undefined): () => number {
  if (!startAt) return () => Date.now();
  const target = Date.parse(startAt);
  if (Number.isNaN(target))
    throw new Error(`WEEKLY_REPORT_CLOCK must be an ISO-8601 instant, got "${startAt}"`);
  const offset = target - Date.now();
  return () => Date.now() + offset;
}

export function startWeeklyReportTimer(
  backendUrl: string,
  secretKey: string,
  clock: () => number,
): WeeklyReportTimer {
  let timer: ReturnType<typeof setTimeout> | undefined;

  async function send(at: number): Promise<void> {
    try {
      const response = await fetch(`${backendUrl}/functions/v1/send-weekly-reports`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${secretKey}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ now: new Date(at).toISOString() }),
      });
      console.log(`Weekly reports (${new Date(at).toISOString()}):`, await response.text());
    } catch (error) {
      console.error('주간 리포트 예약 실행 실패:', error);
    }
  }

  function schedule(): void {
    const due = nextReportTimeAfter(clock());
    timer = setTimeout(() => {
      void send(due).finally(schedule);
    }, due - clock());
  }

  schedule();
  return {
    stop: () => clearTimeout(timer),
  };
}
