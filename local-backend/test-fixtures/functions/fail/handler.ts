/** `{"throw": true}` makes it throw; anything else gets a 422 with a Korean error body. */
export async function handler(request: Request): Promise<Response> {
  const body = (await request.json()) as { throw?: boolean };
  if (body.throw) throw new Error('handler failure');
  return Response.json(
    { error: '인증 코드가 올바르지 않습니다', code: 'bad_code' },
    { status: 422 },
  );
}
