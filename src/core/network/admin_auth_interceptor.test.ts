/*
 * Runs the administrators' client against a real local server and checks how it renews an expired
 * token. `setup` signs in, swaps the access token for an expired one and hands out the client, so
 * a test's first probe normally gets a 401 and triggers a refresh. Tests then hold, delay or fail
 * chosen paths through `faults`, and read the server's request log to see what was sent, in which
 * order and with which token. Because the log records a request before its answer reaches the
 * client, waits on it are often followed by a short sleep. The whole suite runs once for each
 * storage backend.
 */
import { startStandinForTests } from '../../../standin/testing';
import { ok } from '../../../standin/envelope';
import { HttpFailure } from '@/core/exceptions';
import type { MemoryBackend } from '@/core/storage/key_value_backend';
import { adminAuthProvider } from '@/presentation/providers/admin/admin_auth_notifier';
import { signInAdmin } from '@/test_utils/sessions';
import { makeTestStore, STORE_BACKENDS } from '@/test_utils/test_store';

import { MAX_PENDING_REQUESTS } from './admin_auth_interceptor';
import { adminDioProvider, safeRequest } from './admin_dio_client';

const standin = startStandinForTests();
// Only a valid administrator token gets the tag back, so a probe's answer shows which request it
// belongs to and that its token was accepted.
standin.app.get<{ Params: { tag: string } }>('/api/v1/admin-probe/:tag', async (request, reply) => {
  const claims = standin.ctx.authenticate(request, reply, ['Admin']);
  if (!claims) return reply;
  return ok({ tag: request.params.tag });
});

const REFRESH = '/api/v1/auth/admin/refresh';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const sent = (part: string) => standin.ctx.requests.filter((r) => r.url.includes(part));
const refreshes = () => sent(REFRESH).length;
const probe = (tag: string) => `/api/v1/admin-probe/${tag}`;
/**
 * Tags in order of arrival, counting refused first attempts and replays alike: a probe that is
 * refused and then replayed appears twice.
 */
const probeTags = () => sent('/admin-probe/').map((r) => r.url.split('/').pop());

async function until(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await sleep(5);
  }
}

/**
 * Set by each suite's `beforeAll` and read only when `setup` runs, so one `setup` serves all the
 * backends.
 */
let makeBackend: () => MemoryBackend;

/** A signed-in administrator whose access token has expired, with the app's client and session holder. */
async function setup({ timeoutMs }: { timeoutMs?: number } = {}) {
  const { store, storage } = makeTestStore({ origin: standin.origin, backend: makeBackend() });
  const session = store.get(adminAuthProvider);
  const client = store.get(adminDioProvider);
  // The refresh client copied its time-out when the interceptor was built, so changing the main
  // client alone would leave refreshes on the old value.
  if (timeoutMs) client.dio.defaults.timeout = client.interceptor._tokenDio.defaults.timeout = timeoutMs;
  const tokens = await signInAdmin(storage, standin.ctx);
  const expired = standin.ctx.tokens.sign({ sub: 1, role: 'Admin', exp: Math.floor(Date.now() / 1000) - 60 });
  // Only the access token is replaced. The refresh token from the sign-in stays stored, so a
  // refresh can still succeed.
  await storage.saveAdminAccessToken(expired);
  // Runs after the tokens are stored, so the session holder picks them up and starts signed in.
  await session.init();
  const get = async (tag: string) => (await client.dio.get(probe(tag))).data.data.tag as string;
  return { store, storage, session, client, get, expired, refreshToken: tokens.refreshToken };
}

/**
 * Turns an expected rejection into a value. A request that succeeds gives null here, which fails
 * the check below instead of passing unnoticed.
 */
async function failureOf(request: Promise<unknown>): Promise<HttpFailure> {
  const outcome = await request.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(outcome instanceof HttpFailure)) throw new Error(`expected an HttpFailure, got ${String(outcome)}`);
  return outcome;
}

describe.each(STORE_BACKENDS)('under %s', (_, backend) => {
  beforeAll(() => {
    makeBackend = backend;
  });

  it('three 401s make one refresh; the trigger is replayed first, then the others in order, with the new token', async () => {
    const { get, storage, expired } = await setup();
    const release = standin.ctx.faults.hold(REFRESH);
    const answers = ['a', 'b', 'c'].map(async (tag, i) => {
      // Starts the probes 20 ms apart, so "a" is refused first and becomes the trigger while "b"
      // and "c" queue in a known order.
      await sleep(i * 20);
      return get(tag);
    });
    await until(() => refreshes() === 1 && probeTags().length === 3);
    // The log shows the three probes before their 401s are handled. Releasing at once could let
    // the refresh finish before the last one has queued.
    await sleep(30);
    release();
    expect(await Promise.all(answers)).toEqual(['a', 'b', 'c']);
    expect(refreshes()).toBe(1);
    expect(probeTags()).toEqual(['a', 'b', 'c', 'a', 'b', 'c']);
    const fresh = await storage.getAdminAccessToken();
    expect(fresh).not.toBe(expired);
    expect(
      sent('/admin-probe/')
        .slice(3)
        .map((r) => r.headers.authorization),
    ).toEqual(Array(3).fill(`Bearer ${fresh}`));
    expect(await storage.getAdminTokenExpiry()).toBeGreaterThan(Date.now() / 1000);
  });

  it("a 401 during the trigger's replay queues behind it; one during the queue's replays refreshes anew", async () => {
    const { get } = await setup();
    const release = standin.ctx.faults.hold(REFRESH);
    const trigger = get('t');
    const queued = (async () => {
      await sleep(20);
      return get('q');
    })();
    await until(() => probeTags().length === 2);
    // The trigger's replay is slow; meanwhile "u" gets a 401 with a valid token.
    standin.ctx.faults.add({ path: probe('t'), delayMs: 150 });
    // Both delays are added after the first attempts have arrived, so they slow the replays and
    // not the original requests.
    standin.ctx.faults.add({ path: probe('q'), delayMs: 150 });
    release();
    await until(() => probeTags().length === 3);
    standin.ctx.faults.add({ path: probe('u'), status: 401 });
    const duringTrigger = get('u');
    expect(await Promise.all([trigger, duringTrigger])).toEqual(['t', 'u']);
    // "u" was refused while the trigger's replay was still out. The refreshing flag was still set,
    // so it joined the queue instead of starting another refresh.
    expect(refreshes()).toBe(1);
    // "q" is replayed now (slowly); "v" gets a 401 meanwhile and starts a second refresh.
    await until(() => probeTags().filter((t) => t === 'q').length === 2);
    standin.ctx.faults.add({ path: probe('v'), status: 401 });
    expect(await get('v')).toBe('v');
    expect(await queued).toBe('q');
    // The flag is cleared before the queue is replayed, so the 401 for "v" finds no refresh
    // running and starts its own.
    expect(refreshes()).toBe(2);
  });

  // Trigger and queued request: their code when they carry one, else their kind; the trigger
  // keeps its 401 on a refusal, else fails as the refresh did (its status, none without an answer).
  type Row = [string, () => void, string, string, boolean, number | undefined];
  // The 80 ms delays keep the refresh open long enough for the second request to queue behind it.
  // The time-out row waits 600 ms, past the 300 ms limit the test gives both clients.
  it.each<Row>([
    ['no refresh token', () => undefined, 'ADMIN_TOKEN_EXPIRED', 'ADMIN_TOKEN_EXPIRED', true, 401],
    [
      'a 400',
      () => standin.ctx.faults.add({ path: REFRESH, status: 400, delayMs: 80 }),
      'ADMIN_TOKEN_EXPIRED',
      'ADMIN_TOKEN_EXPIRED',
      true,
      401,
    ],
    [
      'a 401',
      () => standin.ctx.faults.add({ path: REFRESH, status: 401, delayMs: 80 }),
      'ADMIN_TOKEN_EXPIRED',
      'ADMIN_TOKEN_EXPIRED',
      true,
      401,
    ],
    [
      'a 403',
      () => standin.ctx.faults.add({ path: REFRESH, status: 403, delayMs: 80 }),
      'ADMIN_TOKEN_EXPIRED',
      'ADMIN_TOKEN_EXPIRED',
      true,
      401,
    ],
    [
      'a 500',
      () => standin.ctx.faults.add({ path: REFRESH, status: 500, delayMs: 80 }),
      'badResponse',
      'connectionError',
      false,
      500,
    ],
    [
      'a time-out',
      () => standin.ctx.faults.add({ path: REFRESH, delayMs: 600 }),
      'receiveTimeout',
      'connectionError',
      false,
      undefined,
    ],
    [
      'a 200 without accessToken',
      () =>
        standin.ctx.faults.add({
          path: REFRESH,
          status: 200,
          delayMs: 80,
          body: { success: true, data: { refreshToken: 'r.x' } },
        }),
      'badResponse',
      'connectionError',
      false,
      200,
    ],
  ])('a refresh with %s', async (name, arrange, triggerShape, queuedShape, ended, triggerStatus) => {
    const { storage, session, get, expired, refreshToken } = await setup({ timeoutMs: 300 });
    if (name === 'no refresh token') await storage.delete('admin_refresh_token');
    await arrange();
    const trigger = failureOf(get('a'));
    await until(() => probeTags().length === 1);
    const queued = failureOf(get('b'));
    const [first, second] = await Promise.all([trigger, queued]);
    const shape = (f: HttpFailure) => (f.errorCode?.startsWith('ADMIN_') ? f.errorCode : f.kind);
    expect([shape(first), first.status]).toEqual([triggerShape, triggerStatus]);
    expect(shape(second)).toBe(queuedShape);
    expect(session.state.isLoggedIn).toBe(!ended);
    // Only a refusal or a missing refresh token ends the session and drops the tokens. After any
    // other failure the expired access token stays stored, so a later request can try the refresh
    // again.
    expect(await storage.getAdminAccessToken()).toBe(ended ? null : expired);
    expect(await storage.getAdminRefreshToken()).toBe(ended ? null : refreshToken);
  });

  it('a refresh answered 500 keeps the session: the trigger reads as the 500, the next request renews', async () => {
    const { storage, session, client, expired, refreshToken } = await setup();
    standin.ctx.faults.add({ path: REFRESH, status: 500, body: { success: false, message: '刷新服务繁忙' } });
    const request = () => safeRequest(() => client.dio.get(probe('a')), (data) => data);
    await expect(request()).rejects.toMatchObject({ message: '刷新服务繁忙' });
    expect([await storage.getAdminAccessToken(), await storage.getAdminRefreshToken()]).toEqual([
      expired,
      refreshToken,
    ]);
    expect(session.state.isLoggedIn).toBe(true);
    await expect(request()).resolves.toEqual({ tag: 'a' });
    // One refresh was answered 500 and the second renewed the token: the failure neither blocks
    // later attempts nor repeats itself within the first request.
    expect(refreshes()).toBe(2);
    expect(await storage.getAdminAccessToken()).not.toBe(expired);
  });

  it(`queues ${MAX_PENDING_REQUESTS} requests during one refresh and refuses the next`, async () => {
    const { get } = await setup();
    const release = standin.ctx.faults.hold(REFRESH);
    const trigger = get('trigger');
    await until(() => refreshes() === 1);
    // One request more than the queue holds. With a limit of 100, these 101 and the trigger make
    // the 102 arrivals awaited below.
    const others = Array.from({ length: MAX_PENDING_REQUESTS + 1 }, (_, i) =>
      get(`n${i}`).then(
        () => 'ok',
        (e: HttpFailure) => e.errorCode,
      ),
    );
    await until(() => probeTags().length === MAX_PENDING_REQUESTS + 2, 10_000);
    await sleep(50);
    release();
    expect(await trigger).toBe('trigger');
    const outcomes = await Promise.all(others);
    // Counts outcomes instead of naming the refused request, because the 401s of parallel requests
    // may come back in any order.
    expect(outcomes.filter((o) => o === 'ok')).toHaveLength(MAX_PENDING_REQUESTS);
    expect(outcomes.filter((o) => o !== 'ok')).toEqual(['ADMIN_PENDING_OVERFLOW']);
  }, 20_000);

  it.each([
    ['no new refresh token keeps the old one', () => standin.ctx.tokens.issue(1, 'Admin').accessToken, true],
    ['a token that is no three-part token stores no expiry', () => 'opaque-token', false],
  ])('%s', async (_, access, replays) => {
    const { storage, get, refreshToken } = await setup();
    const token = access();
    standin.ctx.faults.add({
      path: REFRESH,
      status: 200,
      body: { success: true, data: { accessToken: token } },
    });
    const outcome = await get('a').then(
      (tag) => tag,
      (e: HttpFailure) => e.status,
    );
    // The opaque token is stored, but the server refuses the replay that carries it. That replay
    // is marked as retried, so its 401 goes straight to the caller and no second refresh starts.
    expect(outcome).toBe(replays ? 'a' : 401);
    expect(await storage.getAdminAccessToken()).toBe(token);
    expect(await storage.getAdminRefreshToken()).toBe(refreshToken);
    expect(await storage.getAdminTokenExpiry()).toBe(
      replays ? JSON.parse(atob(token.split('.')[1])).exp : null,
    );
  });

  it('sends no token to the sign-in, refresh and sign-out paths, and passes their 401 on', async () => {
    const { client } = await setup();
    for (const path of ['/api/v1/auth/admin/login', REFRESH, '/api/v1/auth/admin/logout']) {
      standin.ctx.faults.add({ path, status: 401 });
      expect((await failureOf(client.dio.post(path, {}))).status).toBe(401);
    }
    expect(sent('/api/v1/auth/admin/').map((r) => r.headers.authorization)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The one request counted is the test's own post to the refresh path; none of the three 401s
    // started another.
    expect(refreshes()).toBe(1);
  });

  it("keeps an own Authorization header, and a 401 on another's token refreshes nothing", async () => {
    const { client } = await setup();
    // Matches neither the stored administrator token nor the one before it, so the interceptor
    // marks the request as foreign and passes its 401 on.
    const other = standin.ctx.tokens.sign({ sub: 2, role: 'Farmer', exp: 1 });
    expect(
      (await failureOf(client.dio.get(probe('own'), { headers: { Authorization: `Bearer ${other}` } })))
        .status,
    ).toBe(401);
    expect(sent('/admin-probe/').map((r) => r.headers.authorization)).toEqual([`Bearer ${other}`]);
    expect(refreshes()).toBe(0);
  });

  it('replays a form upload whole', async () => {
    const { client } = await setup();
    const form = new FormData();
    form.append('category', 'products');
    const bytes = new Uint8Array(2048).fill(7);
    // Overwrites the first eight bytes in place, so the form's file is still 2048 bytes long, the
    // size checked at the end.
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'a.png');
    const answer = await client.dio.post('/api/v1/files/upload', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    expect(answer.data.success).toBe(true);
    // The first upload is refused and the second is its replay. The single stored file of full
    // size shows that the form body survived being sent twice.
    expect(sent('/api/v1/files/upload')).toHaveLength(2);
    expect(standin.ctx.db.uploads).toMatchObject([{ fileName: 'a.png', size: 2048, kind: 'products' }]);
  });

  it.each(['a sign-out', "another administrator's sign-in"])(
    "%s while the trigger's replay is on its way: the queued request is refused, never sent",
    async (landing) => {
      const { storage, get } = await setup();
      const releaseRefresh = standin.ctx.faults.hold(REFRESH);
      const trigger = get('a').catch(() => undefined);
      await until(() => probeTags().length === 1);
      const queued = failureOf(get('q'));
      await until(() => probeTags().length === 2);
      await sleep(30);
      // Set only after the first attempt at "a" was answered, so it holds the replay. That keeps
      // the queue waiting while the session changes underneath it.
      const releaseReplay = standin.ctx.faults.hold(probe('a'));
      releaseRefresh();
      await until(() => probeTags().length === 3);
      await storage.clearAdminData();
      const next = landing === 'a sign-out' ? null : await signInAdmin(storage, standin.ctx, { userId: 2 });
      releaseReplay();
      await trigger;
      expect((await queued).errorCode).toBe('ADMIN_TOKEN_EXPIRED');
      // The second "a" is the replay already on its way. "q" appears once: its session epoch no
      // longer matches, so it is rejected before anything is sent.
      expect(probeTags()).toEqual(['a', 'q', 'a']);
      expect(await storage.getAdminAccessToken()).toBe(next?.accessToken ?? null);
    },
  );

  it('a sign-out while the refresh runs is never undone by its answer', async () => {
    const { storage, client, session, get } = await setup();
    const release = standin.ctx.faults.hold(REFRESH);
    const request = failureOf(get('a'));
    await until(() => refreshes() === 1);
    // Moves the session on while the refresh is still held. When the answer arrives, its epoch is
    // out of date, so the new tokens are not saved and the waiting request fails as expired.
    await session.logout();
    release();
    expect((await request).errorCode).toBe('ADMIN_TOKEN_EXPIRED');
    expect(await storage.getAdminAccessToken()).toBeNull();
    expect(await storage.getAdminRefreshToken()).toBeNull();
    // A flag left set here would make every later 401 queue behind a refresh that has already
    // ended.
    expect(client.interceptor.refreshing).toBe(false);
  });
});
