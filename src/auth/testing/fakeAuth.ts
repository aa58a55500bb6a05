import { vi } from 'vitest';
import type { AuthContextValue, Profile, SignInResult } from '../types';

export function makeProfile(overrides: Partial<Profile> = {}): Profile {
  return {
    id: 'user-1',
    username: '01012345678',
    role: '학부모',
    branch: '강남',
    displayName: '김학부모',
    profileType: 'parent',
    phoneNumber: '010-1234-5678',
    linkedStudentId: 'student-1',
    mustChangePassword: false,
    ...overrides,
  };
}

/** A session context value; `user: null` gives a signed-out one. */
export function fakeAuth(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  const user = overrides.user === undefined ? makeProfile() : overrides.user;
  return {
    user,
    isLoggedIn: user !== null,
    isSuperAdmin: user?.role === '관리자',
    isBranchAdmin: user?.role === '지점관리자',
    canManageAccounts: user?.role === '관리자' || user?.role === '지점관리자',
    userBranch: user?.branch || '전체',
    authLoading: false,
    login: vi.fn(async (): Promise<SignInResult> => 'accepted'),
    logout: vi.fn(async () => undefined),
    getUsers: vi.fn(async () => []),
    addUser: vi.fn(async () => []),
    updateUser: vi.fn(async () => []),
    deleteUser: vi.fn(async () => []),
    deleteMyAccount: vi.fn(async () => ({ ok: true })),
    completeInitialPasswordChange: vi.fn(async () => ({ ok: true })),
    ...overrides,
  };
}
