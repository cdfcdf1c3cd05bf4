import { act } from 'expo-router/testing-library';

import type { StandinContext } from '../../../../../standin/context';
import { navigation } from '@/test_utils/probe_page';
import { renderAppReady } from '@/test_utils/render_router';
import { signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

/** The registry with "/profile/settings" as a probe, so a page can be pushed over a profile-tab page. */
export function registryWithSettingsProbe() {
  const { pageRegistry } = jest.requireActual('@/core/router/page_registry');
  const { probePage } = jest.requireActual('@/test_utils/probe_page');
  return { pageRegistry: { ...pageRegistry, SettingsPage: probePage('SettingsPage') } };
}

/**
 * Signs the demo consumer in, opens "/profile/settings" and pushes `location` over it, as the
 * shop pages open each other; `result` holds what the pushed page closes with.
 */
export async function pushOverProfile(
  ctx: StandinContext,
  origin: string,
  location: string,
  extra?: unknown,
  prepare?: (
    storage: ReturnType<typeof makeTestStore>['storage'],
    store: ReturnType<typeof makeTestStore>['store'],
  ) => Promise<void>,
) {
  const { store, storage } = makeTestStore({ origin });
  await signInAs(storage, ctx, 'Consumer');
  await prepare?.(storage, store);
  const app = await renderAppReady(store, '/profile/settings');
  const result: { value?: unknown; settled: boolean } = { settled: false };
  act(() => {
    void navigation()
      .push(location, extra)
      .then((value) => Object.assign(result, { value, settled: true }));
  });
  return { app, result, store };
}
