import { vi } from 'vitest';

/**
 * Test support: the linked-student module for a parent of one child, so the signed-in layout's
 * child chooser reads no backend and stays hidden.
 */
export async function oneChildFamily() {
  const actual = await vi.importActual<typeof import('../../backend/linkedStudent')>(
    '../../backend/linkedStudent',
  );
  return {
    ...actual,
    fetchFamilyStudentIds: async (_profileId: string, linkedStudentId: string) =>
      linkedStudentId ? [linkedStudentId] : [],
  };
}
