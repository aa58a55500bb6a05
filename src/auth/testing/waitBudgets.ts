/**
 * Budgets for waits on the backend that every test file shares, which a loaded machine slows:
 * one that covers a few round trips, and one that also covers the profile read's retry pause.
 */
export const SHARED_BACKEND = { timeout: 5_000 };
export const SPANS_RETRY = { timeout: 8_000 };
