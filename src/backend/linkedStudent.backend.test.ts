import { beforeAll, describe, expect, it } from 'vitest';
import {
  createStudent,
  createUser,
  insertRow,
  serviceDb,
  type TestStudent,
  type TestUser,
} from '../../test-support/fixtures';
import { fetchFamilyStudentIds, fetchStudentInfo, fetchStudentInfos } from './linkedStudent';
import { signInAs, whileSignedOut } from '../../test-support/backendTestSession';

let children: TestStudent[];

/** A parent whose profile names `profileChild` and whose link rows name `links`, with their times. */
async function parentOf(
  profileChild: number | null,
  links: Array<[child: number, createdAt: string]>,
): Promise<TestUser> {
  const parent = await createUser({
    role: '학부모',
    linkedStudentId: profileChild === null ? null : children[profileChild].id,
  });
  for (const [child, createdAt] of links) {
    await insertRow('student_profile_links', {
      profile_id: parent.id,
      student_id: children[child].id,
      created_at: createdAt,
    });
  }
  return parent;
}

beforeAll(async () => {
  children = await Promise.all([createStudent(), createStudent(), createStudent()]);
});

describe('the family of a parent', () => {
  const early = '2026-01-01T00:00:00.000Z';
  const late = '2026-02-01T00:00:00.000Z';

  it.each<[string, number | null, Array<[number, string]>, number[]]>([
    ['profile link only', 0, [], [0]],
    ['link table only', null, [[1, early]], [1]],
    ['both naming the same child', 1, [[1, early]], [1]],
    ['two children: the profile first, then the links', 2, [[1, early]], [2, 1]],
    [
      'links by creation time, whatever order they were made in',
      null,
      [
        [2, late],
        [0, early],
      ],
      [0, 2],
    ],
  ])('%s', async (_case, profileChild, links, expected) => {
    const parent = await parentOf(profileChild, links);
    await signInAs(parent);
    const linkedStudentId = profileChild === null ? '' : children[profileChild].id;
    expect(await fetchFamilyStudentIds(parent.id, linkedStudentId)).toEqual(
      expected.map((child) => children[child].id),
    );
  });

  it('breaks a tie of creation times by the link id', async () => {
    const parent = await parentOf(null, [
      [0, early],
      [1, early],
      [2, early],
    ]);
    const { data } = await serviceDb()
      .from('student_profile_links')
      .select('student_id')
      .eq('profile_id', parent.id)
      .order('id');
    await signInAs(parent);
    expect(await fetchFamilyStudentIds(parent.id, '')).toEqual(
      (data ?? []).map((row) => row.student_id),
    );
  });

  it('drops a removed link, and fails, never reads "no links", when the read is refused', async () => {
    const parent = await parentOf(0, [[1, early]]);
    await serviceDb()
      .from('student_profile_links')
      .delete()
      .eq('profile_id', parent.id)
      .eq('student_id', children[1].id);
    await signInAs(parent);
    expect(await fetchFamilyStudentIds(parent.id, children[0].id)).toEqual([children[0].id]);
    await whileSignedOut(parent, async () => {
      await expect(fetchFamilyStudentIds(parent.id, children[0].id)).rejects.toThrow(
        /^자녀 연결 조회 실패: .+/,
      );
    });
  });
});

describe('the student reads', () => {
  let parent: TestUser;

  beforeAll(async () => {
    parent = await parentOf(0, [[1, '2026-01-01T00:00:00.000Z']]);
    await signInAs(parent);
  });

  it('maps the student row', async () => {
    expect(await fetchStudentInfo(children[1].id)).toEqual({
      id: children[1].id,
      name: children[1].name,
      school: '테스트중학교',
      grade: '중2',
      class: children[1].class,
      branch: children[1].branch,
      parentPhone: undefined,
      studentPhone: undefined,
    });
  });

  it('gives none for a missing student, another family’s student, or a failed read', async () => {
    expect(await fetchStudentInfo('00000000-0000-4000-8000-000000000000')).toBeNull();
    expect(await fetchStudentInfo(children[2].id)).toBeNull();
    await whileSignedOut(parent, async () => {
      expect(await fetchStudentInfo(children[0].id)).toBeNull();
    });
  });

  it('reads the family in the order asked, leaving out a child it may not read', async () => {
    const infos = await fetchStudentInfos([children[1].id, children[2].id, children[0].id]);
    expect(infos.map((info) => info.name)).toEqual([children[1].name, children[0].name]);
  });
});
