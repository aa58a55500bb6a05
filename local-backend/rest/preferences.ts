/** The request headers that shape a REST response: Prefer, Accept and the schema profile. */
import type { IncomingHttpHeaders } from 'node:http';
import { RestError } from './restError';
import { EXPOSED_SCHEMA } from './schemaCache';

export interface Preferences {
  representation: boolean;
  count: boolean;
  resolution?: 'merge' | 'ignore';
  /** Keys a row of a bulk insert leaves out take the column default instead of NULL. */
  missingDefault: boolean;
}

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

export function readPreferences(headers: IncomingHttpHeaders): Preferences {
  const tokens = headerText(headers.prefer)
    .split(',')
    .map((token) => token.trim().toLowerCase());
  const resolution = tokens.includes('resolution=merge-duplicates')
    ? 'merge'
    : tokens.includes('resolution=ignore-duplicates')
      ? 'ignore'
      : undefined;
  return {
    representation: tokens.includes('return=representation'),
    count: tokens.some((token) => /^count=(exact|planned|estimated)$/.test(token)),
    resolution,
    missingDefault: tokens.includes('missing=default'),
  };
}

export function appliedPreferences(preferences: Preferences): string {
  return [
    preferences.representation ? 'return=representation' : '',
    preferences.count ? 'count=exact' : '',
    preferences.resolution === 'merge' ? 'resolution=merge-duplicates' : '',
    preferences.resolution === 'ignore' ? 'resolution=ignore-duplicates' : '',
    preferences.missingDefault ? 'missing=default' : '',
  ]
    .filter(Boolean)
    .join(', ');
}

const SINGULAR = 'application/vnd.pgrst.object+json';
const PLURAL = ['application/json', '*/*', 'application/*'];

/** True when the client asked for one bare object instead of an array. */
export function wantsSingular(headers: IncomingHttpHeaders): boolean {
  const accept = headerText(headers.accept).trim();
  if (accept === '') return false;
  const types = accept.split(',').map((part) => part.split(';')[0].trim().toLowerCase());
  if (types.includes(SINGULAR)) return true;
  if (types.some((type) => PLURAL.includes(type))) return false;
  throw new RestError(406, 'PGRST107', `None of these media types are available: ${accept}`);
}

export function checkProfile(method: string, headers: IncomingHttpHeaders): void {
  const header = method === 'GET' || method === 'HEAD' ? 'accept-profile' : 'content-profile';
  const profile = headerText(headers[header]).trim();
  if (profile !== '' && profile !== EXPOSED_SCHEMA) {
    throw new RestError(
      406,
      'PGRST106',
      `Invalid schema: ${profile}`,
      null,
      `Only the following schemas are exposed: ${EXPOSED_SCHEMA}`,
    );
  }
}
