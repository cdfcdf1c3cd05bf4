/*
 * Checks which state changes move the router's refresh counter, and how its decisions depend on
 * that counter. Each test builds an `AppRouter` over a test store and two notifiers, lets start-up
 * finish, then publishes states by hand and compares the counter with its value after start-up.
 * The router must be built before anything is published, because its constructor adds the
 * listeners that do the counting.
 */
import { createSyncClient, AuthStateNotifier } from '@/presentation/providers/auth_state_notifier';
import { AuthState } from '@/presentation/providers/auth_state';
import { AdminAuthNotifier } from '@/presentation/providers/admin/admin_auth_notifier';
import { AdminAuthState } from '@/presentation/providers/admin/admin_auth_state';
import { StorageKeys as K } from '@/core/storage/storage_keys';
import { setDebugSink } from '@/core/utils/debug_log';
import { makeTestStore } from '@/test_utils/test_store';

import { AppRouter } from './app_router';

/** Session and administrator holders whose states a test can publish directly. */
class TestSession extends AuthStateNotifier {
  publish(state: AuthState) {
    this.setState(state);
  }
}
class TestAdmin extends AdminAuthNotifier {
  publish(state: AdminAuthState) {
    this.setState(state);
  }
}

beforeEach(() => setDebugSink(null));

async function build(stored: Record<string, string> = {}) {
  const { store, backend, storage } = makeTestStore();
  // Written before the notifiers are created, so the start-up checks find these values when they
  // run.
  for (const [key, value] of Object.entries(stored)) await backend.setItem(key, value);
  const session = new TestSession(store, storage, createSyncClient('http://127.0.0.1:9'));
  const admin = new TestAdmin(store, storage);
  const router = new AppRouter(store, session, admin);
  await session.validateNow();
  await Promise.resolve();
  // The end of the first sync moves the counter too, so tests measure from `start` and not from
  // zero.
  return { router, session, admin, start: router.refreshCount };
}

describe('AppRouter refresh trigger', () => {
  it.each<[string, AuthState, number]>([
    ['the consumer-token flag', new AuthState(false, null, true, false), 1],
    ['the farmer-token flag', new AuthState(false, null, false, true), 1],
    ['the active role', new AuthState(false, 'Consumer', false, false), 1],
    ['the signed-in flag alone', new AuthState(true, null, false, false), 0],
  ])('a change of %s moves the counter %i time(s)', async (_, next, moves) => {
    // The session listener compares the two token flags and the role but not `isLoggedIn`, which
    // is why the last row expects 0 moves.
    const { router, session, start } = await build();
    session.publish(next);
    expect(router.refreshCount - start).toBe(moves);
  });

  it('moves on a change of the administrator signed-in flag only', async () => {
    const { router, admin, start } = await build();
    admin.publish(new AdminAuthState(false, 3, 4));
    expect(router.refreshCount - start).toBe(0);
    admin.publish(new AdminAuthState(true, 3, 4));
    expect(router.refreshCount - start).toBe(1);
  });

  it('moves when the first sync finishes and restores the administrator session', async () => {
    const { router, admin } = await build({ [K.adminAccessToken]: 'admin-token' });
    expect(admin.state.isLoggedIn).toBe(true);
    // First sync, then the administrator check signing in.
    expect(router.refreshCount).toBe(2);
    expect(router.decide('/admin/home')).toEqual({ kind: 'admit' });
  });

  it('keeps its decision for a location until the counter moves', async () => {
    const { router, session } = await build();
    // Reads the counter anew at each call. The signed-in flag alone leaves it still, so the stored
    // redirect stands; the role and farmer token then move it, and the rules run again.
    const decide = () => router.decideAt('/farmer/devices', router.refreshCount);
    expect(decide()).toEqual({ kind: 'redirect', location: '/auth/farmer-login' });
    session.publish(new AuthState(true, null, false, false));
    expect(decide()).toEqual({ kind: 'redirect', location: '/auth/farmer-login' });
    session.publish(new AuthState(true, 'Farmer', false, true));
    expect(decide()).toEqual({ kind: 'admit' });
  });
});
