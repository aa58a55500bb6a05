import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StudyPlan, StudySchedule } from '../../../backend';
import { TodayPlanList } from './TodayPlanList';

const NOW = Date.parse('2024-03-12T10:30:00.000Z');

const schedule = (id: string, status: string, durationMinutes: number | null): StudySchedule => ({
  id,
  scheduledStart: '2024-03-12T11:00:00.000Z',
  scheduledEnd: '2024-03-12T12:00:00.000Z',
  durationMinutes,
  status,
});
const plan = (id: string, status: string, totalFocusSeconds = 0): StudyPlan => ({
  id,
  plannedStart: '2024-03-12T10:00:00.000Z',
  plannedEnd: '2024-03-12T10:50:00.000Z',
  actualStart: '2024-03-12T10:00:00.000Z',
  totalFocusSeconds,
  totalAwaySeconds: 0,
  status,
});

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  vi.stubEnv('TZ', 'Asia/Seoul');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('TodayPlanList', () => {
  it('shows open schedules only, then the first running plan, then the others', () => {
    render(
      <TodayPlanList
        schedules={[
          schedule('open', 'scheduled', 60),
          schedule('moved', 'modified', null),
          schedule('done', 'completed', 30),
        ]}
        plans={[
          plan('live', 'in_progress'),
          plan('live-2', 'in_progress'),
          plan('done', 'completed', 600),
        ]}
      />,
    );
    expect(screen.getByText('60분 공부 예정')).toBeVisible();
    expect(screen.getByText('0분 공부 예정')).toBeVisible();
    expect(screen.queryByText('30분 공부 예정')).toBeNull();
    expect(screen.getAllByRole('article')).toHaveLength(1);
    // The second running plan appears neither live nor among the others: only the completed one.
    expect(screen.getAllByText('공부 중')).toHaveLength(1);
    expect(screen.getByText('집중 10분 0초')).toBeVisible();
  });

  it('shows the empty text when only closed schedules and no plans are left', () => {
    render(<TodayPlanList schedules={[schedule('done', 'completed', 30)]} plans={[]} />);
    expect(screen.getByText('오늘 공부 계획이 없습니다')).toBeVisible();
  });
});
