import {
  router,
  useGlobalSearchParams,
  useIsFocused,
  useLocalSearchParams,
  useNavigationContainerRef,
  usePathname,
} from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import { useMemo } from 'react';

import { debugLog } from '@/core/utils/debug_log';

import { goState, type NavState } from './navigation_state';
import { pathOf } from './redirect';
import { RepeatGuard } from './repeat_guard';
import { matchRoute, resolveAlias } from './route_tables';

/**
 * The one way pages move: `go` replaces the location (the farmer's main pages, the shells'
 * tabs, every redirect), `push` adds a page on top. An extra object travels through an
 * in-memory hand-off keyed per navigation; after a reload of the web build it is gone.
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

function keepExtra(extra: unknown): string | null {
  if (extra === undefined) return null;
  const id = String(++nextExtraId);
  extras.set(id, extra);
  return id;
}

function withExtra(location: string, extra: unknown): string {
  const id = keepExtra(extra);
  if (id === null) return location;
  return `${location}${location.includes('?') ? '&' : '?'}${EXTRA_PARAM}=${id}`;
}

function queryOf(location: string): Record<string, string> {
  const start = location.indexOf('?');
  if (start === -1) return {};
  const end = location.indexOf('#', start);
  const query: Record<string, string> = {};
  new URLSearchParams(location.slice(start + 1, end === -1 ? undefined : end)).forEach((value, key) => {
    if (!Object.prototype.hasOwnProperty.call(query, key)) query[key] = value;
  });
  return query;
}

type ContainerRef = ReturnType<typeof useNavigationContainerRef>;

// One guard per navigation container, so every app root (and every test render) starts clean.
const pushGuards = new WeakMap<ContainerRef, RepeatGuard>();

function pushGuardOf(ref: ContainerRef): RepeatGuard {
  let guard = pushGuards.get(ref);
  if (!guard) {
    guard = new RepeatGuard();
    pushGuards.set(ref, guard);
  }
  return guard;
}

function go(ref: ContainerRef, given: string, extra: unknown): void {
  const location = resolveAlias(given);
  const path = pathOf(location);
  debugLog(`router: go ${path}`);
  const root = ref.isReady() ? (ref.getRootState()?.routes[0]?.state as NavState | undefined) : undefined;
  if (!root) {
    // Before the navigators have mounted, let expo-router queue it.
    router.replace(withExtra(location, extra) as never);
    return;
  }
  const match = matchRoute(path);
  const id = keepExtra(extra);
  const params = {
    ...(match?.params ?? {}),
    ...queryOf(location),
    ...(id === null ? {} : { [EXTRA_PARAM]: id }),
  };
  const next = goState(root, { route: match?.route ?? null, path, pathParams: match?.params ?? {}, params });
  ref.dispatch({
    ...CommonActions.reset(next as Parameters<typeof CommonActions.reset>[0]),
    target: root.key,
  });
}

export function useAppNavigation(): AppNavigation {
  const ref = useNavigationContainerRef();
  return useMemo(
    () => ({
      go: (location, extra) => go(ref, location, extra),
      push: (given, extra) => {
        const location = resolveAlias(given);
        if (!pushGuardOf(ref).admit(location, Date.now())) return;
        debugLog(`router: push ${pathOf(location)}`);
        router.push(withExtra(location, extra) as never);
      },
      pop: () => {
        debugLog('router: pop');
        router.back();
      },
      canPop: () => router.canGoBack(),
    }),
    [ref],
  );
}

/** The extra object the current page was opened with, if any. */
export function useNavigationExtra<T = unknown>(): T | undefined {
  const params = useLocalSearchParams<{ [EXTRA_PARAM]?: string }>();
  const id = params[EXTRA_PARAM];
  return typeof id === 'string' ? (extras.get(id) as T | undefined) : undefined;
}

const firstValues = (params: Record<string, string | string[] | undefined>) => {
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (key === EXTRA_PARAM) continue;
    const text = Array.isArray(value) ? value[0] : value;
    if (text !== undefined) values[key] = text;
  }
  return values;
};

/** The shown location: its path (no query) and its query values. The shells read it. */
export function useCurrentLocation(): { path: string; query: Record<string, string> } {
  const path = usePathname();
  const params = useGlobalSearchParams();
  return useMemo(() => ({ path, query: firstValues(params) }), [path, params]);
}

/** The values of this page's own location: its query values and its path parameters. */
export function useLocationQuery(): Record<string, string> {
  const params = useLocalSearchParams();
  return useMemo(() => firstValues(params), [params]);
}

/** Whether the page (or shell) is the one shown, not covered by a page pushed over it. */
export function useIsShown(): boolean {
  return useIsFocused();
}
