/*
 * Drives the account cancellation repository against a test server that records requests and can
 * be told to answer with a fault. The status parser is tested on plain objects first, then the
 * unwrapping of answers by way of getStatus, then whole calls. All repository cases but the last
 * start from signedIn, where both roles hold tokens and the farmer is active, so a request with
 * the wrong role's token would show.
 */
import { makeTestStore } from '@/test_utils/test_store';
import { sent, signInAs } from '@/test_utils/sessions';

import { startStandinForTests } from '../../../standin/testing';
import {
  accountCancellationRepositoryProvider,
  ApiFailure,
  CancellationStatus,
} from './account_cancellation_repository';

const standin = startStandinForTests();
const PATH = '/api/v1/account/cancellation';
const STATUS = `${PATH}/status`;

/** Signed in as both roles, the farmer active: the worst case for whose token goes out. */
async function signedIn() {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  await signInAs(storage, standin.ctx, 'Farmer');
  const consumer = await signInAs(storage, standin.ctx, 'Consumer');
  // Set last, so the farmer is active whatever role the two sign-ins left behind.
  await storage.setActiveRole('Farmer');
  return { repo: store.get(accountCancellationRepositoryProvider), storage, consumer };
}

describe('CancellationStatus.fromJson', () => {
  // Whole numbers pass through and two known words map to 1 and 2. The number 1.5 is no integer
  // and "Active" is not in the word table, so both end at 0.
  it.each<[unknown, number]>([
    [1, 1],
    ['PendingCancellation', 1],
    ['Cancelled', 2],
    ['Active', 0],
    [1.5, 0],
    [true, 0],
    [undefined, 0],
  ])('status %p → %p', (status, expected) => {
    expect(CancellationStatus.fromJson({ status }).status).toBe(expected);
  });

  it('takes true only for the flags and the text form of the message', () => {
    // The text "true" is not the boolean true, so canRevoke comes out false, while the number 5 is
    // turned into text.
    expect(CancellationStatus.fromJson({ canRevoke: 'true', deferred: true, message: 5 })).toEqual(
      new CancellationStatus(0, false, true, '5'),
    );
    expect(CancellationStatus.fromJson({ remainingDays: 7, effectiveAt: 'x' }).message).toBe('');
  });

  it('fails on a remaining-days count that is not a number', () => {
    expect(() => CancellationStatus.fromJson({ remainingDays: '7' })).toThrow(TypeError);
  });
});

describe('AccountCancellationRepository._unwrap', () => {
  it.each<[string, { status?: number; body?: unknown; drop?: boolean; count?: number }, unknown]>([
    [
      'success with null data',
      { status: 200, body: { succeeded: true, data: null } },
      new CancellationStatus(0, false, false, ''),
    ],
    [
      'a refusal with a message',
      { status: 200, body: { succeeded: false, message: '密码错误' } },
      new ApiFailure('密码错误'),
    ],
    [
      'a refusal without one',
      { status: 200, body: { succeeded: false, errorCode: 'X' } },
      new ApiFailure('操作失败，请稍后重试'),
    ],
    [
      'a 401 with a message, after the refresh',
      { status: 401, count: 2, body: { message: '账号已冻结' } },
      new ApiFailure('账号已冻结'),
    ],
    [
      'a 502 page',
      { status: 502, body: '<html>Bad Gateway</html>' },
      new ApiFailure('请求失败（HTTP 502），请检查登录状态或接口地址'),
    ],
    ['no connection', { drop: true }, new ApiFailure('网络异常，请稍后重试')],
  ])('%s', async (_, fault, expected) => {
    const { repo } = await signedIn();
    // The 401 row needs a count of 2: the client refreshes the token and repeats the request, so a
    // single fault would be used up by the first try and the second would succeed.
    standin.ctx.faults.add({ path: STATUS, ...fault });
    // Turning a rejection into a value lets results and failures share one comparison.
    const outcome = await repo.getStatus().catch((e: unknown) => e);
    expect(outcome).toEqual(expected);
    // toEqual does not compare the classes of objects, so the constructor is checked as well.
    expect(outcome?.constructor).toBe((expected as object).constructor);
  });

  it.each<[string, unknown]>([
    ['a body that is not an object', ['succeeded']],
    ['data that is a text', { succeeded: true, data: 'ok' }],
  ])('fails with a type error on %s', async (_, body) => {
    const { repo } = await signedIn();
    standin.ctx.faults.add({ path: STATUS, status: 200, body });
    // A malformed answer is not a refusal, so it surfaces as a TypeError and not as an ApiFailure
    // with a text for the page.
    await expect(repo.getStatus()).rejects.toThrow(TypeError);
  });
});

describe('AccountCancellationRepository against the service', () => {
  it("sends the consumer's token while the farmer role is active", async () => {
    const { repo, consumer } = await signedIn();
    expect(await repo.getStatus()).toEqual(new CancellationStatus(0, false, false, ''));
    expect(sent(standin.ctx, PATH)[0].authorization).toBe(`Bearer ${consumer.accessToken}`);
  });

  it('refreshes the consumer token, not the farmer one, on a 401', async () => {
    const { repo, storage, consumer } = await signedIn();
    const farmerRefresh = await storage.getFarmerRefreshToken();
    // Without a count the fault hits the first try only; the repeat after the refresh gets the
    // server's own answer.
    standin.ctx.faults.add({ path: STATUS, status: 401 });
    await expect(repo.getStatus()).resolves.toBeInstanceOf(CancellationStatus);
    expect(sent(standin.ctx, '/api/v1/auth/refresh').map((r) => r.body)).toEqual([
      { refreshToken: consumer.refreshToken },
    ]);
    // Refresh tokens rotate: the consumer's is new, the farmer's untouched.
    expect(await storage.getRefreshToken()).not.toBe(consumer.refreshToken);
    expect(await storage.getFarmerRefreshToken()).toBe(farmerRefresh);
  });

  it('refuses a wrong password, then applies, shows the pending state and revokes', async () => {
    const { repo } = await signedIn();
    await expect(repo.request('wrong')).rejects.toEqual(new ApiFailure('密码错误'));
    const pending = await repo.request('demo1234');
    // The demo consumer has an order not yet delivered, so the cancellation is deferred.
    expect(pending).toMatchObject({ status: 1, canRevoke: true, deferred: true });
    expect(pending.message).toContain('7 天');
    // Index 1 is the accepted request; index 0 is the one with the wrong password.
    expect(sent(standin.ctx, PATH)[1]).toMatchObject({
      method: 'POST',
      body: { password: 'demo1234', confirmed: true },
    });
    expect(await repo.revoke()).toMatchObject({ status: 0, canRevoke: false });
  });

  it('sends nothing without a consumer token', async () => {
    const { store, storage } = makeTestStore({ origin: standin.origin });
    // Storage now holds a token, but not the consumer's. The repository throws before it calls the
    // HTTP client, which is why no request is recorded.
    await signInAs(storage, standin.ctx, 'Farmer');
    await expect(store.get(accountCancellationRepositoryProvider).getStatus()).rejects.toEqual(
      new ApiFailure('登录已过期，请重新登录'),
    );
    expect(sent(standin.ctx, PATH)).toEqual([]);
  });
});
