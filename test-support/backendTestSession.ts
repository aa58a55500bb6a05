/**
 * Signs the one backend client of a backend test file in and out as a fixture user, so the data
 * operations run with that user's rights exactly as in the app.
 */
import { resetClock, setClock } from '../src/backend/clock';
import { backendClient } from '../src/backend/client';

/** An account of the test backend, as the fixtures make them. */
export interface Credentials {
  email: string;
  password: string;
}

export async function signInAs(user: Credentials): Promise<void> {
  const { error } = await backendClient.auth.signInWithPassword({
    email: user.email,
    password: user.password,
  });
  if (error) throw new Error(`sign-in of ${user.email} failed: ${error.message}`);
}

export async function signOut(): Promise<void> {
  await backendClient.auth.signOut({ scope: 'local' });
}

/**
 * Runs `work` signed out. Signed-out callers hold no table privileges, so every table operation
 * meets a real backend error ("permission denied").
 */
export async function whileSignedOut<T>(user: Credentials, work: () => Promise<T>): Promise<T> {
  await signOut();
  try {
    return await work();
  } finally {
    await signInAs(user);
  }
}

/** 08:30 on 10 March 2026 in Korea: still 9 March in UTC. */
export const KOREA_MORNING = Date.parse('2026-03-09T23:30:00.000Z');

/** Device time zones the time rules are checked under. */
export const DEVICE_ZONES = ['Asia/Seoul', 'UTC'];

export function setInstant(ms: number): void {
  setClock(() => ms);
}

export { resetClock };
