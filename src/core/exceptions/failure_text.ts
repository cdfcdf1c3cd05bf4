/**
 * Turns the way a request failed into the message and code a user sees. The kind decides first,
 * and the status matters only for badResponse. The service's own message is used for 400 and for
 * statuses without a fixed text here; elsewhere the wording is fixed.
 */
const TIMEOUT_KINDS = new Set(['connectionTimeout', 'sendTimeout', 'receiveTimeout']);

/** The service's own `message` when the body is an object holding a text there, else "请求失败". */
export function serviceMessage(body: unknown): string {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const message = (body as Record<string, unknown>).message;
    // An empty string is a text too and is returned as it is, without the fallback.
    if (typeof message === 'string') return message;
  }
  return '请求失败';
}

export function describeHttpFailure(
  kind: string,
  status: number | undefined,
  body: unknown,
): { message: string; errorCode: string } {
  if (TIMEOUT_KINDS.has(kind)) return { message: '网络连接超时，请检查网络后重试', errorCode: 'TIMEOUT' };
  switch (kind) {
    case 'badResponse':
      switch (status) {
        case 400:
          return { message: serviceMessage(body), errorCode: 'BAD_REQUEST' };
        case 401:
          return { message: '登录已过期，请重新登录', errorCode: 'UNAUTHORIZED' };
        case 403:
          return { message: '您没有权限执行此操作', errorCode: 'FORBIDDEN' };
        case 404:
          return { message: '请求的资源不存在', errorCode: 'NOT_FOUND' };
        case 500:
          return { message: '服务器内部错误，请稍后重试', errorCode: 'SERVER_ERROR' };
        default:
          // A 502, for example, gives the code HTTP_502.
          return { message: serviceMessage(body), errorCode: `HTTP_${status}` };
      }
    case 'cancel':
      return { message: '请求已取消', errorCode: 'CANCELLED' };
    case 'connectionError':
      return { message: '无法连接到服务器，请检查网络设置', errorCode: 'NO_CONNECTION' };
    // Takes badCertificate, unknown and any kind not named above.
    default:
      return { message: '网络请求异常', errorCode: 'NETWORK_ERROR' };
  }
}
