/** The signed-in user, built from one row of `profiles`. */
export interface Profile {
  id: string;
  username: string | null;
  role: string | null;
  branch: string | null;
  displayName: string | null;
  profileType: string;
  phoneNumber: string;
  linkedStudentId: string;
  mustChangePassword: boolean;
}

/** One row of the account list. */
export interface UserSummary {
  id: string;
  username: string | null;
  role: string | null;
  branch: string | null;
  displayName: string | null;
}

export interface NewAccountInput {
  username: string;
  password: string;
  role: string;
  branch: string;
  displayName: string;
}

/** A profile field counts as supplied when present at all; the password only when not empty. */
export interface AccountChangeInput {
  username?: string;
  role?: string;
  branch?: string;
  displayName?: string;
  password?: string;
}

export interface OperationResult {
  ok: boolean;
  error?: string;
}

/**
 * How a sign-in ended: accepted, refused for its credentials (the backend said so), or not
 * answered: no connection to the backend (offline, timed out, or the program's own code did not
 * arrive), or a backend that failed.
 */
export type SignInResult = 'accepted' | 'wrong-credentials' | 'no-connection' | 'server-failed';

/** The session context, in the order the session manager publishes it. */
export interface AuthContextValue {
  user: Profile | null;
  isLoggedIn: boolean;
  isSuperAdmin: boolean;
  isBranchAdmin: boolean;
  canManageAccounts: boolean;
  userBranch: string;
  authLoading: boolean;
  login: (identifier: string, password: string) => Promise<SignInResult>;
  logout: () => Promise<void>;
  getUsers: () => Promise<UserSummary[]>;
  addUser: (input: NewAccountInput) => Promise<UserSummary[]>;
  updateUser: (userId: string, changes: AccountChangeInput) => Promise<UserSummary[]>;
  deleteUser: (userId: string) => Promise<UserSummary[]>;
  deleteMyAccount: () => Promise<OperationResult>;
  completeInitialPasswordChange: (newPassword: string) => Promise<OperationResult>;
}

export const ROLE_SUPER_ADMIN = '관리자';
export const ROLE_BRANCH_ADMIN = '지점관리자';
export const ROLE_PARENT = '학부모';
export const ROLE_STUDENT = '학생';
