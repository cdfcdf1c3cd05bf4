/*
 * Checks how the administrator session starts, ends and survives overlapping calls. The first
 * group feeds `init` stored values under a fixed clock. The second runs the real notifier,
 * storage, HTTP client and hub against a local test service, once for each store backend. There,
 * faults and held responses force an order between the start, a sign-in and a refused refresh, and
 * the checks compare the published state, the stored keys, the active role and the hub connections
 * seen by the service.
 */
import { startStandinForTests } from '../../../../standin/testing';
import { adminDioProvider } from '@/core/network/admin_dio_client';
import { AdminSessionBus } from '@/core/network/admin_session_bus';
import { StorageKeys as K } from '@/core/storage/storage_keys';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { landAfter } from '@/test_utils/land_after';
import { signInAdmin, tokenExpiringIn } from '@/test_utils/sessions';
import { makeTestStore, STORE_BACKENDS } from '@/test_utils/test_store';

import { AdminAuthNotifier, adminAuthProvider } from './admin_auth_notifier';
import { AdminAuthState } from './admin_auth_state';

const standin = startStandinForTests();

const NOW_MS = 1_700_000_000_000;
/**
 * Expiries are stored in seconds while the notifier's clock runs in milliseconds. A stored
 * `nowSeconds + 60` becomes 1,700,000,060,000 ms, which is later than `NOW_MS`, so that session is
 * still valid.
 */
const nowSeconds = NOW_MS / 1000;

async function initWith(stored: Record<string, string>) {
  const { store, backend, storage } = makeTestStore();
  for (const [key, value] of Object.entries(stored)) await backend.setItem(key, value);
  // Built directly rather than through `adminAuthProvider`, because that atom leaves the clock at
  // `Date.now`.
  const notifier = new AdminAuthNotifier(store, storage, () => NOW_MS);
  const states: unknown[] = [];
  // Added before `init` so that its publication is counted.
  notifier.addListener((_, next) => states.push(next));
  await notifier.init();
  return { state: notifier.state, published: states.length };
}

describe('AdminAuthNotifier.init', () => {
  it('starts signed out', () => {
    const { store } = makeTestStore();
    expect(store.get(adminAuthProvider).state).toMatchObject({
      isLoggedIn: false,
      adminId: null,
      agentId: null,
    });
  });

  // A session is valid only while now is strictly before its expiry, so an expiry equal to now has
  // already ended. A missing expiry counts as valid. None of these rows stores a refresh token, so
  // the expired ones are not renewed; their ids are still read into the state. An id such as
  // "12abc" becomes null instead of 12.
  it.each([
    ['no token', {}, { isLoggedIn: false, adminId: null, agentId: null }],
    ['an empty token', { [K.adminAccessToken]: '' }, { isLoggedIn: false, adminId: null, agentId: null }],
    [
      'a token without expiry',
      { [K.adminAccessToken]: 't', [K.adminUserId]: '12', [K.adminAgentId]: '3' },
      { isLoggedIn: true, adminId: 12, agentId: 3 },
    ],
    [
      'an expiry in the future',
      { [K.adminAccessToken]: 't', [K.adminTokenExpiry]: String(nowSeconds + 60) },
      { isLoggedIn: true, adminId: null, agentId: null },
    ],
    [
      'an expiry one second past, ids kept',
      {
        [K.adminAccessToken]: 't',
        [K.adminTokenExpiry]: String(nowSeconds - 1),
        [K.adminUserId]: '12',
        [K.adminAgentId]: '3',
      },
      { isLoggedIn: false, adminId: 12, agentId: 3 },
    ],
    [
      'an expiry equal to now',
      { [K.adminAccessToken]: 't', [K.adminTokenExpiry]: String(nowSeconds) },
      { isLoggedIn: false, adminId: null, agentId: null },
    ],
    [
      'ids that are not numbers',
      { [K.adminAccessToken]: 't', [K.adminUserId]: '12abc', [K.adminAgentId]: 'x' },
      { isLoggedIn: true, adminId: null, agentId: null },
    ],
  ])('%s', async (_, stored, expected) => {
    const { state, published } = await initWith(stored);
    expect(state).toMatchObject(expected);
    // One publication is expected even where the result equals the signed-out state the notifier
    // began with.
    expect(published).toBe(1);
  });
});

describe.each(STORE_BACKENDS)(
  'the administrator session against the stand-in, under %s',
  (_, makeBackend) => {
    const connections = () => standin.ctx.chatHub.connections();

    // Seeds the other roles' tokens, lets the session sync finish, and only then creates the admin
    // notifier, so each test starts from a settled active role. The farmer token is 60 s past its
    // expiry on purpose: it must still count when the role is handed back.
    async function setup(tokens: { farmer?: boolean; consumer?: boolean } = {}) {
      const test = makeTestStore({ origin: standin.origin, backend: makeBackend() });
      if (tokens.farmer) await test.storage.saveFarmerAccessToken(tokenExpiringIn(-60));
      if (tokens.consumer) await test.storage.saveAccessToken(tokenExpiringIn(3600));
      const session = test.store.get(authStateProvider);
      await session.validateNow();
      return { ...test, session, admin: test.store.get(adminAuthProvider) };
    }

    // Polls every 10 ms on the real clock. It is needed for things the service learns on its own
    // time, such as a closed connection, which may come after the client's call has returned.
    async function until(check: () => boolean, ms = 5000) {
      const end = Date.now() + ms;
      while (!check()) {
        if (Date.now() > end) throw new Error('condition not reached');
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    }

    it("signs in with one identified connection in agent 7's group; signs out with none left", async () => {
      const { admin, storage } = await setup();
      await admin.login('admin', 'admin1234');
      expect(admin.state).toMatchObject({ isLoggedIn: true, adminId: 1, agentId: 7 });
      // Matching against an array also fixes its length, so a second connection would fail here.
      expect(connections()).toMatchObject([
        { userId: 1, role: 'Admin', identified: { userId: 1, role: 'admin' }, groups: ['agent:7'] },
      ]);
      await admin.logout();
      expect(admin.state).toEqual(AdminAuthState.signedOut);
      await until(() => connections().length === 0);
      expect(await storage.getAdminAccessToken()).toBeNull();
    });

    it('a failing hub still signs in', async () => {
      const { admin } = await setup();
      // `login` publishes the signed-in state before it connects and swallows the hub's error, so
      // the failing negotiation leaves the session in place.
      standin.ctx.faults.add({ path: '/chathub/negotiate', status: 500, count: 5 });
      await admin.login('admin', 'admin1234');
      expect(admin.state.isLoggedIn).toBe(true);
      expect(connections()).toHaveLength(0);
      // The hub waits to try again; signing out ends the wait, which would outlive the test.
      await admin.logout();
    });

    it('a failing sign-in changes nothing', async () => {
      const { admin, storage } = await setup();
      // The repository's rejection leaves `login` before the state or the hub is touched.
      await expect(admin.login('admin', 'nope')).rejects.toThrow('密码错误');
      expect(admin.state).toEqual(AdminAuthState.signedOut);
      expect(await storage.getActiveRole()).toBeNull();
    });

    // A farmer token takes precedence over a consumer token when the role is handed back; with
    // neither, no role remains.
    it.each<[string, { farmer?: boolean; consumer?: boolean }, string | null]>([
      ['a farmer token', { farmer: true, consumer: true }, 'Farmer'],
      ['a consumer token only', { consumer: true }, 'Consumer'],
      ['no token', {}, null],
    ])('a refused refresh signs out, disconnects and hands the role back (%s)', async (__, tokens, role) => {
      const { admin, storage, session, store } = await setup(tokens);
      await admin.login('admin', 'admin1234');
      // The connection must exist first, or finding none at the end would prove nothing about the
      // disconnect.
      await until(() => connections().length === 1);
      // The first 401 makes the client try a refresh, and the second refuses it. That refusal
      // reaches the notifier through the session bus.
      standin.ctx.faults.add({ path: '/api/v1/agents', status: 401 });
      standin.ctx.faults.add({ path: '/api/v1/auth/admin/refresh', status: 401 });
      await expect(store.get(adminDioProvider).dio.get('/api/v1/agents')).rejects.toMatchObject({
        errorCode: 'ADMIN_TOKEN_EXPIRED',
      });
      // Checked without waiting: by the time the request fails, the session must already be ended
      // and the role handed back.
      expect(admin.state).toEqual(AdminAuthState.signedOut);
      expect(await storage.getAdminAccessToken()).toBeNull();
      expect(await storage.getActiveRole()).toBe(role);
      // The role is held both in the store and in the session's state, and the two must agree.
      expect(session.state.activeRole).toBe(role);
      await until(() => connections().length === 0);
    });

    // The hand-back replaces a stored "Admin" and nothing else, so a "Farmer" chosen earlier
    // survives even though a consumer token is present. The expiry "1" is one second after the
    // Unix epoch and so long past.
    it.each<[string, Record<string, string>, string, string]>([
      ['no session hands a stored "Admin" back', {}, 'Admin', 'Consumer'],
      [
        'an expired session hands "Admin" back',
        { [K.adminTokenExpiry]: String(Math.floor(Date.now() / 1000) - 1) },
        'Admin',
        'Consumer',
      ],
      ['an expired session leaves "Farmer" alone', { [K.adminTokenExpiry]: '1' }, 'Farmer', 'Farmer'],
    ])('init: %s', async (__, stored, before, after) => {
      const { admin, storage, backend, session } = await setup({ consumer: true });
      // No refresh token is stored with it, so `init` finds the session expired and does not try
      // to renew it.
      if (Object.keys(stored).length > 0) await backend.setItem(K.adminAccessToken, 't');
      for (const [key, value] of Object.entries(stored)) await backend.setItem(key, value);
      await session.setConsoleRole(before as 'Admin' | 'Farmer');
      await admin.init();
      expect(admin.state.isLoggedIn).toBe(false);
      expect(await storage.getActiveRole()).toBe(after);
      expect(session.state.activeRole).toBe(after);
    });

    // Only a refusal ends the session. An answer of 500 says nothing about the refresh token, so
    // the administrator stays signed in with the old pair and a later request can try again.
    it.each<[string, number | null, boolean, boolean]>([
      ['renewed', null, true, true],
      ['answered 500: kept with its tokens', 500, true, false],
      ['refused: ended', 401, false, false],
    ])('init with an expired access token and a refresh token: %s', async (__, status, signedIn, renewed) => {
      const { admin, storage } = await setup();
      const tokens = await signInAdmin(storage, standin.ctx);
      // Overwrites just the stored expiry, which is what `init` looks at when it decides to renew.
      await storage.saveAdminTokenExpiry(Math.floor(Date.now() / 1000) - 1);
      if (status !== null) standin.ctx.faults.add({ path: '/api/v1/auth/admin/refresh', status });
      await admin.init();
      expect(admin.state.isLoggedIn).toBe(signedIn);
      const stored = [await storage.getAdminAccessToken(), await storage.getAdminRefreshToken()];
      // Refused means both tokens are gone, 500 means the same pair is still stored, and a renewal
      // shows by a different refresh token.
      if (!signedIn) expect(stored).toEqual([null, null]);
      else if (!renewed) expect(stored).toEqual([tokens.accessToken, tokens.refreshToken]);
      else expect(stored[1]).not.toBe(tokens.refreshToken);
    });

    // Both answers are held so that the sign-in lands in the middle of the renewal. `init` then
    // comes back while `login` still waits for the agents, before `login` has moved the notifier's
    // generation. The storage's session epoch has to tell `init` that its reading is stale;
    // otherwise it could publish a signed-out state and hand "Admin" back to "Consumer".
    it('a sign-in while the start renews an expired session stays signed in as "Admin"', async () => {
      const { admin, storage, session } = await setup({ consumer: true });
      await signInAdmin(storage, standin.ctx);
      await storage.saveAdminTokenExpiry(Math.floor(Date.now() / 1000) - 1);
      await session.setConsoleRole('Admin');
      const releaseRefresh = standin.ctx.faults.hold('/api/v1/auth/admin/refresh');
      const releaseAgents = standin.ctx.faults.hold('/api/v1/agents');
      const sentTo = (path: string) => standin.ctx.requests.filter((r) => r.url.startsWith(path)).length;
      const restoring = admin.init();
      // The old session's refresh must be on its way before the sign-in starts, or the two would
      // not overlap.
      await until(() => sentTo('/api/v1/auth/admin/refresh') === 1);
      const signingIn = admin.login('admin', 'admin1234');
      await until(() => sentTo('/api/v1/agents') === 1);
      // The old refresh is answered first and `init` runs to its end while the sign-in is still
      // open.
      releaseRefresh();
      await restoring;
      releaseAgents();
      await signingIn;
      expect(admin.state).toMatchObject({ isLoggedIn: true, adminId: 1, agentId: 7 });
      expect(await storage.getActiveRole()).toBe('Admin');
      expect(session.state.activeRole).toBe('Admin');
      await until(() => connections().length === 1);
      await admin.logout();
    });

    // Each row writes the new session at a different point of the clean-up. Landing before the
    // check, its refresh token differs from the refused one and nothing is dropped; landing after,
    // the deletion is already over. A separate check and delete would leave a gap in which the new
    // keys could be lost.
    it.each([0, 1, 2, 3])(
      "another administrator's sign-in saved after store call %i of ending a refused session keeps its keys",
      async (at) => {
        // The notifier is not used by name, but `setup` creates it, and its constructor registers
        // the callback that the bus calls below.
        const { storage, backend } = await setup();
        const refused = await signInAdmin(storage, standin.ctx);
        const next = standin.ctx.tokens.issue(2, 'Admin');
        const hook = landAfter(backend, at, async () => {
          await storage.saveAdminRefreshToken(next.refreshToken);
          await storage.saveAdminAccessToken(next.accessToken);
        });
        hook.arm();
        // Reports the refusal straight to the bus with the token that was refused, so no request
        // is needed to set off the clean-up.
        await AdminSessionBus.instance.notifyExpired(refused.refreshToken);
        await hook.landed();
        expect([await storage.getAdminAccessToken(), await storage.getAdminRefreshToken()]).toEqual([
          next.accessToken,
          next.refreshToken,
        ]);
      },
    );

    // Both callers learn of the same refusal. Whichever handles it first drops the keys and
    // publishes; the other finds no matching session and stops. `init` then sees that the
    // generation has moved and adds no second signed-out state.
    it('the start and a 401 sharing one refused refresh end the session once', async () => {
      const { admin, storage, session, store } = await setup({ consumer: true });
      await signInAdmin(storage, standin.ctx);
      await storage.saveAdminAccessToken(tokenExpiringIn(-60));
      await storage.saveAdminTokenExpiry(Math.floor(Date.now() / 1000) - 60);
      await session.setConsoleRole('Admin');
      const states: AdminAuthState[] = [];
      admin.addListener((_, next) => states.push(next));
      // The 100 ms delay keeps the refresh open long enough for the request below to join it.
      standin.ctx.faults.add({ path: '/api/v1/auth/admin/refresh', status: 401, delayMs: 100 });
      const restoring = admin.init();
      // Makes the start the one that sends the refresh, so that the request's 401 is the one that
      // joins.
      await until(() => standin.ctx.requests.some((r) => r.url.startsWith('/api/v1/auth/admin/refresh')));
      await expect(store.get(adminDioProvider).dio.get('/api/v1/agents')).rejects.toMatchObject({
        errorCode: 'ADMIN_TOKEN_EXPIRED',
      });
      await restoring;
      // Comparing the whole list also catches a repeated signed-out state, which a look at the
      // final state would miss.
      expect(states).toEqual([AdminAuthState.signedOut]);
      expect([await storage.getAdminAccessToken(), await storage.getAdminUserId()]).toEqual([null, null]);
      expect(await storage.getActiveRole()).toBe('Consumer');
      expect(standin.ctx.requests.filter((r) => r.url.startsWith('/api/v1/auth/admin/refresh'))).toHaveLength(1);
    });

    // `init` is left running while the sign-in goes through. If it finishes first, `login`
    // replaces its signed-out state; if it finishes later, the moved generation or session epoch
    // makes it drop what it read.
    it('init after a sign-in that overtook it does not sign out', async () => {
      const { admin } = await setup();
      const restoring = admin.init();
      await admin.login('admin', 'admin1234');
      await restoring;
      expect(admin.state.isLoggedIn).toBe(true);
      // Closes the hub connection opened by the sign-in, so that it does not outlive the test.
      await admin.logout();
    });
  },
);
