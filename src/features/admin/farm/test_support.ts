/*
 * Opens the app's routes as a signed-in administrator for tests: it fills the storage, lets the
 * auth notifier read it, renders, and returns the router.
 */
import { screen } from 'expo-router/testing-library';

import type { StandinContext } from '../../../../standin/context';
import { adminAuthProvider } from '@/presentation/providers/admin/admin_auth_notifier';
import { renderAppReady } from '@/test_utils/render_router';
import { signInAdmin } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

/** A signed-in administrator 1 on the app's routes at `location`, the console's role active. */
export async function openAsAdmin(standin: { origin: string; ctx: StandinContext }, location: string) {
  const test = makeTestStore({ origin: standin.origin });
  await signInAdmin(test.storage, standin.ctx);
  await test.storage.setActiveRole('Admin');
  // Runs after the session is stored, because init restores it from that storage.
  await test.store.get(adminAuthProvider).init();
  const router = await renderAppReady(test.store, location);
  // Locations other than the home are expected to show farm card 71; waiting for it lets tests
  // query at once.
  await screen.findByTestId(location === '/admin/home' ? 'admin-onboard-entry' : 'onboard-card-71');
  return router;
}
