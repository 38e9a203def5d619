import { describe, expect, it } from 'vitest';
import { apiExceptionFromError } from './apiException';
import { HttpMethod } from './httpMethod';
import { TransportError, type TransportErrorKind } from './transportError';

const request = { path: '/api/x', method: HttpMethod.get, query: {}, headers: {} };

function failure(kind: TransportErrorKind, message = '', status?: number, statusText = '') {
  return new TransportError(
    kind,
    message,
    request,
    status === undefined ? undefined : { status, statusText },
  );
}

describe('apiExceptionFromError', () => {
  it.each<[string, TransportError, number, string | null]>([
    ['a time-out', failure('receiveTimeout', 'timed out'), -1, '响应超时'],
    ['status 400', failure('badResponse', '', 400), 400, '请求语法错误'],
    ['status 401', failure('badResponse', '', 401), 401, '没有权限'],
    ['status 403', failure('badResponse', '', 403), 403, '服务器拒绝执行'],
    ['status 404', failure('badResponse', '', 404, 'Not Found'), 404, '无法连接服务器'],
    ['status 405', failure('badResponse', '', 405), 405, '请求方法被禁止'],
    ['status 500', failure('badResponse', '', 500), 500, '服务器内部错误'],
    ['status 502', failure('badResponse', '', 502), 502, '无效的请求'],
    ['status 503', failure('badResponse', '', 503), 503, '服务器挂了'],
    ['status 505', failure('badResponse', '', 505), 505, '不支持HTTP协议请求'],
    [
      'status 504 with a status text',
      failure('badResponse', '', 504, 'Gateway Timeout'),
      504,
      'Gateway Timeout',
    ],
    ['status 402 without one', failure('badResponse', '', 402), 402, '未知错误'],
    ['a bad response without status', failure('badResponse'), -1, '未知错误'],
    ['a connection error', failure('connectionError', 'Failed to fetch'), -1, 'Failed to fetch'],
    ['a call its caller gave up', failure('cancel', 'cancelled'), -1, '请求取消'],
    ['an unknown failure', failure('unknown', 'boom'), -1, 'boom'],
    ['an unknown failure without text', failure('unknown'), -1, null],
  ])('maps %s', (_, error, code, message) => {
    const exception = apiExceptionFromError(error);
    expect([exception.code, exception.message]).toEqual([code, message]);
  });

  it('writes code and message as its text', () => {
    expect(String(apiExceptionFromError(failure('badResponse', '', 404)))).toBe('404 无法连接服务器');
  });
});
