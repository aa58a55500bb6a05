/** Reads the caller's own notes back through the REST API with the caller's token. */
export async function handler(
  request: Request,
  env: (name: string) => string | undefined,
): Promise<Response> {
  const response = await fetch(`${env('SUPABASE_URL')}/rest/v1/notes?select=id`, {
    headers: {
      apikey: (JSON.parse(env('SUPABASE_PUBLISHABLE_KEYS') ?? '{}') as { default: string }).default,
      Authorization: request.headers.get('authorization') ?? '',
    },
  });
  const rows = (await response.json()) as unknown[];
  return Response.json({ status: response.status, notes: rows.length });
}
