/**
 * However much is still loading, the start-up spinner ends this long after the program starts.
 * Kept apart from the drawing code's hook (useStartCapOver.ts): the session's start needs it, and
 * none of the drawing code.
 */
export const START_CAP_MS = 8_000;
