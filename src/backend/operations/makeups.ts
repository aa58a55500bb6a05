import { backendClient } from '../client';
import { raiseIfError } from '../errors';
import { type MakeupClass, mapMakeupClass } from '../records/makeups';
import { todayDate } from '../time';
import { mapRows } from './rows';

/** Confirmed make-up classes from today (the institute's date) on, soonest first. */
export async function fetchUpcomingMakeups(studentId: string): Promise<MakeupClass[]> {
  const { data, error } = await backendClient
    .from('makeup_classes')
    .select('*')
    .eq('student_id', studentId)
    .eq('status', 'confirmed')
    .gte('makeup_date', todayDate())
    .order('makeup_date', { ascending: true });
  raiseIfError(error, '보강 조회 실패');
  return mapRows(data, mapMakeupClass);
}
