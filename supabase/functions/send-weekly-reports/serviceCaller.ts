/** Whether two texts are equal, in a time that does not tell how much of them matched. */
function sameText(a: string, b: string): boolean {
  const left = new TextEncoder().encode(a);
  const right = new TextEncoder().encode(b);
  let difference = left.length ^ right.length;
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    difference |= (left[i] ?? 0) ^ (right[i] ?? 0);
  }
  return difference === 0;
}

/** A request that carries the project's secret key as its bearer: the scheduler, or an operator. */
export function isServiceCaller(req: Request, secretKey: string): boolean {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.get('Authorization') ?? '');
  return match !== null && sameText(match[1], secretKey);
}
