import type { AxiosInstance } from 'axios';

import { buildStandin } from '../../../standin/server';
import { startStandinForTests } from '../../../standin/testing';
import { HttpFailure } from '@/core/exceptions';
import type { MemoryBackend } from '@/core/storage/key_value_backend';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { tokenExpiringIn } from '@/test_utils/sessions';
import { makeTestStore, STORE_BACKENDS } from '@/test_utils/test_store';

import { DioClient } from './dio_client';
import { addProbeRoutes } from './test_probe';

const standin = startStandinForTests();
addProbeRoutes(standin);

const FARMER = 2;
const CONSUMER = 1;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Set by the `beforeAll` of each backend round, so `setup` may only be called from inside a test
 * or a later hook.
 */
let makeBackend: () => MemoryBackend;

/** A store whose start-up sync has run on an empty store, with a client on the stand-in. */
async function setup(timeoutMs?: number) {
  const { store, storage, backend } = makeTestStore({ origin: standin.origin, backend: makeBackend() });
  const session = store.get(authStateProvider);
  // Awaited before a test stores tokens; a pass still running could find them, post a refresh of
  // its own and upset the counts.
  await session.validateNow();
  const dio: AxiosInstance = DioClient.create(storage, store, standin.origin, timeoutMs);
  return { store, storage, session, dio, backend };
}

const expiredToken = (sub: number, role: 'Farmer' | 'Consumer') =>
  standin.ctx.tokens.sign({ sub, role, exp: Math.floor(Date.now() / 1000) - 60 });

/**
 * Fills only the storage; a case that needs the session state to follow calls `setFarmerLoggedIn`
 * or `setConsumerLoggedIn` afterwards. `expired` affects the access token alone: the refresh token
 * is newly issued either way, so a refresh can succeed. The access token is returned for cases
 * that send it in their own header or compare it later.
 */
async function signIn(
  storage: Awaited<ReturnType<typeof setup>>['storage'],
  role: 'Farmer' | 'Consumer',
  expired: boolean,
) {
  const sub = role === 'Farmer' ? FARMER : CONSUMER;
  const issued = standin.ctx.tokens.issue(sub, role);
  const access = expired ? expiredToken(sub, role) : issued.accessToken;
  // Each role has its own pair of slots, so a farmer and a consumer can be signed in side by side.
  if (role === 'Farmer') {
    await storage.saveFarmerAccessToken(access);
    await storage.saveFarmerRefreshToken(issued.refreshToken);
  } else {
    await storage.saveAccessToken(access);
    await storage.saveRefreshToken(issued.refreshToken);
  }
  return access;
}

/** The failure a request rejected with (the test fails if it succeeded). */
async function failureOf(request: Promise<unknown>): Promise<HttpFailure> {
  // Success is folded into null, so the check below rejects both a request that succeeded and one
  // that failed with something other than `HttpFailure`.
  const outcome = await request.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(outcome instanceof HttpFailure)) throw new Error('expected the request to fail');
  return outcome;
}

/**
 * Matches any part of the address, so '/probe/' finds the probes under devices, commerce and misc
 * alike, replays included. The exact counts in the cases need a log that starts empty for each
 * test.
 */
const sent = (pathPart: string) => standin.ctx.requests.filter((r) => r.url.includes(pathPart));
const refreshCount = () => sent('/api/v1/auth/refresh').length;

/**
 * Polls every 10 ms and throws after `ms`, so a condition that is never met fails with a clear
 * message instead of hanging the test.
 */
async function until(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await sleep(10);
  }
}

describe.each(STORE_BACKENDS)('under %s', (_, backend) => {
  beforeAll(() => {
    makeBackend = backend;
  });

  describe('request step', () => {
    // Columns are path, method, active role and the token expected. The path can outweigh the
    // role: a cart request carries C even for a farmer, while orders/farm under the same commerce
    // prefix carries F for a consumer. The method counts too, since GET on products follows the
    // role but POST takes F with no role set. Sign-in and refresh calls carry nothing.
    it.each<[string, string, string | null, 'F' | 'C' | null]>([
      ['/api/v1/devices/probe/x', 'get', 'Consumer', 'F'],
      ['/api/v1/products', 'post', null, 'F'],
      ['/api/v1/products', 'get', 'Consumer', 'C'],
      ['/api/v1/products', 'get', 'Farmer', 'F'],
      ['/api/v1/farms/3', 'get', 'Consumer', 'F'],
      ['/api/v1/farms/3/follow', 'post', 'Farmer', 'C'],
      ['/api/v1/farms/follows', 'get', 'Farmer', 'C'],
      ['/api/v1/public/farms/3', 'get', 'Farmer', 'F'],
      ['/api/v1/public/farms/3', 'get', null, 'C'],
      ['/api/v1/commerce/cart', 'get', 'Farmer', 'C'],
      ['/api/v1/commerce/orders/farm', 'get', 'Consumer', 'F'],
      ['/api/v1/home/data', 'get', 'Farmer', 'C'],
      ['/api/v1/products/5/favorites', 'post', 'Farmer', 'F'],
      ['/api/v1/auth/farm/register', 'post', 'Consumer', 'F'],
      ['/api/v1/auth/login', 'post', 'Farmer', null],
      ['/api/v1/auth/farm/login', 'post', 'Farmer', null],
      ['/api/v1/auth/refresh', 'post', 'Farmer', null],
    ])('%s %s with role %p carries %p', async (path, method, role, expected) => {
      const { storage, dio } = await setup();
      // Both slots are filled with different texts, so the header shows which one was chosen and a
      // missing token can't explain a result.
      await storage.saveFarmerAccessToken('F');
      await storage.saveAccessToken('C');
      await storage.setActiveRole(role);
      // Accepting every status keeps an error answer to these made-up tokens on axios's success
      // path, so the request resolves and its header can be read from the log.
      await dio.request({ url: path, method, validateStatus: () => true });
      const last = standin.ctx.requests.at(-1)!;
      expect(last.headers.authorization ?? null).toBe(expected === null ? null : `Bearer ${expected}`);
    });

    it('sends no header when the chosen role has no token, and leaves an own header alone', async () => {
      const { storage, dio } = await setup();
      // Only the consumer has a token while the farmer is active, so a fallback to the other
      // role's token would show up as 'Bearer C'.
      await storage.saveAccessToken('C');
      await storage.setActiveRole('Farmer');
      await dio.get('/api/v1/devices/x', { validateStatus: () => true });
      await dio.get('/api/v1/devices/y', {
        headers: { Authorization: 'Bearer own' },
        validateStatus: () => true,
      });
      const [first, second] = sent('/api/v1/devices/');
      expect(first.headers.authorization).toBeUndefined();
      expect(second.headers.authorization).toBe('Bearer own');
    });
  });

  describe('token refresh', () => {
    it('three farmer 401s give one refresh; the trigger is retried first, then the others in arrival order', async () => {
      const { storage, dio } = await setup();
      await signIn(storage, 'Farmer', true);
      // Holding the refresh keeps it unfinished until all three 401s have gathered behind it.
      const release = standin.ctx.faults.hold('/api/v1/auth/refresh');
      const answers = ['a', 'b', 'c'].map(async (tag, i) => {
        // Starts at 0, 30 and 60 ms fix the arrival order that the replay order is compared with.
        await sleep(i * 30);
        return (await dio.get(`/api/v1/devices/probe/${tag}`)).data.data.tag;
      });
      await until(() => refreshCount() === 1 && sent('/probe/').length === 3);
      // The log shows that the requests arrived, not that their 401s are back; the pause gives the
      // last ones time to join the queue.
      await sleep(50);
      release();
      expect(await Promise.all(answers)).toEqual(['a', 'b', 'c']);
      expect(refreshCount()).toBe(1);
      // The first three entries are the original requests, the last three their replays, with the
      // trigger a ahead of b and c.
      expect(sent('/probe/').map((r) => r.url.slice(-1))).toEqual(['a', 'b', 'c', 'a', 'b', 'c']);
      expect(await storage.getFarmerAccessToken()).not.toBe(expiredToken(FARMER, 'Farmer'));
    });

    it('refreshes the consumer and the farmer in parallel, one each', async () => {
      const { storage, dio } = await setup();
      await signIn(storage, 'Farmer', true);
      await signIn(storage, 'Consumer', true);
      const results = await Promise.all([
        dio.get('/api/v1/devices/probe/f'),
        dio.get('/api/v1/commerce/probe/c'),
      ]);
      expect(results.map((r) => r.data.data.role)).toEqual(['Farmer', 'Consumer']);
      // One refresh for each role: a queue shared by both roles would give 1 here and leave one
      // request with the wrong token.
      expect(refreshCount()).toBe(2);
    });

    it('a refused refresh fails every waiting request with TOKEN_EXPIRED, deletes the tokens and hands over to the consumer', async () => {
      const { storage, dio, session } = await setup();
      await signIn(storage, 'Consumer', false);
      await session.setConsumerLoggedIn();
      // The farmer signs in last, so the consumer's valid session is already there to take over
      // when the farmer's ends.
      await signIn(storage, 'Farmer', true);
      await session.setFarmerLoggedIn();
      // The 100 ms delay lets the 401 of b arrive while the refresh started by a is still open.
      standin.ctx.faults.add({ path: '/api/v1/auth/refresh', status: 401, delayMs: 100 });
      const failures = await Promise.all(
        ['a', 'b'].map((tag) => failureOf(dio.get(`/api/v1/devices/probe/${tag}`))),
      );
      expect(failures.map((f) => f.errorCode)).toEqual(['TOKEN_EXPIRED', 'TOKEN_EXPIRED']);
      // `Promise.all` keeps the order of the input, so the first entry is the trigger and the
      // second the waiting request. They differ in kind although both carry the same code.
      expect(failures.map((f) => f.kind)).toEqual(['unknown', 'badResponse']);
      expect(await storage.getFarmerAccessToken()).toBeNull();
      expect(await storage.getFarmerRefreshToken()).toBeNull();
      // The role is checked in the session state and in the storage, because the two could drift
      // apart.
      expect(session.state.activeRole).toBe('Consumer');
      expect(await storage.getActiveRole()).toBe('Consumer');
    });

    it.each<[string, object, [string, number | null]]>([
      ['times out', { delayMs: 1000 }, ['receiveTimeout', null]],
      ['answers 500', { status: 500 }, ['badResponse', 500]],
      ['answers a text', { status: 200, body: 'hello' }, ['unknown', 200]],
    ])(
      'a refresh that %s: the trigger gets that failure, the waiting ones connection errors, the tokens stay',
      async (_, fault, trigger) => {
        const { storage, dio } = await setup(300);
        const access = await signIn(storage, 'Farmer', true);
        // The fault is spread last, so its own `delayMs` wins: 1000 ms exceeds the client's 300 ms
        // limit and times out. The other two rows keep the 100 ms, enough for b to start waiting.
        standin.ctx.faults.add({ path: '/api/v1/auth/refresh', delayMs: 100, ...fault });
        const failures = await Promise.all(
          ['a', 'b'].map((tag) => failureOf(dio.get(`/api/v1/devices/probe/${tag}`))),
        );
        expect(failures.map((f) => [f.kind, f.status ?? null])).toEqual([trigger, ['connectionError', null]]);
        // A refresh that broke down says nothing about the refresh token, so the stored session
        // must survive; only a refusal deletes it.
        expect(await storage.getFarmerAccessToken()).toBe(access);
      },
    );

    it('a replayed request that gets 401 again fails at once', async () => {
      const { storage, dio } = await setup();
      // The token is valid, so the 401 comes from the route and a refresh can't cure it. Two
      // requests and one refresh prove that the replay did not start another round.
      await signIn(storage, 'Farmer', false);
      const failure = await failureOf(dio.get('/api/v1/devices/always-401'));
      expect(failure.status).toBe(401);
      expect(refreshCount()).toBe(1);
      expect(sent('/always-401')).toHaveLength(2);
    });

    it('a 401 that lands while the queue is being replayed still completes', async () => {
      const { storage, dio } = await setup();
      await signIn(storage, 'Farmer', true);
      // The refresh ends at about 200 ms and the slow replay of c runs until about 600 ms. The
      // request late, sent after some 30 ms and delayed by 450, gets its 401 at about 480 ms, in
      // the middle of that replay.
      standin.ctx.faults.add({ path: '/api/v1/auth/refresh', delayMs: 200 });
      standin.ctx.faults.add({ path: '/api/v1/devices/probe/late', delayMs: 450 });
      const a = dio.get('/api/v1/devices/probe/a');
      await sleep(30);
      const c = dio.get('/api/v1/devices/probe/c');
      // The delay for c may be added only once its first request has been logged; otherwise it
      // could slow that request instead of the replay.
      await until(() => sent('/probe/c').length === 1);
      // The replay of c is slow, so the late 401 arrives during it.
      standin.ctx.faults.add({ path: '/api/v1/devices/probe/c', delayMs: 400 });
      const late = dio.get('/api/v1/devices/probe/late');
      const tags = (await Promise.all([a, c, late])).map((r) => r.data.data.tag);
      expect(tags).toEqual(['a', 'c', 'late']);
      // The late request must use the refresh that has already finished, not start a second one.
      expect(refreshCount()).toBe(1);
    }, 10_000);

    // With an own header the role comes from comparing the sent token with the stored ones, not
    // from the path or the active role.
    it('an own header with the farmer token refreshes the farmer; one matching no role is passed on', async () => {
      const { storage, dio } = await setup();
      const farmer = await signIn(storage, 'Farmer', true);
      await signIn(storage, 'Consumer', false);
      const consumerBefore = await storage.getAccessToken();
      const answer = await dio.get('/api/v1/misc/probe/own', {
        headers: { Authorization: `Bearer ${farmer}` },
      });
      expect(answer.data.data.role).toBe('Farmer');
      // An unchanged consumer token shows that the refresh touched the farmer's slots only.
      expect(await storage.getAccessToken()).toBe(consumerBefore);

      // Belongs to user 99 and is stored for neither role, so there is no refresh token to use for
      // it. The count of 1 below is still the farmer's refresh from the first half.
      const stranger = expiredToken(99, 'Consumer');
      const failure = await failureOf(
        dio.get('/api/v1/misc/probe/x', { headers: { Authorization: `Bearer ${stranger}` } }),
      );
      expect([failure.status, refreshCount()]).toEqual([401, 1]);
    });

    it('waits for a running start-up sync instead of spending the same refresh token again', async () => {
      const { storage, dio, session } = await setup();
      await signIn(storage, 'Farmer', true);
      const release = standin.ctx.faults.hold('/api/v1/auth/refresh');
      // Not awaited here, because the pass can't finish while its refresh is held; awaiting it
      // before `release` would block the test.
      const sync = session.validateNow();
      await until(() => refreshCount() === 1);
      const answer = dio.get('/api/v1/devices/probe/a');
      await until(() => sent('/probe/a').length === 1);
      await sleep(30);
      release();
      await sync;
      expect((await answer).data.data.role).toBe('Farmer');
      // The sync's refresh is the only one: the request took over its result and was replayed with
      // the new token.
      expect(refreshCount()).toBe(1);
    });
  });

  describe('one refresh per role, shared with the session sync', () => {
    // Tells refreshes apart by the token they posted, which a plain count can't do when both roles
    // refresh in the same case.
    const postsOf = (refreshToken: string) =>
      sent('/api/v1/auth/refresh').filter(
        (r) => (r.body as { refreshToken?: string }).refreshToken === refreshToken,
      );

    it('two farmer 401s during a sync pass that refreshes only the consumer: one farmer refresh', async () => {
      const { storage, dio, session } = await setup();
      await signIn(storage, 'Consumer', true);
      // Valid to the app, refused by the service.
      await storage.saveFarmerAccessToken(tokenExpiringIn(3600));
      // Only the refresh token of this pair is stored. The access token above still has an hour to
      // run, so the sync sees no reason to refresh the farmer.
      const farmerRefresh = standin.ctx.tokens.issue(FARMER, 'Farmer').refreshToken;
      await storage.saveFarmerRefreshToken(farmerRefresh);
      const release = standin.ctx.faults.hold('/api/v1/auth/refresh');
      const sync = session.validateNow();
      await until(() => refreshCount() === 1);
      const answers = ['a', 'b'].map((tag) => dio.get(`/api/v1/devices/probe/${tag}`));
      // The first refresh is the consumer's, posted by the sync, and the second the farmer's,
      // caused by the 401s. Reaching 2 while both are held shows that the roles don't wait for
      // each other.
      await until(() => sent('/probe/').length === 2 && refreshCount() === 2);
      await sleep(30);
      release();
      await sync;
      expect((await Promise.all(answers)).map((r) => r.data.data.role)).toEqual(['Farmer', 'Farmer']);
      expect(postsOf(farmerRefresh)).toHaveLength(1);
    });

    it('a sync pass started while the interceptor refreshes posts nothing more and ends signed in', async () => {
      const { storage, dio, session } = await setup();
      await signIn(storage, 'Farmer', true);
      // Read before the refresh starts, since a successful one replaces the stored token and the
      // count below needs the old value.
      const posted = (await storage.getFarmerRefreshToken())!;
      const release = standin.ctx.faults.hold('/api/v1/auth/refresh');
      const answer = dio.get('/api/v1/devices/probe/a');
      await until(() => refreshCount() === 1);
      // Started only after the interceptor's refresh has reached the service, so the sync has to
      // join it rather than post first.
      const sync = session.validateNow();
      await sleep(30);
      release();
      await Promise.all([answer, sync]);
      expect(postsOf(posted)).toHaveLength(1);
      expect(session.state).toMatchObject({ isLoggedIn: true, activeRole: 'Farmer', hasFarmerToken: true });
    });

    it('a sign-out during a refresh: the answer is not saved and the session stays signed out', async () => {
      const { storage, dio, session } = await setup();
      await signIn(storage, 'Farmer', true);
      await session.setFarmerLoggedIn();
      const release = standin.ctx.faults.hold('/api/v1/auth/refresh');
      const answer = failureOf(dio.get('/api/v1/devices/probe/a'));
      await until(() => refreshCount() === 1);
      // Signs out while the service still holds the answer. The new tokens that arrive after
      // `release` belong to a session that has ended, and saving them would sign the farmer in
      // again.
      await session.setFarmerLoggedOut();
      release();
      expect((await answer).errorCode).toBe('TOKEN_EXPIRED');
      expect([await storage.getFarmerAccessToken(), await storage.getFarmerRefreshToken()]).toEqual([
        null,
        null,
      ]);
      expect(session.state.hasFarmerToken).toBe(false);
    });

    it('a refresh slower than the sync waits for goes on: saved, and the next 401 waits for it', async () => {
      const { storage, dio, session } = await setup();
      await signIn(storage, 'Farmer', true);
      const posted = (await storage.getFarmerRefreshToken())!;
      // Bracket access reaches the session's private client. Its limit of 100 ms lies well below
      // the 400 ms the refresh takes, so the sync gives up waiting while the refresh is still
      // under way.
      session['client'].defaults.timeout = 100;
      standin.ctx.faults.add({ path: '/api/v1/auth/refresh', delayMs: 400 });
      await session.validateNow();
      // Giving up the wait is not a refusal, so the farmer must still count as signed in.
      expect(session.state.hasFarmerToken).toBe(true);
      const answer = await dio.get('/api/v1/devices/probe/a');
      expect(answer.data.data.role).toBe('Farmer');
      expect(postsOf(posted)).toHaveLength(1);
      // A changed refresh token shows that the late answer was saved; with one post in the log,
      // the request after the sync must have used that same refresh.
      expect(await storage.getFarmerRefreshToken()).not.toBe(posted);
    });

    it('a 401 that lands while the tokens of a refused refresh are cleared is settled', async () => {
      const { storage, dio, backend } = await setup();
      await signIn(storage, 'Farmer', true);
      let open = () => undefined as void;
      // The promise executor runs at once, so `open` already holds the real resolver before
      // anything can call it.
      const gate = new Promise<void>((resolve) => (open = resolve));
      const deleteItem = backend.deleteItem.bind(backend);
      // Stops the clean-up at the farmer's access token until `open` is called, which stretches
      // the short moment between refusal and cleared storage. Other keys are deleted without
      // delay.
      backend.deleteItem = async (key) => {
        if (key === 'farmer_auth_token') await gate;
        return deleteItem(key);
      };
      standin.ctx.faults.add({ path: '/api/v1/auth/refresh', status: 401 });
      const first = failureOf(dio.get('/api/v1/devices/probe/a'));
      await until(() => refreshCount() === 1);
      // Gives the refusal time to arrive and the deletion time to reach the gate before the second
      // request is sent.
      await sleep(50);
      const late = failureOf(dio.get('/api/v1/devices/probe/late'));
      await until(() => sent('/probe/late').length === 1);
      await sleep(50);
      open();
      // A request that stays queued for good would never settle; the race turns that into the
      // value 'pending' after one second, which the next check rejects.
      const settled = await Promise.race([late, sleep(1000).then(() => 'pending')]);
      expect(settled).toBeInstanceOf(HttpFailure);
      expect((settled as HttpFailure).errorCode).toBe('TOKEN_EXPIRED');
      expect((await first).errorCode).toBe('TOKEN_EXPIRED');
    });

    it('an own header whose token was renewed meanwhile is retried once with the current token', async () => {
      const { storage, dio } = await setup();
      const before = await signIn(storage, 'Farmer', true);
      // Renews the stored token, so that `before` no longer equals the farmer's current one and
      // must be recognised as an earlier token of that role.
      await dio.get('/api/v1/devices/probe/renew');
      const current = await storage.getFarmerAccessToken();
      const answer = await dio.get('/api/v1/misc/probe/own', {
        headers: { Authorization: `Bearer ${before}` },
      });
      expect(answer.data.data.role).toBe('Farmer');
      // The one refresh is that of the renewing request; the stale header is answered by a replay
      // with the stored token alone.
      expect(refreshCount()).toBe(1);
      expect(sent('/probe/own').map((r) => r.headers.authorization)).toEqual([
        `Bearer ${before}`,
        `Bearer ${current}`,
      ]);
    });
  });

  describe('where tokens go', () => {
    // A second service gives a foreign origin that really receives requests, so a leaked token
    // would be seen in its log.
    const other = buildStandin();
    let otherOrigin = '';
    beforeAll(async () => {
      // Port 0 lets the system pick a free port. The address is known only then, which is why the
      // table holds functions instead of finished addresses.
      otherOrigin = await other.listen(0);
    });
    afterAll(() => other.close());

    it.each<[string, (service: string, foreign: string) => string, boolean]>([
      ['a relative address carries the token', () => '/api/v1/commerce/x', true],
      [
        'an address of the service origin carries the token',
        (service) => `${service}/api/v1/commerce/x`,
        true,
      ],
      [
        'an address of another origin goes without one',
        (_, foreign) => `${foreign}/api/v1/commerce/x`,
        false,
      ],
    ])('%s', async (_, address, carries) => {
      const { storage, dio } = await setup();
      await signIn(storage, 'Consumer', false);
      // This service is shared by the three rows, so its log is emptied in place before each of
      // them.
      other.ctx.requests.length = 0;
      await dio.get(address(standin.origin, otherOrigin), { validateStatus: () => true });
      // Both logs are searched, so the request is found wherever it went; exactly one hit also
      // shows that it was not sent twice.
      const seen = [...standin.ctx.requests, ...other.ctx.requests].filter(
        (r) => r.url === '/api/v1/commerce/x',
      );
      expect(seen).toHaveLength(1);
      expect(seen[0].headers.authorization !== undefined).toBe(carries);
    });
  });
});
