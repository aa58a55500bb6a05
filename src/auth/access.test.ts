import { describe, expect, it } from 'vitest';
import { deriveAccess } from './access';
import type { Profile } from './types';

function profile(role: string | null, branch: string | null): Profile {
  return {
    id: 'u1',
    username: 'kim',
    role,
    branch,
    displayName: '김',
    profileType: 'parent',
    phoneNumber: '',
    linkedStudentId: '',
    mustChangePassword: false,
  };
}

describe('deriveAccess', () => {
  it.each([
    ['no user', null, [false, false, false, false, '전체']],
    [
      'super administrator of a branch',
      profile('관리자', '강남'),
      [true, true, false, true, '전체'],
    ],
    ['branch administrator', profile('지점관리자', '강남'), [true, false, true, true, '강남']],
    ['parent with a branch', profile('학부모', '분당'), [true, false, false, false, '분당']],
    ['parent without a branch', profile('학부모', ''), [true, false, false, false, '전체']],
    ['teacher with no branch column', profile('강사', null), [true, false, false, false, '전체']],
  ] as const)('%s', (_case, user, [isLoggedIn, isSuperAdmin, isBranchAdmin, canManage, branch]) => {
    expect(deriveAccess(user)).toEqual({
      isLoggedIn,
      isSuperAdmin,
      isBranchAdmin,
      canManageAccounts: canManage,
      userBranch: branch,
    });
  });
});
