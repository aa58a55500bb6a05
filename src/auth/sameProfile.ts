import type { Profile } from './types';

/** Whether two profiles say the same in every field. */
export function sameProfile(a: Profile, b: Profile): boolean {
  return (Object.keys(a) as (keyof Profile)[]).every((key) => a[key] === b[key]);
}
