import { backendClient } from '../client';
import { raiseIfError } from '../errors';
import {
  type ExamRange,
  examRangeColumns,
  mapExamRange,
  mapProgressLog,
  type ProgressLog,
  progressLogColumns,
} from '../records/progress';
import { mapRows } from './rows';

/** The 20 latest progress entries of a class of a branch, latest lesson first. */
export async function fetchClassProgressLogs(
  className: string,
  branch: string,
): Promise<ProgressLog[]> {
  const { data, error } = await backendClient
    .from('class_progress_logs')
    .select(progressLogColumns)
    .eq('class_name', className)
    .eq('branch', branch)
    .order('log_date', { ascending: false })
    .limit(20);
  raiseIfError(error, '진도 현황 조회 실패');
  return mapRows(data, mapProgressLog);
}

/** The exam ranges set for a class of a branch. */
export async function fetchExamRanges(className: string, branch: string): Promise<ExamRange[]> {
  const { data, error } = await backendClient
    .from('exam_ranges')
    .select(examRangeColumns)
    .eq('class_name', className)
    .eq('branch', branch);
  raiseIfError(error, '시험 범위 조회 실패');
  return mapRows(data, mapExamRange);
}
