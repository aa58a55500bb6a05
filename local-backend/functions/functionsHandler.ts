/**
 * `/functions/v1/<name>`: runs `supabase/functions/<name>/handler.ts`, the fetch-standard handler
 * that the function's Deno entry also calls on a hosted project. The handler reads its settings
 * through `env`, as it would through `Deno.env.get` there.
 */
import { existsSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { jsonResponse, type ApiResponse } from '../http/response';
import { readSelfVerifyingFunctions } from './functionSettings';

export type FunctionEnv = (name: string) => string | undefined;
export type FunctionHandler = (request: Request, env: FunctionEnv) => Promise<Response>;

export interface FunctionRequest {
  method: string;
  name: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The socket's remote address. */
  address?: string;
}

const NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;

/**
 * Hop-by-hop and framing headers belong to this connection, not to the function's request; the
 * caller's address is the gateway's word, never the caller's.
 */
const DROPPED_REQUEST_HEADERS = new Set([
  'host',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-length',
  'x-forwarded-for',
  'cf-connecting-ip',
]);

function toHeaders(headers: IncomingHttpHeaders, address: string): Headers {
  const result = new Headers();
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || DROPPED_REQUEST_HEADERS.has(name)) continue;
    for (const item of Array.isArray(value) ? value : [value]) result.append(name, item);
  }
  if (address) result.set('x-forwarded-for', address);
  return result;
}

export class FunctionsHandler {
  private readonly loaded = new Map<string, Promise<FunctionHandler>>();
  private readonly selfVerifying: Set<string>;

  constructor(
    private readonly functionsDir: string,
    private readonly env: FunctionEnv,
  ) {
    this.selfVerifying = readSelfVerifyingFunctions(join(dirname(functionsDir), 'config.toml'));
  }

  private load(file: string): Promise<FunctionHandler> {
    let handler = this.loaded.get(file);
    if (!handler) {
      handler = import(pathToFileURL(file).href).then((module: { handler?: unknown }) => {
        if (typeof module.handler !== 'function')
          throw new Error(`${file} does not export a handler function`);
        return module.handler as FunctionHandler;
      });
      // A module that failed to load is tried again on the next call (it may have been fixed).
      handler.catch(() => this.loaded.delete(file));
      this.loaded.set(file, handler);
    }
    return handler;
  }

  /** `requireJwt` is the gateway's check, made unless the function verifies callers itself. */
  async handle(request: FunctionRequest, requireJwt: () => void): Promise<ApiResponse> {
    const file = join(this.functionsDir, request.name, 'handler.ts');
    if (!NAME.test(request.name) || !existsSync(file)) {
      return jsonResponse(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
    }
    if (!this.selfVerifying.has(request.name)) requireJwt();
    try {
      const handler = await this.load(file);
      const hasBody =
        request.method !== 'GET' && request.method !== 'HEAD' && request.body.length > 0;
      const response = await handler(
        new Request(request.url, {
          method: request.method,
          headers: toHeaders(request.headers, request.address ?? ''),
          body: hasBody ? new Uint8Array(request.body) : undefined,
        }),
        this.env,
      );
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        // The client would turn every answer carrying it into a relay error. CORS comes from the
        // server for every route; a second Allow-Origin from the function makes browsers refuse it.
        if (name === 'x-relay-error' || name === 'content-length') return;
        if (!name.startsWith('access-control-')) headers[name] = value;
      });
      return {
        status: response.status,
        headers,
        body: new Uint8Array(await response.arrayBuffer()),
      };
    } catch (error) {
      console.error(`function ${request.name}:`, error);
      return jsonResponse(500, {
        code: 'WORKER_ERROR',
        message: 'Function exited due to an error (please check logs)',
      });
    }
  }
}
