import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';

/**
 * The one way pages move: `go` replaces the location (the farmer's main pages, the shells'
 * tabs), `push` adds a page on top. An extra object travels through an in-memory hand-off
 * keyed per navigation; after a reload of the web build it is gone.
 */
export interface AppNavigation {
  go(location: string, extra?: unknown): void;
  push(location: string, extra?: unknown): void;
  pop(): void;
  canPop(): boolean;
}

const EXTRA_PARAM = '_x';
const extras = new Map<string, unknown>();
let nextExtraId = 0;

function withExtra(location: string, extra: unknown): string {
  if (extra === undefined) return location;
  const id = String(++nextExtraId);
  extras.set(id, extra);
  return `${location}${location.includes('?') ? '&' : '?'}${EXTRA_PARAM}=${id}`;
}

export function useAppNavigation(): AppNavigation {
  const router = useRouter();
  return useMemo(
    () => ({
      go: (location, extra) => router.replace(withExtra(location, extra) as never),
      push: (location, extra) => router.push(withExtra(location, extra) as never),
      pop: () => router.back(),
      canPop: () => router.canGoBack(),
    }),
    [router],
  );
}

/** The extra object the current page was opened with, if any. */
export function useNavigationExtra<T = unknown>(): T | undefined {
  const params = useLocalSearchParams<{ [EXTRA_PARAM]?: string }>();
  const id = params[EXTRA_PARAM];
  return typeof id === 'string' ? (extras.get(id) as T | undefined) : undefined;
}
