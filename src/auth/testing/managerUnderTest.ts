/**
 * One session manager under test at a time, with what it published and whether its spinner
 * ended, for the session manager's backend tests. The bindings are live: a test reads them after
 * `startManager` replaced them.
 */
import { expect, vi } from 'vitest';
import { SessionManager } from '../sessionManager';
import type { Profile } from '../types';
import { SHARED_BACKEND } from './waitBudgets';

export let manager: SessionManager;
export let published: (Profile | null)[] = [];
export let loadingDone = false;

export function startManager(capLeftMs?: number): void {
  published = [];
  loadingDone = false;
  manager = new SessionManager({
    onUser: (user) => published.push(user),
    onLoadingDone: () => {
      loadingDone = true;
    },
  });
  manager.start(capLeftMs);
}

/** Starts a manager and signs `user` in through it, until the user is published. */
export async function signedInManager(user: {
  id: string;
  email: string;
  password: string;
}): Promise<void> {
  startManager();
  await vi.waitFor(() => expect(loadingDone).toBe(true));
  expect(await manager.login(user.email, user.password)).toBe('accepted');
  await vi.waitFor(() => expect(manager.publishedUser?.id).toBe(user.id), SHARED_BACKEND);
}

/** Forgets what was published so far, to watch only what follows. */
export function forgetPublished(): void {
  published = [];
}
