import { HttpFailure, PlainException } from '@/core/exceptions';
import { dioProvider } from '@/core/network/dio_client';
import { StorageKeys } from '@/core/storage/storage_keys';
import { setDebugSink } from '@/core/utils/debug_log';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../standin/testing';
import { farmerAuthRepositoryProvider } from './farmer_auth_repository';

const standin = startStandinForTests();

function setup() {
  const test = makeTestStore({ origin: standin.origin });
  return { ...test, repository: test.store.get(farmerAuthRepositoryProvider) };
}

const answerWith = (status: number, body: unknown) =>
  standin.ctx.faults.add({ path: '/api/v1/auth/farm/login', status, body });

/**
 * `extra` shows that the stored text comes from the raw `admin` object of the answer, not from the
 * parsed model.
 */
const account = { id: 12.0, username: 'farmer', farmId: 3, extra: 'kept as sent' };

describe('FarmerAuthRepository.login', () => {
  // Runs even when an expectation fails, so the sink of one test cannot go on collecting lines
  // from the next.
  afterEach(() => setDebugSink(null));

  it('stores the farmer session beside the consumer one and logs no secret', async () => {
    const { repository, storage } = setup();
    // Saved before the login so that the end of the test can tell whether the farmer session
    // overwrote it.
    await storage.saveAccessToken('consumer-token');
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));

    // The blanks around the name are there to be trimmed; the password is sent as typed.
    const response = await repository.login(' 13900000001 ', 'farm1234');

    expect(standin.ctx.requests[0].body).toEqual({
      username: '13900000001',
      password: 'farm1234',
      rememberMe: true,
    });
    // A consumer token is in storage at this point, yet the login request must not carry it.
    expect(standin.ctx.requests[0].headers.authorization).toBeUndefined();
    expect(await storage.getFarmerAccessToken()).toBe(response.accessToken);
    expect(await storage.getFarmerRefreshToken()).toBe(response.refreshToken);
    expect(await storage.read(StorageKeys.farmerUserRole)).toBe('Farmer');
    expect(await storage.getActiveRole()).toBe('Farmer');
    expect(await storage.getFarmerUserId()).toBe('2');
    expect(response.admin?.farmId).toBe(1);
    expect(await storage.getAccessToken()).toBe('consumer-token');
    // Comparing the whole list means one extra line, for instance one with a token or the
    // password, fails the test.
    expect(lines).toEqual(['[Login] after save: hasFarmer=true, activeRole=Farmer']);
  });

  it('reads the tokens from the top level when `data` is absent and keeps the account text as sent', async () => {
    const { repository, storage } = setup();
    // With no `data`, the body itself is read for the tokens. It has no `refreshToken`, so that
    // save is skipped and storage still gives null.
    answerWith(200, { success: true, accessToken: 'a.b.c', admin: account });
    const response = await repository.login('x', 'y');
    expect(response.admin?.id).toBe(12);
    expect(await storage.getFarmerAccessToken()).toBe('a.b.c');
    expect(await storage.getFarmerRefreshToken()).toBeNull();
    expect(await storage.getFarmerUserId()).toBe('12');
    expect(JSON.parse((await storage.read(StorageKeys.farmerUserInfo))!)).toEqual(account);
  });

  it('drops the previous farmer record and id when the answer carries no account', async () => {
    const { repository, storage } = setup();
    await storage.saveFarmerUserId('99');
    await storage.write(StorageKeys.farmerUserInfo, '{"id":99,"username":"old"}');
    answerWith(200, { success: true, data: { accessToken: 'a.b.c', refreshToken: 'r' } });
    await repository.login('x', 'y');
    expect(await storage.getFarmerUserId()).toBeNull();
    expect(await storage.read(StorageKeys.farmerUserInfo)).toBeNull();
  });

  // The first three bodies fail the `success` check. The last passes it but has no access token,
  // so it gets the fallback text.
  it.each([
    [{ success: false, message: '账号已停用' }, '账号已停用'],
    [{ success: false }, '登录失败'],
    ['not an object', '登录失败'],
    [{ success: true, data: { refreshToken: 'r', admin: account } }, '登录失败'],
  ])('refuses %j with a plain "%s" and stores nothing', async (body, message) => {
    const { repository, storage } = setup();
    answerWith(200, body);
    // Turns the rejection into a value; had the login succeeded, this would be the response and
    // the instance check would fail.
    const failure = await repository.login('x', 'y').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlainException);
    expect((failure as Error).message).toBe(message);
    expect(await storage.getActiveRole()).toBeNull();
    // The last row does send a refresh token, so null here proves the access token is checked
    // before anything is saved.
    expect(await storage.getFarmerRefreshToken()).toBeNull();
  });

  it('passes an error status on as the client failure', async () => {
    const { repository } = setup();
    answerWith(401, { success: false, message: '用户名或密码错误' });
    const failure = await repository.login('x', 'y').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).status).toBe(401);
  });

  it('fails a time-out as the client failure', async () => {
    const { repository, store } = setup();
    // The repository uses this same client, so 200 ms runs out well before the 1000 ms delay ends.
    store.get(dioProvider).defaults.timeout = 200;
    standin.ctx.faults.add({ path: '/api/v1/auth/farm/login', delayMs: 1000 });
    const failure = await repository.login('x', 'y').catch((e: unknown) => e);
    expect((failure as HttpFailure).kind).toBe('receiveTimeout');
  });
});
