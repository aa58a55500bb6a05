/** Answers with what it received and the settings it was given. */
export async function handler(
  request: Request,
  env: (name: string) => string | undefined,
): Promise<Response> {
  const text = await request.text();
  return Response.json({
    method: request.method,
    url: request.url,
    body: text === '' ? null : (JSON.parse(text) as unknown),
    authorization: request.headers.get('authorization'),
    forwardedFor: request.headers.get('x-forwarded-for'),
    connectingIp: request.headers.get('cf-connecting-ip'),
    supabaseUrl: env('SUPABASE_URL'),
    settings: [
      'SUPABASE_PUBLISHABLE_KEYS',
      'SUPABASE_SECRET_KEYS',
      'SUPABASE_JWKS',
      'SUPABASE_ANON_KEY',
      'SUPABASE_SERVICE_ROLE_KEY',
      'LEGACY_JWT_SECRET',
    ].filter((name) => Boolean(env(name))),
  });
}
