import { describe, expect, it } from 'vitest';
import { formatFunctionError, raiseIfError } from './errors';

describe('raiseIfError', () => {
  it.each([[null], [undefined]])('returns for %s', (error) => {
    expect(() => raiseIfError(error, '출석 이력 로드 실패')).not.toThrow();
  });

  it.each([
    [{ message: 'permission denied' }, '출석 이력 로드 실패: permission denied'],
    [
      { message: '', details: 'The result contains 0 rows' },
      '출석 이력 로드 실패: The result contains 0 rows',
    ],
    [{ message: 'boom', details: 'ignored' }, '출석 이력 로드 실패: boom'],
    [{}, '출석 이력 로드 실패: Unknown error'],
    [{ message: null, details: null }, '출석 이력 로드 실패: Unknown error'],
  ])('raises for %o', (error, message) => {
    expect(() => raiseIfError(error, '출석 이력 로드 실패')).toThrow(new Error(message));
  });
});

describe('formatFunctionError', () => {
  const label = '성적 리포트 로드 실패';

  it.each([
    ['no error', null, ''],
    ['message only', { message: 'Failed to send' }, `${label}: Failed to send`],
    ['nothing at all', {}, `${label}: 알 수 없는 오류`],
    ['status 0 is no status', { message: 'x', context: { status: 0 } }, `${label}: x`],
    [
      'JSON text body with error',
      { message: 'non-2xx', context: { status: 403, body: '{"error":"forbidden"}' } },
      `${label}(403): forbidden`,
    ],
    [
      'JSON body with detail only',
      { message: 'non-2xx', context: { status: 404, body: '{"detail":"no report"}' } },
      `${label}(404): no report`,
    ],
    [
      'body object read already, message field',
      { message: 'non-2xx', context: { status: 400, body: { message: '잘못된 요청' } } },
      `${label}(400): 잘못된 요청`,
    ],
    [
      'an empty error gives way to a useful detail',
      { message: 'non-2xx', context: { status: 422, body: '{"error":"","detail":"too long"}' } },
      `${label}(422): too long`,
    ],
    [
      'a numeric error code is a text too',
      { message: 'non-2xx', context: { status: 500, body: { error: 0, detail: 'x' } } },
      `${label}(500): 0`,
    ],
    [
      'error wins over detail and message',
      { context: { status: 500, body: { error: 'a', detail: 'b', message: 'c' } } },
      `${label}(500): a`,
    ],
    [
      'text body that is not JSON keeps the message',
      { message: 'non-2xx', context: { status: 502, body: '<html>Bad gateway</html>' } },
      `${label}(502): non-2xx`,
    ],
    [
      'JSON body without known fields keeps the message',
      { message: 'non-2xx', context: { status: 500, body: '{"code":1}' } },
      `${label}(500): non-2xx`,
    ],
    [
      'JSON null body keeps the message',
      { message: 'non-2xx', context: { status: 500, body: 'null' } },
      `${label}(500): non-2xx`,
    ],
    [
      'empty everything with status',
      { context: { status: 500, body: '' } },
      `${label}(500): 알 수 없는 오류`,
    ],
  ])('%s', (_case, error, text) => {
    expect(formatFunctionError(error, label)).toBe(text);
  });
});
