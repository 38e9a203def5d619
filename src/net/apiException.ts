import type { TransportError } from './transportError';

/** Code (HTTP status, or -1) and message of a failed call; logged, never shown. */
export class ApiException {
  constructor(
    readonly code: number,
    readonly message: string | null,
  ) {}

  toString(): string {
    return `${this.code} ${this.message ?? ''}`.trimEnd();
  }
}

const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
};

export function apiExceptionFromError(error: TransportError): ApiException {
  switch (error.kind) {
    case 'receiveTimeout':
      return new ApiException(-1, '响应超时');
    case 'badResponse': {
      const status = error.response?.status ?? -1;
      return new ApiException(status, STATUS_MESSAGES[status] ?? (error.response?.statusText || '未知错误'));
    }
    case 'cancel':
      return new ApiException(-1, '请求取消');
    case 'connectionError':
    case 'unknown':
      return new ApiException(-1, error.message || null);
  }
}
