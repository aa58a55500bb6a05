import { ROLE_BRANCH_ADMIN, ROLE_SUPER_ADMIN, type AuthContextValue, type Profile } from './types';

const ALL_BRANCHES = '전체';

export type AccessValues = Pick<
  AuthContextValue,
  'isLoggedIn' | 'isSuperAdmin' | 'isBranchAdmin' | 'canManageAccounts' | 'userBranch'
>;

/** What the published user may see and do, derived afresh on every publish. */
export function deriveAccess(user: Profile | null): AccessValues {
  const isSuperAdmin = user?.role === ROLE_SUPER_ADMIN;
  const isBranchAdmin = user?.role === ROLE_BRANCH_ADMIN;
  return {
    isLoggedIn: user !== null,
    isSuperAdmin,
    isBranchAdmin,
    canManageAccounts: isSuperAdmin || isBranchAdmin,
    userBranch: isSuperAdmin ? ALL_BRANCHES : user?.branch || ALL_BRANCHES,
  };
}
