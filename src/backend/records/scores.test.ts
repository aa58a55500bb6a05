import { createdAt as at, describeMappers } from './testing/mapperCases';
import { mapDispatchScore, mapWeeklyScore } from './scores';

// What a weekly score gives when its test, rank and score are empty or missing.
const weeklyWithoutTest = {
  id: 'wt-ws1',
  source: 'weekly',
  dispatchId: null,
  weeklyTestId: null,
  className: '',
  branch: '',
  scorePercent: 0,
  rank: null,
};

describeMappers([
  {
    family: 'dispatch scores (numbers converted, exam info from the dispatch)',
    map: mapDispatchScore,
    full: [
      {
        id: 'ds1',
        dispatch_id: 'd1',
        student_id: 's1',
        class_name: '중2 A반',
        branch: '대치',
        total_questions: 20,
        correct_questions: 17,
        score_percent: '85.00',
        rank: 3,
        created_at: at,
        progress_alert_dispatches: {
          exam_type: '진도 테스트',
          progress_percent: '42.50',
          class_name: '중2 A반',
          created_at: '2026-03-01T09:00:00+00:00',
        },
      },
      {
        id: 'ds1',
        source: 'dispatch',
        dispatchId: 'd1',
        studentId: 's1',
        className: '중2 A반',
        branch: '대치',
        totalQuestions: 20,
        correctQuestions: 17,
        scorePercent: 85,
        rank: 3,
        createdAt: at,
        dispatch: {
          examType: '진도 테스트',
          progressPercent: 42.5,
          className: '중2 A반',
          createdAt: '2026-03-01T09:00:00+00:00',
        },
      },
    ],
    empty: [
      {
        id: 'ds1',
        score_percent: null,
        rank: null,
        progress_alert_dispatches: { exam_type: null, progress_percent: null },
      },
      {
        id: 'ds1',
        source: 'dispatch',
        scorePercent: 0,
        rank: null,
        dispatch: { examType: null, progressPercent: 0 },
      },
    ],
    missing: [
      { id: 'ds1', progress_alert_dispatches: null },
      { id: 'ds1', source: 'dispatch', scorePercent: 0, dispatch: null },
    ],
  },
  {
    family: 'weekly scores (prefixed id, class and date from the related test)',
    map: mapWeeklyScore,
    full: [
      {
        id: 'ws1',
        weekly_test_id: 'w1',
        student_id: 's1',
        total_questions: 25,
        correct_questions: 20,
        score_percent: 80,
        rank: 5,
        absent: false,
        created_at: at,
        weekly_tests: {
          branch: '대치',
          class_name: '중2 A반',
          test_date: '2026-03-01',
          exam_type: '주간 테스트',
          note: '3월 1주',
        },
      },
      {
        id: 'wt-ws1',
        source: 'weekly',
        dispatchId: null,
        weeklyTestId: 'w1',
        studentId: 's1',
        className: '중2 A반',
        branch: '대치',
        totalQuestions: 25,
        correctQuestions: 20,
        scorePercent: 80,
        rank: 5,
        createdAt: at,
        testDate: '2026-03-01',
        // The exam's instant is the score row's, not the test's.
        dispatch: {
          examType: '주간 테스트',
          progressPercent: null,
          className: '중2 A반',
          createdAt: at,
        },
      },
    ],
    empty: [
      { id: 'ws1', weekly_test_id: null, score_percent: null, rank: null, weekly_tests: null },
      { ...weeklyWithoutTest, testDate: null, dispatch: null },
    ],
    missing: [
      { id: 'ws1', weekly_tests: { test_date: '2026-03-01' } },
      { ...weeklyWithoutTest, testDate: '2026-03-01', dispatch: { progressPercent: null } },
    ],
  },
]);
