import type { Profile } from '../auth/types';

/** Registration state of one app load; a new page load starts from these values again. */
export interface PushState {
  initialized: boolean;
  userId: string | null;
  permissionRequested: boolean;
  subscriptionListenerBound: boolean;
  clickListenerBound: boolean;
  /** The tap listener of the shell's own push facility: one per app load. */
  actionListenerBound: boolean;
  lastUploadedToken: string | null;
  /** Profile of the most recent native start-up: the listeners store for this user. */
  nativeProfile: PushProfile | null;
  /** The user a push SDK was last logged in for: the notifications it hands over are theirs. */
  notifiedUserId: string | null;
}

/** What registration needs of a profile; a bare user id becomes a profile holding only `id`. */
export type PushProfile = Pick<Profile, 'id'> & Partial<Profile>;

export const pushState: PushState = {
  initialized: false,
  userId: null,
  permissionRequested: false,
  subscriptionListenerBound: false,
  clickListenerBound: false,
  actionListenerBound: false,
  lastUploadedToken: null,
  nativeProfile: null,
  notifiedUserId: null,
};
