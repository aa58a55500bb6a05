import { backendClient } from '../client';
import { raiseIfError } from '../errors';
import { type PhotoSubmission, photoSubmissionColumns } from '../records/photoSubmissions';
import { dayStartBefore } from '../time';

/** Homework photos of today and the given number of the institute's days before it, newest first. */
export async function fetchRecentPhotoSubmissions(
  studentId: string,
  days = 7,
): Promise<PhotoSubmission[]> {
  const { data, error } = await backendClient
    .from('homework_photo_submissions')
    .select(photoSubmissionColumns)
    .eq('student_id', studentId)
    .gte('submitted_at', dayStartBefore(days))
    .order('submitted_at', { ascending: false });
  raiseIfError(error, '사진 이력 조회 실패');
  return (data as PhotoSubmission[] | null) ?? [];
}
