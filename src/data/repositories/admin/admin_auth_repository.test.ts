/*
 * Tests administrator sign-in and sign-out against a test server, running the whole suite once for
 * each storage backend. A successful login stores tokens, ids, role and expiry and looks up the
 * administrator's agent; a failed one must leave no admin key and no active role behind. Logout
 * hands the active role to a farmer or consumer session whose token is still stored. Cases the
 * server would not produce by itself are arranged through injected faults or by changing its data.
 */
import { startStandinForTests } from '../../../../standin/testing';
import { AdminException } from '@/core/exceptions';
import { StorageKeys as K } from '@/core/storage/storage_keys';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { tokenExpiringIn } from '@/test_utils/sessions';
import { makeTestStore, STORE_BACKENDS } from '@/test_utils/test_store';

import { adminAuthRepositoryProvider } from './admin_auth_repository';

const standin = startStandinForTests();
const LOGIN = '/api/v1/auth/admin/login';

describe.each(STORE_BACKENDS)('AdminAuthRepository under %s', (_, makeBackend) => {
  function setup() {
    // The backend is made inside setup, so each test works on its own and stored keys do not carry
    // over.
    const test = makeTestStore({ origin: standin.origin, backend: makeBackend() });
    return { ...test, repository: test.store.get(adminAuthRepositoryProvider) };
  }

  // A function and not a constant, so the 3600 seconds count from each use.
  const token = () => tokenExpiringIn(3600);
  // The extra fields are spread last and can therefore override success, as the row with the text
  // "true" does.
  const answer = (data: unknown, extra: object = {}) =>
    standin.ctx.faults.add({ path: LOGIN, status: 200, body: { success: true, data, ...extra } });

  it('signs administrator 1 in: tokens, ids, agent 7, role "Admin", expiry from the token', async () => {
    const { repository, storage, backend, store } = setup();
    // Plants an agent id left by someone else; the check for 7 below fails if login lets it stand.
    await backend.setItem(K.adminAgentId, '99');
    const result = await repository.login('admin', 'admin1234');
    expect(result).toMatchObject({ adminId: 1, agentId: 7 });
    expect(await storage.getAdminAccessToken()).toBe(result.accessToken);
    expect(await storage.getAdminRefreshToken()).toBe(result.refreshToken);
    expect(await storage.getAdminUserId()).toBe('1');
    expect(await storage.getAdminAgentId()).toBe('7');
    expect(await backend.getItem(K.adminUserRole)).toBe('Admin');
    expect(JSON.parse((await backend.getItem(K.adminUserInfo))!)).toMatchObject({ adminId: 1 });
    // The stored expiry is in seconds, hence the division by 1000; more than 3000 seconds must
    // remain.
    expect(await storage.getAdminTokenExpiry()).toBeGreaterThan(Date.now() / 1000 + 3000);
    expect(await storage.getActiveRole()).toBe('Admin');
    // The active role lives both in storage and in the auth state, and a login has to change the
    // two together.
    expect(store.get(authStateProvider).state.activeRole).toBe('Admin');
    const agents = standin.ctx.requests.find((r) => r.url.startsWith('/api/v1/agents'))!;
    expect(agents.url).toBe('/api/v1/agents?page=1&size=50');
    // The agent lookup must already carry the token this login has just received.
    expect(agents.headers.authorization).toBe(`Bearer ${result.accessToken}`);
  });

  it("keeps no earlier administrator's agent when the new one has none", async () => {
    const { repository, storage } = setup();
    await repository.login('admin', 'admin1234');
    // There is no logout in between, so agent 7 from the first login is still stored when this one
    // begins and has to be cleared by it.
    const second = await repository.login('operator', 'oper1234');
    expect(second).toMatchObject({ adminId: 2, agentId: null });
    expect(await storage.getAdminAgentId()).toBeNull();
  });

  it.each<[string, () => void, number, number | null]>([
    ['adminId 12', () => answer({ accessToken: token(), refreshToken: 'r', adminId: 12 }), 12, null],
    ['adminId "12"', () => answer({ accessToken: token(), refreshToken: 'r', adminId: '12' }), 12, null],
    [
      'adminId 1 with an agent row holding it as text',
      () => {
        answer({ accessToken: token(), refreshToken: 'r', adminId: 1 });
        // The row holds "1" as text while the login answer gives the number 1. The lookup does not
        // convert, so no agent is found, although the login answer's own adminId may be text. The
        // cast gets the wrong type past the compiler.
        standin.ctx.db.chat.agents = [{ id: 9, adminId: '1' as never, agentName: 'x' }];
      },
      1,
      null,
    ],
    [
      'adminId 1 with a lookup that fails',
      () => {
        answer({ accessToken: token(), refreshToken: 'r', adminId: 1 });
        // The agent is optional: a failed lookup leaves agentId null and the login still succeeds.
        standin.ctx.faults.add({ path: '/api/v1/agents', status: 500 });
      },
      1,
      null,
    ],
  ])('accepts %s', async (_, arrange, adminId, agentId) => {
    const { repository } = setup();
    arrange();
    expect(await repository.login('admin', 'admin1234')).toMatchObject({ adminId, agentId });
  });

  it.each<[string, () => void, string]>([
    [
      'adminId "abc"',
      () => answer({ accessToken: token(), refreshToken: 'r', adminId: 'abc' }),
      '登录响应缺少 adminId',
    ],
    [
      'adminId 0',
      () => answer({ accessToken: token(), refreshToken: 'r', adminId: 0 }),
      '登录响应缺少 adminId',
    ],
    ['no adminId', () => answer({ accessToken: token(), refreshToken: 'r' }), '登录响应缺少 adminId'],
    ['no refresh token', () => answer({ accessToken: token(), adminId: 1 }), '登录响应缺少 token'],
    [
      'an empty access token',
      () => answer({ accessToken: '', refreshToken: 'r', adminId: 1 }),
      '登录响应缺少 token',
    ],
    ['success "true"', () => answer({}, { success: 'true', message: '异常' }), '异常'],
    ['success false without message', () => answer({}, { success: false }), '登录失败'],
    ['data null', () => answer(null), '服务返回异常'],
    ['a wrong password (401)', () => undefined, '密码错误'],
    [
      'a disabled account (403)',
      () => (standin.ctx.db.admins[0].status = 'disabled'),
      '您没有权限执行此操作',
    ],
    [
      'a locked account (423)',
      () => (standin.ctx.db.admins[0].status = 'locked'),
      '管理员账号已锁定，请联系系统管理员',
    ],
    [
      'a 500 with a message',
      () => standin.ctx.faults.add({ path: LOGIN, status: 500, body: { message: '维护中' } }),
      '维护中',
    ],
    [
      'a 500 with Message',
      () => standin.ctx.faults.add({ path: LOGIN, status: 502, body: { Message: '网关' } }),
      '网关',
    ],
    [
      'a 500 without message',
      () => standin.ctx.faults.add({ path: LOGIN, status: 500, body: 'oops' }),
      '登录失败',
    ],
    ['no answer', () => standin.ctx.faults.add({ path: LOGIN, drop: true }), '登录失败'],
  ])('refuses %s and stores nothing', async (name, arrange, message) => {
    const { repository, backend } = setup();
    arrange();
    // The row's name picks the password. Only the name containing 401 sends a wrong one, and that
    // row arranges nothing because the server refuses it unaided; renaming it would turn the case
    // into a valid login.
    const password = name.includes('401') ? 'wrong' : 'admin1234';
    // If login succeeded by mistake, its result would land here and fail the instance check.
    const failure = await repository.login('admin', password).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AdminException);
    expect((failure as AdminException).message).toBe(message);
    // Searching by prefix also catches admin keys that this test does not name. The active role is
    // listed apart because the other roles use it too.
    expect([...backend.values.keys()].filter((k) => k.startsWith('admin_') || k === K.activeRole)).toEqual(
      [],
    );
  });

  it.each<[string, { farmer?: boolean; consumer?: boolean }, string | null]>([
    ['a farmer token, even an expired one', { farmer: true, consumer: true }, 'Farmer'],
    ['a consumer token only', { consumer: true }, 'Consumer'],
    ['no token', {}, null],
  ])('sign-out with %s hands the role back to %p, also when the call fails', async (_, tokens, role) => {
    const { repository, storage, store } = setup();
    // This token ran out a minute ago. Its presence alone decides the role, and the farmer comes
    // before the consumer when both have tokens.
    if (tokens.farmer) await storage.saveFarmerAccessToken(tokenExpiringIn(-60));
    if (tokens.consumer) await storage.saveAccessToken(tokenExpiringIn(3600));
    await repository.login('admin', 'admin1234');
    // The server never answers the logout, yet the local session must still end and the role still
    // change.
    standin.ctx.faults.add({ path: '/api/v1/auth/admin/logout', drop: true });
    await repository.logout();
    expect(await storage.getAdminAccessToken()).toBeNull();
    expect(await storage.getActiveRole()).toBe(role);
    expect(store.get(authStateProvider).state.activeRole).toBe(role);
    const call = standin.ctx.requests.find((r) => r.url === '/api/v1/auth/admin/logout')!;
    // The dropped call was recorded all the same, so its shape can be checked: it carries neither
    // an Authorization header nor a body.
    expect([call.headers.authorization, call.body]).toEqual([undefined, undefined]);
  });
});
