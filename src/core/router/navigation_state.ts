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

let nextKey = 0;
const newKey = (name: string) => `${name}-go${(++nextKey).toString(36)}${Date.now().toString(36)}`;

const isSettled = (state: NavState | undefined): state is NavState & { key: string } =>
  !!state && state.stale === false && typeof state.key === 'string';

/**
 * A page for the same route with the same path parameters keeps its key, so it stays mounted
 * and sees its new query (a list reloading on "?refresh="). Another id is another page.
 */
function pageRoute(existing: readonly NavRoute[] | undefined, name: string, target: GoTarget): NavRoute {
  const same = existing?.find(
    (r) =>
      r.name === name &&
      typeof r.key === 'string' &&
      Object.entries(target.pathParams).every(([k, v]) => String(r.params?.[k] ?? '') === v),
  );
  return { key: same?.key ?? newKey(name), name, params: target.params };
}

/** A one-page stack; an existing stack keeps its key so its navigator is not rebuilt. */
function onePageStack(existing: NavState | undefined, page: NavRoute): NavState {
  return isSettled(existing)
    ? { ...existing, index: 0, routes: [page], preloadedRoutes: [] }
    : { index: 0, routes: [page] };
}

function consumerShellRoute(existing: NavRoute | undefined, route: AppRoute, target: GoTarget): NavRoute {
  const tabs = existing?.state;
  const branch = route.branch ?? 0;
  const routes = CONSUMER_BRANCHES.map((name, i): NavRoute => {
    const old = tabs?.routes.find((r) => r.name === name);
    if (i !== branch) return old ?? { key: newKey(name), name };
    const page = pageRoute(old?.state?.routes, screenName(route), target);
    return { key: old?.key ?? newKey(name), name, state: onePageStack(old?.state, page) };
  });
  // The tab state is handed over unsettled: its navigator rebuilds its bookkeeping and keeps
  // the branches (and their pages) by key.
  return {
    key: existing?.key ?? newKey(CONSUMER_SHELL),
    name: CONSUMER_SHELL,
    state: { ...(tabs?.key ? { key: tabs.key } : {}), index: branch, routes },
  };
}

function farmerShellRoute(existing: NavRoute | undefined, route: AppRoute, target: GoTarget): NavRoute {
  const page = pageRoute(existing?.state?.routes, screenName(route), target);
  return {
    key: existing?.key ?? newKey(FARMER_SHELL),
    name: FARMER_SHELL,
    state: onePageStack(existing?.state, page),
  };
}

/**
 * The root stack after "go": the target's page alone, inside its shell. The consumer shell
 * survives a go to any of its tabs: the other tabs keep their pages, the target tab's stack
 * becomes the one page.
 */
export function goState(root: NavState | undefined, target: GoTarget): NavState {
  const find = (name: string) => root?.routes.find((r) => r.name === name);
  let top: NavRoute;
  if (target.route === null) {
    const segments = target.path.split('/').filter((s) => s.length > 0);
    top = { key: newKey('+not-found'), name: '+not-found', params: { 'not-found': segments } };
  } else if (target.route.kind === 'consumerShell') {
    top = consumerShellRoute(find(CONSUMER_SHELL), target.route, target);
  } else if (target.route.kind === 'farmerShell') {
    top = farmerShellRoute(find(FARMER_SHELL), target.route, target);
  } else {
    top = pageRoute(root?.routes, screenName(target.route), target);
  }
  return onePageStack(root, top);
}
