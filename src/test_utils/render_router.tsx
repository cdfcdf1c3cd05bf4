import { router } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import { ZarvoLumoraApp } from '@/app';
import type { AppStore } from '@/core/state/app_store';

const realTimers = jest.requireActual<typeof import('timers')>('timers');

export interface RenderPageOptions {
  store: AppStore;
  initialUrl?: string;
}

/**
 * Renders pages on a router of their own (path → component, with an `index` page) inside the app's providers, so
 * pages navigate as they do in the app and tests read the resulting path. Timers run on a fake
 * clock (tests move it with `jest.advanceTimersByTime`); the network's own ticks stay real so the
 * stand-in still answers.
 */
export function renderPages(routes: Record<string, ComponentType>, options: RenderPageOptions) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ZarvoLumoraApp store={options.store}>{children}</ZarvoLumoraApp>
  );
  const result = renderRouter(routes, { initialUrl: '/', wrapper });
  // renderRouter's own fake clock also stops Node's sockets. The page opens only once the clock
  // is swapped, so timers it starts at once are on the clock the test moves.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const initialUrl = options.initialUrl ?? '/';
  if (initialUrl !== '/') act(() => router.replace(initialUrl as never));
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
