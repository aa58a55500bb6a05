import type { PhotoSubmission, StudyPlan, StudySchedule, VerifyCode } from '../../../backend';
import { selectHistory } from './studyDays';

/**
 * What the device keeps of the monitor: the plans and the week, for the day they were read on.
 * Never the code in force, nor the away records: a code from a copy may have expired or been
 * used, and nothing on screen draws the away records.
 */
export interface KeptStudyDay {
  today: string;
  schedules: StudySchedule[];
  todayPlans: StudyPlan[];
  history: StudyPlan[];
  photos: PhotoSubmission[];
}

export const STUDY_DAY_KEPT_AS = 'studyMonitor';

/** The monitor drawn from a copy: no code, and today's plans only when read for today. */
export interface StudyDayFromCopy {
  schedules: StudySchedule[];
  todayPlans: StudyPlan[];
  history: StudyPlan[];
  code: VerifyCode | null;
  photos: PhotoSubmission[];
  /** The copy was read today, so its plans are today's; else today is not known yet. */
  todayKnown: boolean;
}

/** The kept day as it reads now: the week moves on to the current window, today only as known. */
export function studyDayFromCopy(
  kept: KeptStudyDay,
  today: string,
  weekAgo: string,
): StudyDayFromCopy {
  const todayKnown = kept.today === today;
  return {
    schedules: todayKnown ? kept.schedules : [],
    todayPlans: todayKnown ? kept.todayPlans : [],
    history: selectHistory(kept.history, weekAgo, today),
    code: null,
    photos: kept.photos,
    todayKnown,
  };
}
