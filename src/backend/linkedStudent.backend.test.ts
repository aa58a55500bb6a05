import { beforeAll, describe, expect, it } from 'vitest';
import {
  createFamily,
  createStudent,
  insertRow,
  type TestFamily,
} from '../../test-support/fixtures';
import { fetchLinkedStudentId, fetchStudentInfo } from './linkedStudent';
import { signInAs, whileSignedOut } from './operations/backendTestSession';

let linked: TestFamily;
let viaLinks: TestFamily;
let other: TestFamily;
let sibling: string;

beforeAll(async () => {
  [linked, viaLinks, other] = await Promise.all([
    createFamily(),
    createFamily({ linkVia: 'link' }),
    createFamily(),
  ]);
  sibling = (await createStudent({ branch: viaLinks.student.branch })).id;
  await insertRow('student_profile_links', {
    profile_id: viaLinks.parent.id,
    student_id: sibling,
  });
  await signInAs(viaLinks.parent);
});

describe('the linked-student reads', () => {
  it('finds a student through the link table, one of several links', async () => {
    expect([viaLinks.student.id, sibling]).toContain(
      await fetchLinkedStudentId(viaLinks.parent.id),
    );
  });

  it('finds no link for a profile without link rows, or whose rows it may not read', async () => {
    expect(await fetchLinkedStudentId(other.parent.id)).toBeNull();
    await whileSignedOut(viaLinks.parent, async () => {
      expect(await fetchLinkedStudentId(viaLinks.parent.id)).toBeNull();
    });
  });

  it('maps the student row', async () => {
    expect(await fetchStudentInfo(viaLinks.student.id)).toEqual({
      id: viaLinks.student.id,
      name: viaLinks.student.name,
      school: '테스트중학교',
      grade: '중2',
      class: viaLinks.student.class,
      branch: viaLinks.student.branch,
      parentPhone: undefined,
      studentPhone: undefined,
    });
  });

  it('gives none for a missing student, another family’s student, or a failed read', async () => {
    expect(await fetchStudentInfo('00000000-0000-4000-8000-000000000000')).toBeNull();
    expect(await fetchStudentInfo(other.student.id)).toBeNull();
    await whileSignedOut(viaLinks.parent, async () => {
      expect(await fetchStudentInfo(viaLinks.student.id)).toBeNull();
    });
  });

  it('reads the student of a profile linked through its own column', async () => {
    await signInAs(linked.parent);
    expect(await fetchStudentInfo(linked.student.id)).toMatchObject({ name: linked.student.name });
    await signInAs(viaLinks.parent);
  });
});
