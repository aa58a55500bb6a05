import { addDays } from '../../../backend/time';

const WEEKDAYS = ['월', '화', '수', '목', '금', '토', '일'] as const;

/** The seven dates of the week starting on Monday `weekStart`, each with its weekday. */
export function weekDays(weekStart: string): { date: string; weekday: string }[] {
  return WEEKDAYS.map((weekday, index) => ({ date: addDays(weekStart, index), weekday }));
}

/** "3월 5일" for a YYYY-MM-DD date, the date it names on any device. */
export function monthDay(date: string): string {
  const [, month, day] = date.split('-').map(Number);
  return `${month}월 ${day}일`;
}

/** "12월 28일 ~ 1월 3일". */
export function weekLabel(weekStart: string): string {
  return `${monthDay(weekStart)} ~ ${monthDay(addDays(weekStart, 6))}`;
}

/** "자습 3시간 5분", from whole seconds. */
export function studyTimeText(seconds: number): string {
  const minutes = Math.floor(Math.max(0, seconds) / 60);
  return `자습 ${Math.floor(minutes / 60)}시간 ${minutes % 60}분`;
}

/** A test's percent as the whole points a parent reads. */
export const points = (percent: number) => Math.round(percent);

/** The change from the previous test of the kind, in points: "+5점", "-3점", "±0점". */
export function changeText(percent: number, previous: number): string {
  const change = points(percent) - points(previous);
  if (change > 0) return `+${change}점`;
  if (change < 0) return `${change}점`;
  return '±0점';
}
