import { backendClient } from '../client';
import { raiseIfError } from '../errors';
import { sessionUserId } from './sessionUser';

/** Whether the signed-in parent gets the Sunday push of each child's week; on until turned off. */
export async function fetchWeeklyReportPush(): Promise<boolean> {
  const { data, error } = await backendClient
    .from('parent_push_settings')
    .select('weekly_report')
    .maybeSingle();
  raiseIfError(error, '알림 설정 조회 실패');
  return (data as { weekly_report: boolean } | null)?.weekly_report ?? true;
}

/** Turns the Sunday push on or off for the signed-in parent, on every device of theirs. */
export async function saveWeeklyReportPush(enabled: boolean): Promise<void> {
  const parentId = await sessionUserId();
  if (!parentId) throw new Error('로그인이 필요합니다.');
  const { error } = await backendClient
    .from('parent_push_settings')
    .upsert({ parent_id: parentId, weekly_report: enabled }, { onConflict: 'parent_id' });
  raiseIfError(error, '알림 설정 저장 실패');
}
