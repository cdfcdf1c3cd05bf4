import axios from 'axios';

import { startStandinForTests } from '../../../standin/testing';
import { AppException, PlainException } from './app_exception';
import { HttpFailure, type HttpFailureKind } from './http_failure';
import { AdminException, AuthException, NetworkException } from './network_exception';

const standin = startStandinForTests();

describe('NetworkException.fromDioError', () => {
  // Without a status the response is left out altogether, as for a request that never got an
  // answer.
  const failure = (kind: HttpFailureKind, status?: number, data?: unknown) =>
    new HttpFailure({ kind, response: status === undefined ? undefined : { status, data, headers: {} } });

  // The 400 rows show that the service's message counts only as a string inside a plain object: an
  // empty string is kept, while a number, an array or bare text gives the fallback. For 401, 403,
  // 404 and 500 the body is ignored. 502 has no fixed text, so it takes the body's message and
  // builds its code from the status.
  it.each<[HttpFailureKind, number | undefined, unknown, string, string]>([
    ['connectionTimeout', undefined, undefined, '网络连接超时，请检查网络后重试', 'TIMEOUT'],
    ['sendTimeout', undefined, undefined, '网络连接超时，请检查网络后重试', 'TIMEOUT'],
    ['receiveTimeout', undefined, undefined, '网络连接超时，请检查网络后重试', 'TIMEOUT'],
    ['badResponse', 400, { message: '手机号格式错误' }, '手机号格式错误', 'BAD_REQUEST'],
    ['badResponse', 400, { message: '' }, '', 'BAD_REQUEST'],
    ['badResponse', 400, 'plain text', '请求失败', 'BAD_REQUEST'],
    ['badResponse', 400, { message: 42 }, '请求失败', 'BAD_REQUEST'],
    ['badResponse', 400, [{ message: 'x' }], '请求失败', 'BAD_REQUEST'],
    ['badResponse', 401, { message: '别的' }, '登录已过期，请重新登录', 'UNAUTHORIZED'],
    ['badResponse', 403, { message: '别的' }, '您没有权限执行此操作', 'FORBIDDEN'],
    ['badResponse', 404, { message: '别的' }, '请求的资源不存在', 'NOT_FOUND'],
    ['badResponse', 500, { message: '别的' }, '服务器内部错误，请稍后重试', 'SERVER_ERROR'],
    ['badResponse', 502, { message: '网关错误' }, '网关错误', 'HTTP_502'],
    ['badResponse', 502, null, '请求失败', 'HTTP_502'],
    ['cancel', undefined, undefined, '请求已取消', 'CANCELLED'],
    ['connectionError', undefined, undefined, '无法连接到服务器，请检查网络设置', 'NO_CONNECTION'],
    ['badCertificate', undefined, undefined, '网络请求异常', 'NETWORK_ERROR'],
    ['unknown', undefined, undefined, '网络请求异常', 'NETWORK_ERROR'],
  ])('%s %p %p → %p %p', (kind, status, data, message, code) => {
    // An HttpFailure passes through HttpFailure.from as it is, so each row tests the mapping
    // alone, without axios.
    const mapped = NetworkException.fromDioError(failure(kind, status, data));
    expect(mapped).toBeInstanceOf(NetworkException);
    expect([mapped.message, mapped.errorCode]).toEqual([message, code]);
  });
});

describe('HttpFailure.fromAxios over real sockets', () => {
  const client = () => axios.create({ baseURL: standin.origin, timeout: 300 });

  it('reads a bad response with its status and body', async () => {
    standin.ctx.faults.add({
      path: '/api/v1/app',
      status: 502,
      body: { success: false, message: '网关错误' },
    });
    const error = await client()
      .post('/api/v1/app/report-install', {})
      .catch((e) => HttpFailure.from(e));
    // The inner error here is an AxiosError, not an app failure, so message and code are worked
    // out from the kind, status and body.
    expect(error).toMatchObject({
      kind: 'badResponse',
      status: 502,
      message: '网关错误',
      errorCode: 'HTTP_502',
    });
  });

  it('reads a time-out', async () => {
    // The answer is held back for 1000 ms while the client gives up after 300 ms. axios reports
    // its own time-out as ECONNABORTED, which maps to receiveTimeout.
    standin.ctx.faults.add({ path: '/api/v1/app', delayMs: 1000, status: 200 });
    const error = await client()
      .post('/api/v1/app/report-install', {})
      .catch((e) => HttpFailure.from(e));
    expect(error).toMatchObject({ kind: 'receiveTimeout', errorCode: 'TIMEOUT' });
  });

  it.each([
    ['a refused connection', 'http://127.0.0.1:1'],
    ['a dropped connection', ''],
  ])('reads %s as a connection error', async (_, base) => {
    standin.ctx.faults.add({ path: '/api/v1/app', drop: true });
    const error = await axios
      .create({ baseURL: base || standin.origin })
      .post('/api/v1/app/report-install', {})
      .catch((e) => HttpFailure.from(e));
    expect(error).toMatchObject({ kind: 'connectionError', errorCode: 'NO_CONNECTION' });
  });

  it('reads a cancelled request', async () => {
    const controller = new AbortController();
    const pending = client().post('/api/v1/app/report-install', {}, { signal: controller.signal });
    // Aborting in the same turn as the post means no answer can have arrived; axios rejects with
    // ERR_CANCELED, which becomes the kind cancel.
    controller.abort();
    expect(await pending.catch((e) => HttpFailure.from(e))).toMatchObject({
      kind: 'cancel',
      errorCode: 'CANCELLED',
    });
  });

  it('takes the message and code of an inner app failure', () => {
    // By its kind alone this failure would read NETWORK_ERROR; the inner app failure's message and
    // code take precedence.
    const failure = new HttpFailure({ kind: 'unknown', inner: AuthException.tokenExpired() });
    expect([failure.message, failure.errorCode]).toEqual(['登录已过期，请重新登录', 'TOKEN_EXPIRED']);
  });
});

describe('text forms', () => {
  it.each([
    [new NetworkException('网络请求异常'), 'AppException: [null] 网络请求异常'],
    [AuthException.tokenExpired(), 'AppException: [TOKEN_EXPIRED] 登录已过期，请重新登录'],
    [AdminException.tokenExpired(), 'AppException: [ADMIN_TOKEN_EXPIRED] 管理员登录已过期，请重新登录'],
    [AdminException.accountLocked(), 'AppException: [ADMIN_LOCKED] 管理员账号已锁定，请联系系统管理员'],
    [AdminException.forbidden(), 'AppException: [ADMIN_FORBIDDEN] 您没有权限执行此操作'],
    [AdminException.wrongPassword(), 'AppException: [ADMIN_WRONG_PASSWORD] 密码错误'],
    [new PlainException('登录失败'), 'Exception: 登录失败'],
  ])('%s', (error, text) => {
    // String() goes through each class's toString. Subclasses of AppException all print that name,
    // not their own, and a missing code prints as null.
    expect(String(error)).toBe(text);
    // PlainException extends Error directly, so a check for AppException does not catch it.
    expect(error instanceof AppException).toBe(!(error instanceof PlainException));
  });

  it('keeps the family in order', () => {
    expect(AuthException.tokenExpired()).toBeInstanceOf(NetworkException);
    expect(AdminException.forbidden()).toBeInstanceOf(NetworkException);
  });
});
