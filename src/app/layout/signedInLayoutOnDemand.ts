import { onDemand } from '../onDemand';

/** The signed-in frame, fetched at sign-in or while a stored session is restored. */
export const SignedInLayoutOnDemand = onDemand(() => import('./SignedInLayout'), 'SignedInLayout');
