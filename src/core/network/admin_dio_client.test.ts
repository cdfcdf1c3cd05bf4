import { startStandinForTests } from '../../../standin/testing';
import { AdminException, NetworkException } from '@/core/exceptions';
import { makeTestStore } from '@/test_utils/test_store';

import { AdminDioClient, adminDioProvider } from './admin_dio_client';

const standin = startStandinForTests();
const PATH = '/api/v1/agents';

/**
 * An undefined `timeoutMs` lets the default parameter of `create` apply; only the time-out case
 * passes its own.
 */
function client(timeoutMs?: number) {
  const { storage } = makeTestStore({ origin: standin.origin });
  return AdminDioClient.create(storage, standin.origin, timeoutMs);
}

/** What `safeRequest` gave: the parsed value, or the failure's class, message and code. */
async function outcome(dio: AdminDioClient, parse: (payload: unknown) => unknown = (p) => p) {
  try {
    return { value: await AdminDioClient.safeRequest(() => dio.dio.get(PATH), parse) };
  } catch (error) {
    // The class name is compared because `mapFailure` returns an `AdminException` through its
    // `instanceof NetworkException` check, so `instanceof` alone would not tell the two apart.
    const failure = error as AdminException;
    return { failure: [failure.constructor.name, failure.message, failure.errorCode] };
  }
}

const answer = (body: unknown, status = 200) => standin.ctx.faults.add({ path: PATH, status, body });

describe('AdminDioClient.safeRequest', () => {
  // The flag is `success ?? succeeded`, so null falls through to `succeeded` while true hides it.
  // Only false and "false" fail: 'yes' passes, and its data 0 is handed on because just null and
  // undefined count as missing. Code 42 comes out as the text '42'.
  it.each<[string, unknown, object]>([
    [
      'success false with a message',
      { success: false, message: '农场不存在' },
      { failure: ['AdminException', '农场不存在', null] },
    ],
    [
      'success "false" without a message',
      { success: 'false', data: 1 },
      { failure: ['AdminException', '请求失败', null] },
    ],
    [
      'success false with a numeric code',
      { success: false, message: 'x', errorCode: 42 },
      { failure: ['AdminException', 'x', '42'] },
    ],
    [
      'only succeeded false',
      { succeeded: false, message: '停用', errorCode: 'E1', data: 1 },
      { failure: ['AdminException', '停用', 'E1'] },
    ],
    [
      'success true wins over succeeded false',
      { success: true, succeeded: false, data: { id: 1 } },
      { value: { id: 1 } },
    ],
    [
      'success null, succeeded "false"',
      { success: null, succeeded: 'false' },
      { failure: ['AdminException', '请求失败', null] },
    ],
    [
      'success true, data null',
      { success: true, data: null },
      { failure: ['AdminException', '服务返回异常', 'ADMIN_ERROR'] },
    ],
    [
      'success true, no data',
      { success: true },
      { failure: ['AdminException', '服务返回异常', 'ADMIN_ERROR'] },
    ],
    ['no flag at all', { data: [1, 2] }, { value: [1, 2] }],
    ['another flag value ("yes")', { success: 'yes', data: 0 }, { value: 0 }],
    ['a list body', [{ id: 3 }], { value: [{ id: 3 }] }],
    ['an empty body', '', { failure: ['AdminException', '服务返回异常', 'ADMIN_ERROR'] }],
  ])('%s', async (_, body, expected) => {
    answer(body);
    expect(await outcome(client())).toEqual(expected);
  });

  // These rows follow the order of `mapFailure`: the interceptor's own exception, then time-out
  // and connection kinds, then a JSON error body, then the general mapping. The HTML page is no
  // JSON object, so its 500 reaches the last step. In the first row the 400 ms delay outlasts the
  // 150 ms limit.
  it.each<[string, () => void, number | undefined, unknown[]]>([
    [
      'a time-out',
      () => standin.ctx.faults.add({ path: PATH, delayMs: 400 }),
      150,
      ['NetworkException', '网络连接超时，请检查网络后重试', 'TIMEOUT'],
    ],
    [
      '400 with JSON',
      () => answer({ success: false, message: '参数错误', errorCode: 'BAD_FARM' }, 400),
      undefined,
      ['AdminException', '参数错误', 'BAD_FARM'],
    ],
    [
      '400 with JSON without a message',
      () => answer({ errorCode: 'X' }, 400),
      undefined,
      ['AdminException', '请求失败', 'X'],
    ],
    [
      '500 with an HTML page',
      () => answer('<html><body>500</body></html>', 500),
      undefined,
      ['NetworkException', '服务器内部错误，请稍后重试', 'SERVER_ERROR'],
    ],
    [
      'a dropped connection',
      () => standin.ctx.faults.add({ path: PATH, drop: true }),
      undefined,
      ['NetworkException', '无法连接到服务器，请检查网络设置', 'NO_CONNECTION'],
    ],
    // No administrator session: the 401 cannot be refreshed, so the interceptor's own failure.
    [
      'the interceptor refusing',
      () => undefined,
      undefined,
      ['AdminException', '管理员登录已过期，请重新登录', 'ADMIN_TOKEN_EXPIRED'],
    ],
  ])('%s', async (_, arrange, timeoutMs, expected) => {
    arrange();
    expect(await outcome(client(timeoutMs))).toEqual({ failure: expected });
  });

  it('a parser that throws gives PARSE_ERROR; an AdminException of its own passes unchanged', async () => {
    // Returns a parser that throws the given error, so the failure arises after the envelope was
    // accepted.
    const parseFailure = (error: Error) => () => {
      throw error;
    };
    answer({ success: true, data: { id: 1 } });
    expect(await outcome(client(), parseFailure(new TypeError('no id')))).toEqual({
      failure: ['AdminException', '数据解析失败', 'PARSE_ERROR'],
    });
    answer({ success: true, data: { id: 1 } });
    // `mapFailure` returns a `NetworkException` as it is; any error that is neither this nor an
    // `HttpFailure` becomes PARSE_ERROR.
    expect(await outcome(client(), parseFailure(new NetworkException('own', 'OWN')))).toEqual({
      failure: ['NetworkException', 'own', 'OWN'],
    });
  });

  it('dispose ends what the client still runs, and what it is asked afterwards', async () => {
    const { store } = makeTestStore({ origin: standin.origin });
    const dio = store.get(adminDioProvider);
    // The atom keeps one client per store, so whoever disposes it ends the requests of all who got
    // it from there.
    expect(store.get(adminDioProvider)).toBe(dio);
    standin.ctx.faults.add({ path: PATH, delayMs: 500 });
    const running = outcome(dio);
    // After 100 of the 500 ms the request is in flight, so `dispose` has to abort it through its
    // controller.
    await new Promise((r) => setTimeout(r, 100));
    dio.dispose();
    expect(await running).toEqual({ failure: ['NetworkException', '请求已取消', 'CANCELLED'] });
    // No request is running now; the `disposed` flag aborts the new controller before the base
    // adapter is called.
    expect(await outcome(dio)).toEqual({ failure: ['NetworkException', '请求已取消', 'CANCELLED'] });
  });
});
