/**
 * The HTTP front of the stand-in: routes `/rest/v1`, `/auth/v1` and `/functions/v1` the way a
 * hosted project's gateway does, adds CORS, and turns every failure into a JSON answer, so one
 * bad request never takes the server or another request down.
 */
import {
  createServer,
  maxHeaderSize,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { JWKS_PATH, type AuthHandler } from '../auth/authHandler';
import type { ProjectKeys } from '../auth/projectKeys';
import type { FunctionsHandler } from '../functions/functionsHandler';
import type { RestHandler } from '../rest/restHandler';
import type { RpcHandler } from '../rest/rpcHandler';
import { RestError } from '../rest/restError';
import { corsHeaders, preflightHeaders } from './cors';
import { BodyTooLarge, readBody } from './readBody';
import {
  AuthFailure,
  authenticate,
  authenticateJwt,
  checkApiKey,
  refuseSecretKeyFromBrowser,
} from './requestAuth';
import { jsonResponse, type ApiResponse } from './response';
import type { SqlEndpoint } from './sqlEndpoint';

export interface BackendServices {
  rest: RestHandler;
  rpc: RpcHandler;
  auth: AuthHandler;
  functions: FunctionsHandler;
  sql?: SqlEndpoint;
  keys: ProjectKeys;
  maxBodyBytes: number;
  publicUrl: () => string;
  /** Whether preflights may opt into private-network access: only when the stack is opened. */
  privateNetworkAccess: boolean;
}

type Family = 'rest' | 'auth' | 'functions' | 'other';

function familyOf(path: string): Family {
  if (path.startsWith('/rest/v1/')) return 'rest';
  if (path.startsWith('/auth/v1/')) return 'auth';
  if (path.startsWith('/functions/v1/')) return 'functions';
  return 'other';
}

const GATEWAY_HINTS: Partial<Record<AuthFailure['reason'], string>> = {
  no_apikey: 'No `apikey` request header or url param was found.',
  bad_apikey: 'Double check your project `anon` or `service_role` API key.',
  secret_in_browser: 'Secret API keys belong on servers; a web page uses the publishable key.',
};

/** How each service answers a caller it cannot identify. */
function authFailureResponse(family: Family, failure: AuthFailure): ApiResponse {
  if (failure.fromGateway) {
    return jsonResponse(401, {
      message: failure.message,
      hint: GATEWAY_HINTS[failure.reason] ?? GATEWAY_HINTS.bad_apikey,
    });
  }
  if (family === 'functions') return jsonResponse(401, { code: 401, message: 'Invalid JWT' });
  const code =
    failure.reason === 'malformed' || failure.reason === 'signature' ? 'PGRST301' : 'PGRST303';
  return jsonResponse(401, new RestError(401, code, failure.message).body(), {
    'WWW-Authenticate': `Bearer error="invalid_token", error_description="${failure.message.replace(/"/g, "'")}"`,
  });
}

function tooLargeResponse(family: Family, limit: number): ApiResponse {
  const message = `Request body exceeds the limit of ${limit} bytes`;
  const body =
    family === 'rest'
      ? new RestError(413, 'PGRST413', message).body()
      : { code: 'request_too_large', message };
  // The rest of the upload is dropped unread; the connection ends with this answer.
  return jsonResponse(413, body, { Connection: 'close' });
}

async function route(
  services: BackendServices,
  request: IncomingMessage,
  url: URL,
): Promise<ApiResponse> {
  const method = request.method ?? 'GET';
  const path = url.pathname;
  const family = familyOf(path);
  const sql = path === '/_local/sql' && method === 'POST' ? services.sql : undefined;
  if (family === 'other' && !sql) {
    return jsonResponse(404, { message: 'no Route matched with those values' });
  }
  try {
    const { headers } = request;
    refuseSecretKeyFromBrowser(headers, services.keys);
    const body = await readBody(request, services.maxBodyBytes);
    if (family === 'auth') {
      const authPath = path.slice('/auth/v1'.length);
      // Public keys are public: verifiers fetch them without holding a project key.
      if (authPath !== JWKS_PATH) checkApiKey(headers, services.keys);
      return await services.auth.handle({
        method,
        path: authPath,
        query: url.searchParams,
        headers,
        body,
        address: request.socket.remoteAddress ?? '',
      });
    }
    if (family === 'functions') {
      const name = path.slice('/functions/v1/'.length).split('/')[0];
      const publicUrl = new URL(`${path}${url.search}`, services.publicUrl()).toString();
      const address = request.socket.remoteAddress ?? '';
      return await services.functions.handle(
        { method, name, url: publicUrl, headers, body, address },
        () => authenticateJwt(headers, services.keys),
      );
    }
    const auth = authenticate(headers, services.keys);
    if (family === 'rest') {
      const rest = path.slice('/rest/v1/'.length);
      if (rest.startsWith('rpc/')) {
        let name: string;
        try {
          name = decodeURIComponent(rest.slice('rpc/'.length));
        } catch {
          throw new RestError(400, 'PGRST100', `"failed to parse path (${rest})"`);
        }
        return await services.rpc.handle({
          method,
          name,
          path,
          query: url.searchParams,
          headers,
          body,
          auth,
        });
      }
      let table: string;
      try {
        table = decodeURIComponent(rest);
      } catch {
        throw new RestError(400, 'PGRST100', `"failed to parse path (${rest})"`);
      }
      return await services.rest.handle({
        method,
        table,
        path,
        query: url.searchParams,
        headers,
        body,
        auth,
      });
    }
    if (sql) return await sql.handle(auth, body);
    return jsonResponse(404, { message: 'no Route matched with those values' });
  } catch (error) {
    if (error instanceof AuthFailure) return authFailureResponse(family, error);
    if (error instanceof BodyTooLarge) return tooLargeResponse(family, error.limit);
    if (error instanceof RestError) return jsonResponse(error.status, error.body());
    throw error;
  }
}

function write(response: ServerResponse, request: IncomingMessage, answer: ApiResponse): void {
  const headers = { ...corsHeaders(request.headers), ...answer.headers };
  try {
    response.writeHead(answer.status, headers);
  } catch (error) {
    // A header value a function handler made up can be unsendable; the caller still gets an answer.
    console.error('response headers rejected:', error);
    response.writeHead(500, {
      ...corsHeaders(request.headers),
      'Content-Type': 'application/json',
    });
    response.end(
      JSON.stringify({ code: 'bad_response', message: 'The handler produced invalid headers' }),
    );
    return;
  }
  response.end(request.method === 'HEAD' ? undefined : answer.body);
}

/**
 * The answer to a request Node could not parse. The request's own headers are unknown here, so
 * CORS allows any origin: no cookies are involved, and a page then reads the error instead of
 * seeing the connection fail.
 */
function clientErrorAnswer(error: NodeJS.ErrnoException): string {
  const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
  const [status, reason] = tooLarge
    ? [431, 'Request Header Fields Too Large']
    : [400, 'Bad Request'];
  const body = JSON.stringify(
    tooLarge
      ? {
          code: 'request_headers_too_large',
          message: `The request headers exceed ${maxHeaderSize} bytes`,
        }
      : { code: 'bad_request', message: 'Malformed HTTP request' },
  );
  return (
    `HTTP/1.1 ${status} ${reason}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'Access-Control-Allow-Origin: *\r\n' +
    'Connection: close\r\n\r\n' +
    body
  );
}

/** HTTP/1.1 requires a Host header; Node's own refusal of one without it is an empty page. */
function lacksHost(request: IncomingMessage): boolean {
  return request.httpVersion === '1.1' && request.headers.host === undefined;
}

export function createBackendServer(services: BackendServices): Server {
  const server = createServer({ requireHostHeader: false }, (request, response) => {
    if (lacksHost(request)) {
      write(
        response,
        request,
        jsonResponse(400, { code: 'bad_request', message: 'The request has no Host header' }),
      );
      return;
    }
    if (request.method === 'OPTIONS') {
      response
        .writeHead(204, preflightHeaders(request.headers, services.privateNetworkAccess))
        .end();
      return;
    }
    let url: URL;
    try {
      url = new URL(request.url ?? '/', 'http://localhost');
    } catch {
      write(response, request, jsonResponse(400, { message: 'Malformed request address' }));
      return;
    }
    route(services, request, url)
      .then((answer) => write(response, request, answer))
      .catch((error: unknown) => {
        console.error('backend:', error);
        if (response.headersSent) {
          response.destroy();
          return;
        }
        write(
          response,
          request,
          jsonResponse(500, { code: 'unexpected_failure', message: 'Unexpected failure' }),
        );
      });
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (socket.writable) socket.end(clientErrorAnswer(error));
  });
  return server;
}
