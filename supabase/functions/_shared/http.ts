/** Reads a setting of the function's environment (secrets included). */
export type Env = (name: string) => string | undefined;

/** An answer the function gives on purpose, with its HTTP status and a Korean error text. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

// The app calls the functions from a browser page on another origin.
export const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8' },
  });
}

const MAX_BODY_BYTES = 64 * 1024;

/** The request body as a JSON object; an empty body counts as an empty object. */
export async function readJsonObject(req: Request): Promise<Record<string, unknown>> {
  const text = await req.text();
  if (new TextEncoder().encode(text).length > MAX_BODY_BYTES) {
    throw new HttpError(413, '요청 본문이 너무 큽니다.');
  }
  if (text.trim() === '') return {};
  let parsed: unknown;
  let hasNul = false;
  try {
    // Database texts cannot hold NUL: refused here, it is a bad request rather than a failure.
    parsed = JSON.parse(text, (key, value: unknown) => {
      if (key.includes('\0') || (typeof value === 'string' && value.includes('\0'))) hasNul = true;
      return value;
    });
  } catch {
    throw new HttpError(400, '요청 본문이 올바른 JSON이 아닙니다.');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, '요청 본문은 JSON 객체여야 합니다.');
  }
  if (hasNul) throw new HttpError(400, '요청 본문에 쓸 수 없는 문자(NUL)가 있습니다.');
  return parsed as Record<string, unknown>;
}

/**
 * Runs one function: answers the browser's pre-flight, accepts POST only, and turns failures into
 * JSON error answers. Unexpected failures are logged by the function's name, without the request.
 */
export async function serve(
  name: string,
  req: Request,
  work: () => Promise<Response>,
): Promise<Response> {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: corsHeaders });
  if (req.method !== 'POST') return json(405, { error: 'POST 요청만 받습니다.' });
  try {
    return await work();
  } catch (error) {
    if (error instanceof HttpError) return json(error.status, { error: error.message });
    console.error(`${name} 처리 실패:`, error instanceof Error ? error.message : error);
    return json(500, { error: '서버 오류가 발생했습니다.' });
  }
}
