/** The data operations and record types of the screens. The backend client stays private. */
export type { AttendanceRecord } from './records/attendance';
export type { ConsultationRecord } from './records/consultations';
export type { MakeupClass, MakeupSlot } from './records/makeups';
export type { MessageRecord } from './records/messages';
export type { StudentNotification } from './records/notifications';
export type { PaymentRecord } from './records/payments';
export type { PhotoSubmission } from './records/photoSubmissions';
export type { ExamRange, ProgressLog } from './records/progress';
export type { ScoreBoardRow, ScoreReport } from './records/scoreReport';
export type { ScoreEntry, ScoreExamInfo } from './records/scores';
export type { AwayLog, StudyPlan } from './records/studyPlans';
export type { StudySchedule, VerifyCode } from './records/studySchedules';
export type {
  WeekAttendanceDay,
  WeekProgress,
  WeeklyReport,
  WeekTest,
} from './records/weeklyReport';

export {
  fetchAttendanceHistory,
  fetchAttendanceMonth,
  fetchTodayAttendance,
} from './operations/attendance';
export { fetchConsultations, requestConsultation } from './operations/consultations';
export { fetchUpcomingMakeups } from './operations/makeups';
export {
  fetchEarlierMessages,
  fetchMessages,
  markMessagesRead,
  MESSAGE_PAGE_SIZE,
  sendMessage,
} from './operations/messages';
export {
  fetchNotifications,
  markAllNotificationsRead,
  markNotificationRead,
} from './operations/notifications';
export { fetchLatestPayment, fetchPaymentHistory } from './operations/payments';
export { fetchRecentPhotoSubmissions } from './operations/photoSubmissions';
export { fetchClassProgressLogs, fetchExamRanges } from './operations/progress';
export { markPushDelivered } from './operations/pushReceipts';
export { fetchWeeklyReportPush, saveWeeklyReportPush } from './operations/pushSettings';
export { fetchParentScoreReport } from './operations/scoreReport';
export { fetchScoreHistory } from './operations/scores';
export { fetchUnreadCounts, type UnreadCounts } from './operations/unreadCounts';
export { fetchAwayLogs, fetchStudyPlans, fetchStudyPlansOfDays } from './operations/studyPlans';
export {
  fetchActiveVerifyCode,
  fetchStudySchedules,
  fetchUpcomingStudySchedules,
} from './operations/studySchedules';

export { fetchWeeklyReport } from './operations/weeklyReport';

export { nowUtcInstant, todayDate } from './time';
