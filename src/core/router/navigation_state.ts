import { CONSUMER_BRANCHES, CONSUMER_SHELL, FARMER_SHELL, screenName } from './route_files';
import type { AppRoute } from './route_tables';

/** The parts of a navigator's state that "go" reads and writes. */
export interface NavRoute {
  readonly key?: string;
  readonly name: string;
  readonly params?: Readonly<Record<string, unknown>>;
  readonly state?: NavState;
}

export interface NavState {
  readonly key?: string;
  readonly index?: number;
  readonly routes: readonly NavRoute[];
  readonly stale?: boolean;
  readonly [other: string]: unknown;
}

export interface GoTarget {
  /** The matched route, or null for a location no route serves. */
  readonly route: AppRoute | null;
  readonly path: string;
  /** The path parameters alone: with the route, they decide whether a page may be kept. */
  readonly pathParams: Readonly<Record<string, string>>;
  /** Everything the page's route receives: path parameters, query values, the extra's id. */
  readonly params: Readonly<Record<string, string>>;
}

/**
 * How a go changed the stack: back to the target's page below (`back`), the page being left
 * replaced by it (`replace`), or the whole stack replaced by the shell's rule (`reset`).
 */
export type GoRule = 'back' | 'replace' | 'reset';

/** The role homes: like the shells' tab pages, a go to one replaces the whole stack. */
const ROLE_HOMES: ReadonlySet<string> = new Set(['/home', '/farmer/dashboard', '/admin/home']);

let nextKey = 0;
const newKey = (name: string) => `${name}-go${(++nextKey).toString(36)}${Date.now().toString(36)}`;

const isSettled = (state: NavState | undefined): state is NavState & { key: string } =>
  !!state && state.stale === false && typeof state.key === 'string';

/** Whether a route shows the target's page: the same screen with the same path parameters. */
const showsTarget = (r: NavRoute, name: string, target: GoTarget) =>
  r.name === name &&
  typeof r.key === 'string' &&
  Object.entries(target.pathParams).every(([k, v]) => String(r.params?.[k] ?? '') === v);

/**
 * A page for the same route with the same path parameters keeps its key, so it stays mounted
 * and sees its new query (a list reloading on "?refresh="). Another id is another page.
 */
function pageRoute(existing: readonly NavRoute[] | undefined, name: string, target: GoTarget): NavRoute {
  const same = existing?.find((r) => showsTarget(r, name, target));
  return { key: same?.key ?? newKey(name), name, params: target.params };
}

/** A stack of these pages, the last shown; an existing stack keeps its key so its navigator is not rebuilt. */
function stackOf(existing: NavState | undefined, routes: readonly NavRoute[]): NavState {
  const index = routes.length - 1;
  return isSettled(existing) ? { ...existing, index, routes, preloadedRoutes: [] } : { index, routes };
}

const onePageStack = (existing: NavState | undefined, page: NavRoute) => stackOf(existing, [page]);

/** The consumer shell with one tab's stack replaced; the other tabs keep their pages. */
function consumerShellWith(
  existing: NavRoute | undefined,
  branch: number,
  stack: readonly NavRoute[],
): NavRoute {
  const tabs = existing?.state;
  const routes = CONSUMER_BRANCHES.map((name, i): NavRoute => {
    const old = tabs?.routes.find((r) => r.name === name);
    if (i !== branch) return old ?? { key: newKey(name), name };
    return { key: old?.key ?? newKey(name), name, state: stackOf(old?.state, stack) };
  });
  // The tab state is handed over unsettled: its navigator rebuilds its bookkeeping and keeps
  // the branches (and their pages) by key.
  return {
    key: existing?.key ?? newKey(CONSUMER_SHELL),
    name: CONSUMER_SHELL,
    state: { ...(tabs?.key ? { key: tabs.key } : {}), index: branch, routes },
  };
}

function consumerShellRoute(existing: NavRoute | undefined, route: AppRoute, target: GoTarget): NavRoute {
  const branch = route.branch ?? 0;
  const old = existing?.state?.routes.find((r) => r.name === CONSUMER_BRANCHES[branch]);
  return consumerShellWith(existing, branch, [pageRoute(old?.state?.routes, screenName(route), target)]);
}

function farmerShellWith(existing: NavRoute | undefined, stack: readonly NavRoute[]): NavRoute {
  return {
    key: existing?.key ?? newKey(FARMER_SHELL),
    name: FARMER_SHELL,
    state: stackOf(existing?.state, stack),
  };
}

const farmerShellRoute = (existing: NavRoute | undefined, route: AppRoute, target: GoTarget) =>
  farmerShellWith(existing, [pageRoute(existing?.state?.routes, screenName(route), target)]);

/** The route at the top of the root stack that shows the target. */
function topRouteFor(root: NavState | undefined, target: GoTarget): NavRoute {
  const find = (name: string) => root?.routes.find((r) => r.name === name);
  if (target.route === null) {
    const segments = target.path.split('/').filter((s) => s.length > 0);
    return { key: newKey('+not-found'), name: '+not-found', params: { 'not-found': segments } };
  }
  if (target.route.kind === 'consumerShell')
    return consumerShellRoute(find(CONSUMER_SHELL), target.route, target);
  if (target.route.kind === 'farmerShell') return farmerShellRoute(find(FARMER_SHELL), target.route, target);
  return pageRoute(root?.routes, screenName(target.route), target);
}

/** The stack a shell route shows: the focused tab's pages, or the farmer shell's page. */
function shownStack(route: NavRoute): { stack: readonly NavRoute[]; branch: number } | null {
  if (route.name === FARMER_SHELL) return { stack: route.state?.routes ?? [], branch: 0 };
  if (route.name !== CONSUMER_SHELL) return null;
  const tabs = route.state;
  const branch = tabs?.index ?? 0;
  const tab = tabs?.routes[branch];
  return { stack: tab?.state?.routes ?? [], branch: CONSUMER_BRANCHES.indexOf(tab?.name ?? '') };
}

/** A shell route showing this stack in the given branch. */
const shellWith = (shell: NavRoute, branch: number, stack: readonly NavRoute[]) =>
  shell.name === FARMER_SHELL ? farmerShellWith(shell, stack) : consumerShellWith(shell, branch, stack);

/** Where the target's page would stand: the root stack, or a shell's (and a tab's) stack. */
function holderOf(route: AppRoute): { shell: string | null; branch: number } {
  if (route.kind === 'consumerShell') return { shell: CONSUMER_SHELL, branch: route.branch ?? 0 };
  if (route.kind === 'farmerShell') return { shell: FARMER_SHELL, branch: 0 };
  return { shell: null, branch: 0 };
}

/**
 * The root stack taken back to the target's page when it lies below the shown page, the page
 * given the target's parameters (its key stays, so it stays mounted and sees the new query).
 */
function backTo(root: NavState, target: GoTarget): NavState | null {
  if (target.route === null) return null;
  const name = screenName(target.route);
  const holder = holderOf(target.route);
  const routes = root.routes;
  const withParams = (r: NavRoute): NavRoute => ({ key: r.key, name: r.name, params: target.params });
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i];
    const isTop = i === routes.length - 1;
    if (holder.shell === null) {
      if (!isTop && showsTarget(route, name, target))
        return stackOf(root, [...routes.slice(0, i), withParams(route)]);
      continue;
    }
    if (route.name !== holder.shell) continue;
    const shown = shownStack(route);
    if (shown === null || shown.branch !== holder.branch) continue;
    // On the top route only the pages under its shown one are below.
    const candidates = isTop ? shown.stack.length - 1 : shown.stack.length;
    for (let j = candidates - 1; j >= 0; j--) {
      if (!showsTarget(shown.stack[j], name, target)) continue;
      const stack = [...shown.stack.slice(0, j), withParams(shown.stack[j])];
      return stackOf(root, [...routes.slice(0, i), shellWith(route, shown.branch, stack)]);
    }
  }
  return null;
}

/** The root stack with the shown page replaced by the target's; a shell's only page stays under it. */
function replaceShown(root: NavState, target: GoTarget): NavState {
  const routes = root.routes;
  const top = routes[routes.length - 1];
  const page = topRouteFor({ routes: top ? [top] : [] }, target);
  if (top === undefined) return onePageStack(root, page);
  const shown = shownStack(top);
  if (shown === null) return stackOf(root, [...routes.slice(0, -1), page]);
  const below = shown.stack.length > 1 ? [shellWith(top, shown.branch, shown.stack.slice(0, -1))] : [top];
  return stackOf(root, [...routes.slice(0, -1), ...below, page]);
}

/**
 * The root stack after "go". The target's page below the shown one: back to it, with the new
 * query. Else a shell's tab page or a role's home: the shell's rule (`reset`). Else the shown
 * page is replaced by the target's, so the pages below stay and back leads where it led.
 */
export function goState(root: NavState | undefined, target: GoTarget): { state: NavState; rule: GoRule } {
  if (root && root.routes.length > 0) {
    const back = backTo(root, target);
    if (back) return { state: back, rule: 'back' };
    const kind = target.route?.kind;
    if (kind !== 'consumerShell' && kind !== 'farmerShell' && !ROLE_HOMES.has(target.path)) {
      return { state: replaceShown(root, target), rule: 'replace' };
    }
  }
  return { state: resetState(root, target), rule: 'reset' };
}

/**
 * The root stack with the target's page alone, inside its shell. The consumer shell survives a
 * go to any of its tabs: the other tabs keep their pages, the target tab's stack becomes the
 * one page. Redirects and session ends use it, so back never returns to a refused page.
 */
export function resetState(root: NavState | undefined, target: GoTarget): NavState {
  return onePageStack(root, topRouteFor(root, target));
}
