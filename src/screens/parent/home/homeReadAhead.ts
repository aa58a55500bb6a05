import type { Profile } from '../../../auth/types';
import { chosenStudentIdWithoutLinks, readAheadStudentInfo } from '../shared/useLinkedStudent';
import { readAheadHomeData } from './useHomeData';

/**
 * At a start with a stored session, the home's reads for the student of the profile kept on the
 * device, made while the fresh profile is read. Left out when the link table would have to
 * choose the student: that read needs its own round trip first anyway.
 */
export async function readAheadHome(cachedProfile: Profile): Promise<void> {
  const { id } = await chosenStudentIdWithoutLinks(cachedProfile.id, cachedProfile.linkedStudentId);
  if (!id) return;
  readAheadStudentInfo(id);
  readAheadHomeData(id);
}
