import { startStandinForTests } from '../../../standin/testing';
import type { MemoryBackend } from '@/core/storage/key_value_backend';
import { signInAs } from '@/test_utils/sessions';
import { makeTestStore as makeStore, STORE_BACKENDS } from '@/test_utils/test_store';

import { AuthState } from './auth_state';
import { AuthStateNotifier, authStateProvider, createSyncClient } from './auth_state_notifier';

const standin = startStandinForTests();
/**
 * Assigned in `beforeAll` for the backend under test and read when a store is made, so
 * `makeTestStore` must be called inside a test or hook, not while the suites are being declared.
 */
let makeBackend: () => MemoryBackend;
const makeTestStore = (options: { origin: string }) => makeStore({ ...options, backend: makeBackend() });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const refreshes = () => standin.ctx.requests.filter((r) => r.url === '/api/v1/auth/refresh').length;

type Tok = 'valid' | 'expired' | 'none';
type Refresh = 'ok' | 'refused' | 'offline' | 'none';

interface Case {
  name: string;
  farmer: [Tok, Refresh];
  consumer: [Tok, Refresh];
  role: string | null;
  expect: {
    /**
     * The order is isLoggedIn, activeRole, hasConsumerToken, hasFarmerToken: consumer before
     * farmer, the reverse of the token fields in this interface.
     */
    state: [boolean, string | null, boolean, boolean];
    storedRole: string | null;
    /**
     * Whether an access token is still stored, not whether it is usable: an expired one may stay
     * behind in a signed-out session.
     */
    farmerTokens: boolean;
    consumerTokens: boolean;
  };
}

function access(sub: number, role: 'Farmer' | 'Consumer', kind: Tok): string | null {
  if (kind === 'none') return null;
  // `exp` is in seconds while `Date.now()` is in milliseconds. One hour ahead and one minute past
  // keep both kinds well away from the moment of expiry.
  const exp = Math.floor(Date.now() / 1000) + (kind === 'valid' ? 3600 : -60);
  return standin.ctx.tokens.sign({ sub, role, exp });
}

function refreshToken(sub: number, role: 'Farmer' | 'Consumer', kind: Refresh): string | null {
  if (kind === 'none') return null;
  if (kind === 'refused') return 'r.unknown';
  return standin.ctx.tokens.issue(sub, role).refreshToken;
}

/** Builds the notifier over a store prepared for the case; its constructor starts the first pass. */
async function run(c: Case) {
  const { store, storage, backend } = makeTestStore({ origin: standin.origin });
  // A null value writes nothing, so 'none' leaves the key absent.
  const put = async (key: string, value: string | null) => value !== null && storage.write(key, value);
  await put('farmer_auth_token', access(2, 'Farmer', c.farmer[0]));
  await put('farmer_refresh_token', refreshToken(2, 'Farmer', c.farmer[1]));
  await put('auth_token', access(1, 'Consumer', c.consumer[0]));
  await put('refresh_token', refreshToken(1, 'Consumer', c.consumer[1]));
  await storage.setActiveRole(c.role);
  // One pass starts a refresh for each role that needs one, so with both roles offline the fault
  // has to cover two requests.
  if (c.farmer[1] === 'offline' || c.consumer[1] === 'offline') {
    standin.ctx.faults.add({ path: '/api/v1/auth/refresh', drop: true, count: 2 });
  }
  // Has to follow the storage writes and the fault, since this first read builds the notifier and
  // starts its pass.
  const session = store.get(authStateProvider);
  // Joins the pass already started by the constructor instead of beginning a second one.
  await session.validateNow();
  return { session, storage, backend };
}

describe.each(STORE_BACKENDS)('under %s', (_, backend) => {
  beforeAll(() => {
    makeBackend = backend;
  });

  describe('session sync', () => {
    // In the first case the refused refresh deletes the farmer tokens, the stored 'Farmer' role
    // falls to null, and the consumer takes it as the only valid role. Offline counts as still
    // valid, because only 'rtInvalid' makes a role unusable. With both roles valid and none
    // stored, neither is picked. In the last case there is no refresh token to post, so nothing is
    // deleted and the expired access token stays.
    it.each<Case>([
      {
        name: 'refused farmer refresh hands the role to a valid consumer',
        farmer: ['expired', 'refused'],
        consumer: ['valid', 'none'],
        role: 'Farmer',
        expect: {
          state: [true, 'Consumer', true, false],
          storedRole: 'Consumer',
          farmerTokens: false,
          consumerTokens: true,
        },
      },
      {
        name: 'both valid and no role: signed in without a role',
        farmer: ['valid', 'none'],
        consumer: ['valid', 'none'],
        role: null,
        expect: {
          state: [true, null, true, true],
          storedRole: null,
          farmerTokens: true,
          consumerTokens: true,
        },
      },
      {
        name: 'offline with both expired: both stay usable, role and tokens stay',
        farmer: ['expired', 'offline'],
        consumer: ['expired', 'offline'],
        role: 'Farmer',
        expect: {
          state: [true, 'Farmer', true, true],
          storedRole: 'Farmer',
          farmerTokens: true,
          consumerTokens: true,
        },
      },
      {
        name: 'Admin with no tokens stays Admin, signed out',
        farmer: ['none', 'none'],
        consumer: ['none', 'none'],
        role: 'Admin',
        expect: {
          state: [false, 'Admin', false, false],
          storedRole: 'Admin',
          farmerTokens: false,
          consumerTokens: false,
        },
      },
      {
        name: 'an expired consumer refreshed: consumer becomes the role',
        farmer: ['none', 'none'],
        consumer: ['expired', 'ok'],
        role: null,
        expect: {
          state: [true, 'Consumer', true, false],
          storedRole: 'Consumer',
          farmerTokens: false,
          consumerTokens: true,
        },
      },
      {
        name: 'an expired consumer without refresh token: signed out, stale role dropped',
        farmer: ['none', 'none'],
        consumer: ['expired', 'none'],
        role: 'Consumer',
        expect: {
          state: [false, null, false, false],
          storedRole: null,
          farmerTokens: false,
          consumerTokens: true,
        },
      },
    ])('$name', async (c) => {
      const { session, storage } = await run(c);
      const s = session.state;
      expect([s.isLoggedIn, s.activeRole, s.hasConsumerToken, s.hasFarmerToken]).toEqual(c.expect.state);
      // The pass writes the role back only when it differs from the stored one, so this covers
      // both the changed and the untouched roles.
      expect(await storage.getActiveRole()).toBe(c.expect.storedRole);
      expect((await storage.getFarmerAccessToken()) !== null).toBe(c.expect.farmerTokens);
      expect((await storage.getAccessToken()) !== null).toBe(c.expect.consumerTokens);
      // Turns true once the passes end, whatever their outcome, so a signed-out session is ready
      // too.
      expect(session.ready).toBe(true);
    });

    it('saves the refreshed tokens of the role', async () => {
      // `run` reads only the tokens and the role, so the name and the expectation can be left
      // empty here.
      const { storage } = await run({
        name: '',
        farmer: ['expired', 'ok'],
        consumer: ['none', 'none'],
        role: null,
        expect: undefined as never,
      });
      const farmerToken = await storage.getFarmerAccessToken();
      expect(standin.ctx.tokens.verify(farmerToken!)).toMatchObject({ sub: 2, role: 'Farmer' });
      expect(await storage.getFarmerRefreshToken()).toMatch(/^r\./);
    });

    // The refresher first turns each answer into an outcome, which `_refreshRole` then maps to one
    // of these results. An answer with no access token still counts as success, while 'rtInvalid'
    // also means that the posted tokens were deleted.
    it.each<[string, 'success' | 'rtInvalid' | 'networkError', unknown, number]>([
      ['200 with tokens under data', 'success', { data: { accessToken: 'a', refreshToken: 'r' } }, 200],
      ['200 with tokens at the top', 'success', { accessToken: 'a' }, 200],
      ['200 without an access token', 'success', { success: true }, 200],
      ['200 with a token that is not a text', 'networkError', { data: { accessToken: 5 } }, 200],
      ['201', 'rtInvalid', { accessToken: 'a' }, 201],
      ['403', 'rtInvalid', { message: 'no' }, 403],
      ['500', 'networkError', { message: 'no' }, 500],
      ['200 with a text body', 'networkError', 'hello', 200],
    ])('a start-up refresh answered %s is %s', async (_, expected, body, status) => {
      const { store, storage } = makeTestStore({ origin: standin.origin });
      const notifier = store.get(authStateProvider);
      // Lets the start-up pass finish on an empty store, where it has nothing to refresh. The
      // token saved next is therefore posted only by the direct call below, and the fault meets
      // that request.
      await notifier.validateNow();
      await storage.saveRefreshToken('r.x');
      standin.ctx.faults.add({ path: '/api/v1/auth/refresh', status, body });
      expect(await notifier._refreshRole('Consumer', null)).toBe(expected);
      // Picks out the row that carries both tokens under `data`; the other successful rows bring
      // no refresh token to compare.
      if (expected === 'success' && typeof body === 'object' && body && 'data' in body) {
        expect(await storage.getAccessToken()).toBe('a');
        expect(await storage.getRefreshToken()).toBe('r');
      }
    });

    it('concurrent validateNow calls share one pass', async () => {
      const { store, storage } = makeTestStore({ origin: standin.origin });
      await storage.saveAccessToken(access(1, 'Consumer', 'expired')!);
      await storage.saveRefreshToken(refreshToken(1, 'Consumer', 'ok')!);
      // The hold is set before the notifier exists, because its constructor posts the refresh
      // without waiting for a call.
      const release = standin.ctx.faults.hold('/api/v1/auth/refresh');
      const session = store.get(authStateProvider);
      // With the constructor's own call, four callers get the same promise.
      const calls = [session.validateNow(), session.validateNow(), session.validateNow()];
      // Gives the pass time to reach the held refresh. The wait must stay well below the 5000 ms
      // after which a pass gives up on a refresh.
      await sleep(50);
      release();
      await Promise.all(calls);
      expect(refreshes()).toBe(1);
      expect(session.state.hasConsumerToken).toBe(true);
    });

    // The pass starts at generation 0 and waits on the refresh. The farmer sign-in raises it to 1,
    // so the pass publishes nothing and a second one reads the store anew, finding role 'Farmer'
    // and both sessions usable.
    it('a sign-in during a pass is not overwritten by the pass', async () => {
      const { store, storage } = makeTestStore({ origin: standin.origin });
      await storage.saveAccessToken(access(1, 'Consumer', 'expired')!);
      await storage.saveRefreshToken(refreshToken(1, 'Consumer', 'ok')!);
      await storage.setActiveRole('Consumer');
      const release = standin.ctx.faults.hold('/api/v1/auth/refresh');
      const session = store.get(authStateProvider);
      await sleep(30);
      // Saved before the transition, which reads the stored token to decide `hasFarmerToken`.
      await storage.saveFarmerAccessToken(access(2, 'Farmer', 'valid')!);
      await session.setFarmerLoggedIn();
      release();
      // The running promise covers the repeated passes as well, so the state is settled once this
      // resolves.
      await session.validateNow();
      expect(session.state).toEqual(new AuthState(true, 'Farmer', true, true));
      expect(await storage.getActiveRole()).toBe('Farmer');
    });

    it('a consumer sign-out during a pass is not undone by the refresh answer', async () => {
      const { store, storage } = makeTestStore({ origin: standin.origin });
      await storage.saveAccessToken(access(1, 'Consumer', 'expired')!);
      await storage.saveRefreshToken(refreshToken(1, 'Consumer', 'ok')!);
      const release = standin.ctx.faults.hold('/api/v1/auth/refresh');
      const session = store.get(authStateProvider);
      await sleep(30);
      // Deletes both consumer tokens while the refresh is held. The late answer must not save new
      // ones, or the next pass would sign the consumer in again.
      await session.setConsumerLoggedOut();
      release();
      await session.validateNow();
      expect(await storage.getAccessToken()).toBeNull();
      expect(session.state.isLoggedIn).toBe(false);
    });

    // A refusal deletes tokens only while the stored refresh token is still the one that was
    // posted. The sign-in has replaced 'r.refused' by then, so the outcome is 'superseded' and the
    // pass runs again on the new tokens.
    it('a sign-in while a refused start-up refresh runs keeps the new tokens', async () => {
      const { store, storage } = makeTestStore({ origin: standin.origin });
      await storage.saveAccessToken(access(1, 'Consumer', 'expired')!);
      await storage.saveRefreshToken('r.refused');
      const release = standin.ctx.faults.hold('/api/v1/auth/refresh');
      const session = store.get(authStateProvider);
      await sleep(30);
      // Writes the new tokens to storage only; the notifier hears of them through
      // `setConsumerLoggedIn` after the release.
      const fresh = await signInAs(storage, standin.ctx, 'Consumer');
      release();
      await session.setConsumerLoggedIn();
      await session.validateNow();
      expect([await storage.getAccessToken(), await storage.getRefreshToken()]).toEqual([
        fresh.accessToken,
        fresh.refreshToken,
      ]);
      expect(session.state).toEqual(new AuthState(true, 'Consumer', true, false));
    });
  });

  describe('transitions', () => {
    // Finishes the start-up pass on an empty store first, so that no pass is running while a
    // transition is tested.
    async function ready() {
      const { store, storage } = makeTestStore({ origin: standin.origin });
      const session = new AuthStateNotifier(store, storage, createSyncClient(standin.origin));
      await session.validateNow();
      return { session, storage };
    }

    it('sign-ins set the role; sign-outs hand over to the other role when it has a token', async () => {
      const { session, storage } = await ready();
      // Plain text instead of a signed token: the states expected below show that such a token
      // counts as valid.
      await storage.saveAccessToken('opaque-consumer');
      await session.setConsumerLoggedIn();
      await storage.saveFarmerAccessToken('opaque-farmer');
      await session.setFarmerLoggedIn();
      expect(session.state).toEqual(new AuthState(true, 'Farmer', true, true));

      // The consumer token is still held, so the role passes to the consumer; the next sign-out
      // finds no other role and clears it.
      await session.setFarmerLoggedOut();
      expect(session.state).toEqual(new AuthState(true, 'Consumer', true, false));
      expect(await storage.getActiveRole()).toBe('Consumer');
      expect(await storage.getFarmerAccessToken()).toBeNull();

      await session.setConsumerLoggedOut();
      expect(session.state).toEqual(new AuthState(false, null, false, false));
      expect(await storage.getActiveRole()).toBeNull();
    });

    it('markFarmerExpired does nothing when the farmer token is already gone', async () => {
      const { session, storage } = await ready();
      await storage.saveAccessToken('c');
      await session.setConsumerLoggedIn();
      const before = session.state;
      await session.markFarmerExpired();
      // Compares by identity: with no stored farmer access token the call returns before any state
      // is set, so not even an equal copy is published.
      expect(session.state).toBe(before);
    });

    it('an expiry never deletes a sign-in saved while it is checking the old tokens', async () => {
      const { session, storage } = await ready();
      await storage.saveFarmerAccessToken('old-access');
      await storage.saveFarmerRefreshToken('old-refresh');
      await session.setFarmerLoggedIn();
      // Deliberately not awaited, so that its check and deletion interleave with the sign-in
      // below. It may delete only while 'old-refresh' is the stored refresh token.
      const expiry = session.markFarmerExpired('old-refresh');
      const signIn = (async () => {
        await storage.saveFarmerAccessToken('new-access');
        await storage.saveFarmerRefreshToken('new-refresh');
        await session.setFarmerLoggedIn();
      })();
      await Promise.all([expiry, signIn]);
      expect(await storage.getFarmerAccessToken()).toBe('new-access');
      expect(await storage.getFarmerRefreshToken()).toBe('new-refresh');
      expect(session.state.hasFarmerToken).toBe(true);
    });

    it('copyWith keeps, sets and clears the role', () => {
      const s = new AuthState(true, 'Farmer', true, false);
      // Signing out alone does not clear the role; that takes a null role or `clearActiveRole`.
      expect(s.copyWith({ isLoggedIn: false }).activeRole).toBe('Farmer');
      expect(s.copyWith({ isLoggedIn: true, activeRole: 'Consumer' }).activeRole).toBe('Consumer');
      expect(
        s.copyWith({ isLoggedIn: true, activeRole: 'Consumer', clearActiveRole: true }).activeRole,
      ).toBeNull();
      expect(s.equals(new AuthState(true, 'Farmer', true, false))).toBe(true);
    });
  });
});
