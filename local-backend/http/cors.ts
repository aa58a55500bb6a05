/**
 * CORS for pages on other origins (the app's own port, a phone's web view). No cookies are
 * ever involved, so echoing the origin is safe.
 */
import type { IncomingHttpHeaders } from 'node:http';

const EXPOSED = [
  'Content-Range',
  'Content-Location',
  'Content-Type',
  'Location',
  'Range-Unit',
  'Preference-Applied',
  'X-Supabase-Api-Version',
  'x-sb-error-code',
].join(', ');

const DEFAULT_ALLOWED = [
  'apikey',
  'authorization',
  'x-client-info',
  'content-type',
  'accept',
  'accept-profile',
  'content-profile',
  'prefer',
  'range',
  'x-supabase-api-version',
  'x-retry-count',
  'x-region',
  'traceparent',
  'tracestate',
  'baggage',
].join(', ');

const HEADER_LIST = /^\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+(\s*,\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+)*\s*$/;
const HEADER_VALUE = /^[\x21-\x7e]+$/;

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function corsHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const origin = single(headers.origin);
  return {
    'Access-Control-Allow-Origin': origin && HEADER_VALUE.test(origin) ? origin : '*',
    'Access-Control-Expose-Headers': EXPOSED,
    Vary: 'Origin',
  };
}

/**
 * A preflight's answer. Private-network access (a public page reaching this stack on a private
 * address) is granted only when the stack was opened to the network on purpose; on loopback a
 * page has no reason to ask, and saying yes would let any site drive a local stack.
 */
export function preflightHeaders(
  headers: IncomingHttpHeaders,
  privateNetworkAccess: boolean,
): Record<string, string> {
  const requested = single(headers['access-control-request-headers']);
  const result: Record<string, string> = {
    ...corsHeaders(headers),
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS, HEAD',
    'Access-Control-Allow-Headers':
      requested && HEADER_LIST.test(requested) ? requested.trim() : DEFAULT_ALLOWED,
    'Access-Control-Max-Age': '86400',
  };
  if (
    privateNetworkAccess &&
    single(headers['access-control-request-private-network']) === 'true'
  ) {
    result['Access-Control-Allow-Private-Network'] = 'true';
  }
  return result;
}
