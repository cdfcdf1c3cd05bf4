import {
  router,
  useGlobalSearchParams,
  useIsFocused,
  useLocalSearchParams,
  useNavigation,
  useNavigationContainerRef,
  usePathname,
} from 'expo-router';
import { CommonActions, NavigationContext } from 'expo-router/react-navigation';
import { useStore } from 'jotai';
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { AppStore } from '@/core/state/app_store';
import { debugLog } from '@/core/utils/debug_log';

import { appRouterProvider } from './app_router';
import { EXTRA_PARAM, HandOffs, type HandOffTarget } from './hand_offs';
import { keepHistoryFloor } from './history_floor';
import { goState, resetState, type GoTarget, type NavRoute, type NavState } from './navigation_state';
import { afterOverlayBack } from './overlay_back';
import { pathOf } from './redirect';
import { RepeatGuard } from './repeat_guard';
import { screenName } from './route_files';
import { matchRoute, resolveAlias } from './route_tables';
import { startPageOf } from './start_pages';

/** Where a page that ends a session goes: a location, or one worked out once the session has ended. */
export type SessionDestination = string | (() => string | Promise<string>);

/**
 * The one way pages move: `go` replaces the location (the farmer's main pages, the shells'
 * tabs, a form's way back to its list), `push` adds a page on top. An extra object travels
 * through a hand-off keyed per navigation and is released when its page leaves the stack; the
 * web build also keeps it in the tab's session storage, so a reload finds it.
 */
export interface AppNavigation {
  /**
   * The location's page below the shown one: back to it, handing it the location's query.
   * Else a shell's tab page or a role's home: the shell's stack rule. Else the shown page is
   * replaced by the location's, the pages below it stay.
   */
  go(location: string, extra?: unknown): void;
  /**
   * Settles with the value the pushed page gives `pop(value)`, or with nothing when the page is
   * left otherwise (back, replaced by a go, a repeated push dropped). It never rejects.
   */
  push(location: string, extra?: unknown): Promise<unknown>;
  /** Closes the shown page, giving its pusher `value`; with nothing below, shows its start page. */
  pop(value?: unknown): void;
  canPop(): boolean;
  /**
   * Whether the page shows a back arrow: a page below it, or its role's start page
   * (`startPageOf`); the farmer shell's main pages only with a page below.
   */
  canGoBack(): boolean;
  /** The back arrow: pops, else goes to the role's start page. */
  back(): void;
  /**
   * Runs a session transition (a sign-out, a cancellation) and then shows `then`, replacing the
   * stack, instead of the guards' own target for the page being left. Meanwhile the guards hold
   * their redirects; afterwards they apply to wherever the app is. When the user has left the
   * page meanwhile, `then` is not shown. A failed transition shows nothing and rejects.
   */
  endSession(transition: () => Promise<unknown>, then: SessionDestination): Promise<void>;
}

function withExtra(location: string, id: string | null): string {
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

const rootStateOf = (ref: ContainerRef) => (ref.isReady() ? (ref.getRootState() as NavState) : undefined);

// One guard and one hand-off table per navigation container, so every app root (and every test
// render) starts clean.
const pushGuards = new WeakMap<ContainerRef, RepeatGuard>();
const handOffTables = new WeakMap<ContainerRef, HandOffs>();

function pushGuardOf(ref: ContainerRef): RepeatGuard {
  let guard = pushGuards.get(ref);
  if (!guard) {
    guard = new RepeatGuard();
    pushGuards.set(ref, guard);
  }
  return guard;
}

function handOffsOf(ref: ContainerRef): HandOffs {
  let table = handOffTables.get(ref);
  if (!table) {
    const created = new HandOffs(() => rootStateOf(ref));
    ref.addListener('state', () => created.sync(rootStateOf(ref)));
    handOffTables.set(ref, created);
    table = created;
  }
  return table;
}

function targetOf(path: string): HandOffTarget {
  const match = matchRoute(path);
  return { screen: match ? screenName(match.route) : null, pathParams: match?.params ?? {} };
}

/** The page a state shows: the focused route of each navigator, down to the last. */
function shownRoute(state: NavState | undefined): NavRoute | undefined {
  let route = state?.routes[state.index ?? 0];
  while (route?.state) route = route.state.routes[route.state.index ?? 0];
  return route;
}

/**
 * `go`, or with `whole` the reset of redirects and session ends: the stack replaced by the
 * location's page (in its shell), so back never returns to a refused page. Like `push` and `pop`
 * it waits for an overlay just closed to take its history entry away (`afterOverlayBack`).
 */
function go(ref: ContainerRef, given: string, extra: unknown, whole = false): void {
  afterOverlayBack(() => goNow(ref, given, extra, whole));
}

function goNow(ref: ContainerRef, given: string, extra: unknown, whole: boolean): void {
  const location = resolveAlias(given);
  const path = pathOf(location);
  const handOffs = handOffsOf(ref);
  const id = handOffs.open(targetOf(path), extra, null);
  const root = rootStateOf(ref)?.routes[0]?.state;
  if (!root) {
    debugLog(`router: go ${path}`);
    // Before the navigators have mounted, let expo-router queue it.
    router.replace(withExtra(location, id) as never);
    return;
  }
  const match = matchRoute(path);
  const params = {
    ...(match?.params ?? {}),
    ...queryOf(location),
    ...(id === null ? {} : { [EXTRA_PARAM]: id }),
  };
  const target: GoTarget = { route: match?.route ?? null, path, pathParams: match?.params ?? {}, params };
  const { state: next, rule } = whole
    ? { state: resetState(root, target), rule: 'reset' }
    : goState(root, target);
  debugLog(`router: go ${path} (${rule})`);
  // A pushed page that a reset keeps (same route, same id) is no longer a page on top of its caller.
  const kept = shownRoute(next)?.key;
  if (kept !== undefined && rule === 'reset') handOffs.answer(kept, undefined);
  ref.dispatch({
    ...CommonActions.reset(next as Parameters<typeof CommonActions.reset>[0]),
    target: root.key,
  });
}

function push(ref: ContainerRef, given: string, extra: unknown): Promise<unknown> {
  const location = resolveAlias(given);
  if (!pushGuardOf(ref).admit(location, Date.now())) return Promise.resolve(undefined);
  debugLog(`router: push ${pathOf(location)}`);
  return new Promise((resolve) =>
    afterOverlayBack(() => {
      const id = handOffsOf(ref).open(targetOf(pathOf(location)), extra, resolve);
      router.push(withExtra(location, id) as never);
    }),
  );
}

function pop(ref: ContainerRef, value: unknown): void {
  afterOverlayBack(() => popNow(ref, value));
}

function popNow(ref: ContainerRef, value: unknown): void {
  debugLog('router: pop');
  const shown = shownRoute(rootStateOf(ref))?.key;
  if (shown !== undefined) handOffsOf(ref).answer(shown, value);
  if (router.canGoBack()) return router.back();
  // Opened by its own address, a page that closes itself has nothing to return to: its start page.
  const start = fallbackOf(ref);
  if (start !== null) go(ref, start, undefined);
}

async function endSession(
  ref: ContainerRef,
  store: AppStore,
  transition: () => Promise<unknown>,
  then: SessionDestination,
): Promise<void> {
  const hold = store.get(appRouterProvider).holdRedirects();
  const shown = () => shownRoute(rootStateOf(ref))?.key;
  const page = shown();
  try {
    await transition();
    const location = resolveAlias(typeof then === 'function' ? await then() : then);
    if (shown() !== page) {
      debugLog('router: session ended after its page was left');
      hold.release();
      return;
    }
    go(ref, location, undefined, true);
    hold.land(location);
  } catch (error) {
    hold.release();
    throw error;
  }
}

// The shown path of each container, recorded by the root (`useBackFallback`) for the back rules.
const shownPaths = new WeakMap<ContainerRef, string>();

/** Where back leads from the shown page when nothing is below it; null: back leaves the app. */
function fallbackOf(ref: ContainerRef): string | null {
  const path = shownPaths.get(ref);
  return router.canGoBack() || path === undefined ? null : startPageOf(path);
}

/** The farmer shell's main pages draw no back arrow of their own; their bar is the way. */
const onFarmerTab = (ref: ContainerRef) => {
  const path = shownPaths.get(ref);
  return path !== undefined && matchRoute(path)?.route.kind === 'farmerShell';
};

function back(ref: ContainerRef): void {
  pop(ref, undefined);
}

export function useAppNavigation(): AppNavigation {
  const ref = useNavigationContainerRef();
  const store = useStore();
  // The screen of the page that asks (none outside a screen). `pop` and `back` close the page in
  // front, so a page that is no longer in front (a second tap on an arrow that is leaving, a save
  // answering after another page was opened on top) would close someone else's.
  const screen = useContext(NavigationContext);
  return useMemo(() => {
    const inFront = () => screen === undefined || screen.isFocused();
    return {
      go: (location, extra) => go(ref, location, extra),
      push: (location, extra) => push(ref, location, extra),
      pop: (value) => {
        if (inFront()) pop(ref, value);
        else debugLog('router: pop from a page not in front, dropped');
      },
      canPop: () => router.canGoBack(),
      canGoBack: () => router.canGoBack() || (fallbackOf(ref) !== null && !onFarmerTab(ref)),
      back: () => {
        if (inFront()) back(ref);
        else debugLog('router: back from a page not in front, dropped');
      },
      endSession: (transition, then) => endSession(ref, store, transition, then),
    };
  }, [ref, store, screen]);
}

/** Redirects: the stack replaced by the location's page, whatever lies below. */
export function useRedirect(): (location: string) => void {
  const ref = useNavigationContainerRef();
  return useMemo(() => (location: string) => go(ref, location, undefined, true), [ref]);
}

/**
 * Mounted once at the root: records the shown path, and gives Android's back button the back
 * arrow's rule where nothing is below (the role's start page instead of leaving the app). Other
 * handlers (overlays, the stack's own pop) are asked as usual; the consumer shell keeps its own
 * rule for its pages. On web the browser's back does the same (`keepHistoryFloor`).
 */
export function useBackFallback(path: string): void {
  const ref = useNavigationContainerRef();
  // Set before the pages under the root draw: their back arrows read it.
  shownPaths.set(ref, path);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const path = shownPaths.get(ref);
      if (path !== undefined && matchRoute(path)?.route.kind === 'consumerShell') return false;
      const start = fallbackOf(ref);
      if (start === null) return false;
      debugLog(`router: back to ${start}`);
      go(ref, start, undefined);
      return true;
    });
    return () => subscription.remove();
  }, [ref]);
  useEffect(() => {
    // After the router has written the page's history entry.
    const timer = setTimeout(() => keepHistoryFloor(fallbackOf(ref) !== null, () => back(ref)), 0);
    return () => clearTimeout(timer);
  }, [ref, path]);
}

/**
 * The extra object the current page was opened with, if any, and whether its location names
 * one that is gone (`lost`: an old address, or the web tab's storage was cleared).
 */
export function useNavigationHandOff<T = unknown>(): { extra: T | undefined; lost: boolean } {
  const ref = useNavigationContainerRef();
  const params = useLocalSearchParams<{ [EXTRA_PARAM]?: string }>();
  const id = params[EXTRA_PARAM];
  // Read once per id: a page drawn again while it leaves (its extra released) keeps what it had.
  return useMemo(() => {
    if (typeof id !== 'string') return { extra: undefined, lost: false };
    const extra = handOffsOf(ref).extraOf(id) as T | undefined;
    return { extra, lost: extra === undefined };
  }, [ref, id]);
}

/** The extra object the current page was opened with, if any. */
export function useNavigationExtra<T = unknown>(): T | undefined {
  return useNavigationHandOff<T>().extra;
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

/**
 * For the route's screen: a check, made when called, that the page is still mounted and is the
 * one shown (not left, not covered by a page pushed over it or by another tab).
 */
export function usePageInFront(): () => boolean {
  const navigation = useNavigation();
  // True from the first render, so a page's own mount effects (which run first) count as open.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && navigation.isFocused(), [navigation]);
}
