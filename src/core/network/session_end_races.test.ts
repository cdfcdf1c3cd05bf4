/*
 * Races a token refresh against the end of its session and checks that the refresh does not bring
 * dropped tokens back. race() signs a role in with an expired access token, sends two probes whose
 * 401s share one refresh, and lands a sign-out or another user's sign-in after a chosen store
 * call. The undisturbed test verifies the counts in REFRESH_STORE_CALLS, and CASES is built from
 * that same table, so a stale count would leave landing points untested.
 */
import { startStandinForTests } from '../../../standin/testing';
import { ok } from '../../../standin/envelope';
import { HttpFailure } from '@/core/exceptions';
import type { MemoryBackend } from '@/core/storage/key_value_backend';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { landAfter } from '@/test_utils/land_after';
import { makeTestStore, STORE_BACKENDS } from '@/test_utils/test_store';

import { adminDioProvider } from './admin_dio_client';
import { DioClient } from './dio_client';
import { addProbeRoutes } from './test_probe';
import { tokenRefresherProvider } from './token_refresher';

const standin = startStandinForTests();
addProbeRoutes(standin);
standin.app.get<{ Params: { tag: string } }>('/api/v1/admin-probe/:tag', async (request, reply) => {
  const claims = standin.ctx.authenticate(request, reply, ['Admin']);
  if (!claims) return reply;
  return ok({ tag: request.params.tag });
});

type Role = 'Consumer' | 'Farmer' | 'Admin';
type Landing = 'a sign-out' | "another user's sign-in";

/**
 * The consumer and farmer key names must equal the ones TokenRefresher reads and writes. Their
 * probe paths fix the role through roleForPath, whatever role is active: /commerce/ gives
 * Consumer, /api/v1/devices gives Farmer.
 */
const KEYS = {
  Consumer: { access: 'auth_token', refresh: 'refresh_token', probe: '/api/v1/commerce/probe' },
  Farmer: { access: 'farmer_auth_token', refresh: 'farmer_refresh_token', probe: '/api/v1/devices/probe' },
  Admin: { access: 'admin_auth_token', refresh: 'admin_refresh_token', probe: '/api/v1/admin-probe' },
} as const;
/**
 * The first user holds the session being refreshed, the second signs in during it: for Consumer,
 * user 3 replaces user 1.
 */
const USERS = { Consumer: [1, 3], Farmer: [2, 4], Admin: [1, 2] } as const;
const EXPIRED_CODE = { Consumer: 'TOKEN_EXPIRED', Farmer: 'TOKEN_EXPIRED', Admin: 'ADMIN_TOKEN_EXPIRED' };

/**
 * How many calls an undisturbed refresh makes to the platform store, from its start to its end:
 * the table below lands a sign-out after each of them (0: as the refresh starts).
 */
const REFRESH_STORE_CALLS: Record<Role, number> = { Consumer: 8, Farmer: 8, Admin: 9 };

/**
 * The expiry is in whole seconds and lies a minute back, so the first send of each probe is
 * refused and starts the refresh.
 */
function expiredToken(role: Role, sub: number) {
  return standin.ctx.tokens.sign({ sub, role, exp: Math.floor(Date.now() / 1000) - 60 });
}

async function storeTokens(storage: SecureStorage, role: Role, access: string, refresh: string) {
  await storage.write(KEYS[role].access, access);
  await storage.write(KEYS[role].refresh, refresh);
}

/**
 * A role signed in with an expired access token; two requests of the role go out together (their
 * 401s come back slowly, so both wait for the one refresh) while `landing` lands after store call
 * `at` of that refresh.
 */
async function race(
  makeBackend: () => MemoryBackend,
  role: Role,
  at: number | null,
  landing: Landing | null,
) {
  const { store, storage, backend } = makeTestStore({ origin: standin.origin, backend: makeBackend() });
  const session = store.get(authStateProvider);
  await session.validateNow();
  const [user, other] = USERS[role];
  const issued = standin.ctx.tokens.issue(user, role);
  await storeTokens(storage, role, expiredToken(role, user), issued.refreshToken);
  if (role !== 'Admin')
    await (role === 'Farmer' ? session.setFarmerLoggedIn() : session.setConsumerLoggedIn());
  // Issued up front because the result returns this pair in every case, though only a sign-in
  // landing stores it.
  const next = standin.ctx.tokens.issue(other, role);

  const land = async () => {
    if (landing === 'a sign-out') {
      if (role === 'Farmer') await session.setFarmerLoggedOut();
      else if (role === 'Consumer') await session.setConsumerLoggedOut();
      else await storage.clearAdminData();
    } else {
      if (role === 'Admin') await storage.clearAdminData();
      await storeTokens(storage, role, next.accessToken, next.refreshToken);
    }
  };
  const hook = landAfter(backend, at, land);

  let client;
  if (role === 'Admin') {
    client = store.get(adminDioProvider);
    const { interceptor } = client;
    const refresh = interceptor._refreshToken.bind(interceptor);
    // Arming at the refresh's entry keeps the store calls of the setup and of the first sends out
    // of the count.
    interceptor._refreshToken = () => {
      hook.arm();
      return refresh();
    };
    client = client.dio;
  } else {
    // The interceptor made by DioClient.create takes its refresher from this same store, so
    // replacing the method on this instance reaches it.
    const refresher = store.get(tokenRefresherProvider);
    const refresh = refresher.refresh.bind(refresher);
    refresher.refresh = (...args) => {
      hook.arm();
      return refresh(...args);
    };
    client = DioClient.create(storage, store, standin.origin);
  }
  standin.ctx.faults.add({ path: KEYS[role].probe, delayMs: 40, count: 2 });
  // Each outcome becomes a string, so one refused probe does not reject Promise.all and hide the
  // other's answer.
  const answers = await Promise.all(
    ['a', 'b'].map((tag) =>
      client.get(`${KEYS[role].probe}/${tag}`).then(
        () => 'answered',
        (e: unknown) => (e instanceof HttpFailure ? e.errorCode : String(e)),
      ),
    ),
  );
  // Taken before the storage reads below, which must not add to the refresh's count.
  const calls = hook.calls();
  // The landing may outlast both answers; the stored tokens are read only once it is done.
  await hook.landed();
  return {
    answers,
    calls,
    stored: [await storage.read(KEYS[role].access), await storage.read(KEYS[role].refresh)],
    next: [next.accessToken, next.refreshToken],
    probes: standin.ctx.requests.filter((r) => r.url.startsWith(KEYS[role].probe)).length,
  };
}

const ROLES: Role[] = ['Consumer', 'Farmer', 'Admin'];
const LANDINGS: Landing[] = ['a sign-out', "another user's sign-in"];
/**
 * The extra element is landing point 0: 8 store calls give points 0 to 8, so Consumer has 9 points
 * for each of the 2 landings, 18 cases per backend.
 */
const CASES = ROLES.flatMap((role) =>
  LANDINGS.flatMap((landing) =>
    Array.from({ length: REFRESH_STORE_CALLS[role] + 1 }, (_, at) => [role, landing, at] as const),
  ),
);

describe.each(STORE_BACKENDS)('under %s', (_, makeBackend) => {
  it.each(ROLES)('an undisturbed %s refresh makes the store calls the table lands after', async (role) => {
    const { answers, calls, probes } = await race(makeBackend, role, null, null);
    expect(answers).toEqual(['answered', 'answered']);
    expect(calls).toBe(REFRESH_STORE_CALLS[role]);
    // Two refused first sends plus one retry each.
    expect(probes).toBe(4);
  });

  it.each(CASES)('%s: %s after store call %i of the refresh is never undone', async (role, landing, at) => {
    const { answers, stored, next, probes } = await race(makeBackend, role, at, landing);
    // Both requests are refused; neither is sent again with the dropped tokens or the new user's.
    expect(answers).toEqual([EXPIRED_CODE[role], EXPIRED_CODE[role]]);
    // Just the two first sends; a retry of either probe would raise the count.
    expect(probes).toBe(2);
    expect(stored).toEqual(landing === 'a sign-out' ? [null, null] : next);
  });
});
