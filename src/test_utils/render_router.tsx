import { router } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';

import { AppProviders } from '@/app';
import { RootNavigator } from '@/core/router/layouts/root_navigator';
// Every route reaches its page through the registry. Loading it with this file compiles the pages
// before the first test starts, so a cold transform cache does not eat into a test's time limit.
import '@/core/router/page_registry';
import type { AppStore } from '@/core/state/app_store';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';

import { probe } from './probe_page';

/**
 * Renders the app's real route files (pages not built yet are placeholders) with the given
 * store, opened at `initialUrl`. expo-router's test renderer switches Jest to fake timers.
 */
export function renderAppRouter(store: AppStore, initialUrl: string) {
  probe.navigation = null;
  function TestRootLayout() {
    return (
      <AppProviders store={store}>
        <RootNavigator />
      </AppProviders>
    );
  }
  return renderRouter({ appDir: 'app', overrides: { _layout: TestRootLayout } }, { initialUrl });
}

const realTimers = jest.requireActual<typeof import('timers')>('timers');

/**
 * The app's real routes and guards, opened at `initialUrl`, with timers on a fake clock (tests
 * move it with `jest.advanceTimersByTime`) while the network's own ticks stay real, so the
 * in-process stand-in still answers.
 */
export function renderApp(store: AppStore, initialUrl: string) {
  // renderRouter's own fake clock also stops Node's sockets. The page opens only once the clock
  // is swapped, so timers it starts at once are on the clock the test moves.
  const result = renderAppRouter(store, '/__page-test');
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  act(() => router.replace(initialUrl as never));
  return result;
}

/**
 * `renderApp`, then waits inside act for the first session sync and the router refresh it ends
 * with, so neither lands outside act while the test goes on.
 */
export async function renderAppReady(store: AppStore, initialUrl: string) {
  const result = renderApp(store, initialUrl);
  await act(async () => {
    await store.get(authStateProvider).runningSync;
  });
  return result;
}

/**
 * Retries an assertion on the real clock (the stand-in answers in real time) without moving a
 * fake one, so timed behaviour stays under the test's control.
 */
export async function eventually(check: () => unknown, attempts = 200): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      await check();
      return;
    } catch (error) {
      if (i >= attempts) throw error;
    }
    await act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, 20)));
  }
}

/** Lets answers and their follow-ups land on the real clock, for tests that expect nothing to happen. */
export function settle(ms = 100): Promise<void> {
  return act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms)));
}
