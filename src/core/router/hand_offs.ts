import { platformHandOffStore, type HandOffStore } from './hand_off_store';
import type { NavRoute, NavState } from './navigation_state';

/** The location's value that names a navigation's extra object. */
export const EXTRA_PARAM = '_x';

/**
 * State events a navigation may pass without its page appearing before it counts as never
 * shown (a push undone before it was drawn). Its page is normally in the first one, also when
 * it opens a shell.
 */
const MAX_MISSES = 3;

/** Where the page of one navigation is looked for in the navigation state. */
export interface HandOffTarget {
  /** The page's screen name, or null when no route serves the location. */
  readonly screen: string | null;
  readonly pathParams: Readonly<Record<string, string>>;
}

interface HandOff {
  readonly extraId: string | null;
  readonly extra: unknown;
  readonly target: HandOffTarget;
  /** Route keys present when the navigation was asked for: none of them is its page. */
  readonly before: ReadonlySet<string>;
  /** The pushed page's result; null for a go and once settled. */
  settle: ((value: unknown) => void) | null;
  routeKey: string | null;
  misses: number;
}

// Distinct per app run, so an id of an earlier run never names an extra of this one; a reloaded
// web page finds its own in the store.
const runTag = Date.now().toString(36);
let nextId = 0;

function routesOf(state: NavState | undefined, into: NavRoute[] = []): NavRoute[] {
  for (const route of state?.routes ?? []) {
    into.push(route);
    routesOf(route.state, into);
  }
  return into;
}

const keysOf = (routes: readonly NavRoute[]) =>
  new Set(routes.flatMap((r) => (typeof r.key === 'string' ? [r.key] : [])));

/**
 * What travels with the navigations of one container: the extra objects pages are opened
 * with and the results pushed pages answer. Each is tied to its page's route once the page is
 * in the navigation state, and released when that route leaves it (popped, replaced by a go,
 * removed by browser back); a pending result then settles with nothing. Extras are also kept
 * in the store until then, so a reloaded web page is handed its extra again.
 */
export class HandOffs {
  readonly #entries = new Set<HandOff>();
  readonly #byExtraId = new Map<string, HandOff>();
  #known: ReadonlySet<string> = new Set();

  constructor(
    private readonly currentState: () => NavState | undefined,
    private readonly store: HandOffStore = platformHandOffStore,
  ) {}

  /** Keeps a navigation's extra and result; gives the id to put in the location, if any. */
  open(target: HandOffTarget, extra: unknown, settle: ((value: unknown) => void) | null): string | null {
    if (extra === undefined && settle === null) return null;
    const extraId = extra === undefined ? null : `${runTag}${(++nextId).toString(36)}`;
    const before = new Set([...this.#known, ...keysOf(routesOf(this.currentState()))]);
    const entry: HandOff = { extraId, extra, target, before, settle, routeKey: null, misses: 0 };
    this.#entries.add(entry);
    if (extraId !== null) {
      this.#byExtraId.set(extraId, entry);
      this.store.save(extraId, extra);
    }
    return extraId;
  }

  has(extraId: string): boolean {
    return this.#byExtraId.has(extraId);
  }

  /** The extra named by the id: this run's, else one kept in the store before a reload. */
  extraOf(extraId: string): unknown {
    const entry = this.#byExtraId.get(extraId);
    if (entry) return entry.extra;
    const kept = this.store.load(extraId);
    if (kept === undefined) return undefined;
    // Tied to its page like this run's, so it is dropped when the page leaves.
    const target: HandOffTarget = { screen: null, pathParams: {} };
    const adopted: HandOff = {
      extraId,
      extra: kept,
      target,
      before: new Set(),
      settle: null,
      routeKey: null,
      misses: 0,
    };
    this.#entries.add(adopted);
    this.#byExtraId.set(extraId, adopted);
    return kept;
  }

  /** Gives the result of the page shown by this route (the first answer counts). */
  answer(routeKey: string, value: unknown): void {
    for (const entry of this.#entries) if (entry.routeKey === routeKey) this.#settle(entry, value);
  }

  /** Called with every new navigation state: ties new pages to their navigations, releases the left. */
  sync(state: NavState | undefined): void {
    const routes = routesOf(state);
    const claimed = new Set<string>();
    for (const entry of this.#entries) if (entry.routeKey !== null) claimed.add(entry.routeKey);
    for (const entry of this.#entries) {
      if (entry.routeKey !== null) {
        if (!routes.some((r) => r.key === entry.routeKey && this.#holds(entry, r))) this.#release(entry);
        continue;
      }
      const page = routes.find(
        (r) =>
          typeof r.key === 'string' &&
          !claimed.has(r.key) &&
          (entry.extraId !== null || !entry.before.has(r.key)) &&
          this.#holds(entry, r),
      );
      if (page?.key !== undefined) {
        entry.routeKey = page.key;
        claimed.add(page.key);
      } else if (++entry.misses >= MAX_MISSES) {
        this.#release(entry);
      }
    }
    this.#known = keysOf(routes);
  }

  /** Whether the route shows this navigation's page (a go that kept the page gives it a new extra). */
  #holds(entry: HandOff, route: NavRoute): boolean {
    if (entry.extraId !== null) return route.params?.[EXTRA_PARAM] === entry.extraId;
    const { screen, pathParams } = entry.target;
    return (
      route.name === (screen ?? '+not-found') &&
      Object.entries(pathParams).every(([k, v]) => String(route.params?.[k] ?? '') === v)
    );
  }

  #settle(entry: HandOff, value: unknown): void {
    const settle = entry.settle;
    entry.settle = null;
    settle?.(value);
  }

  #release(entry: HandOff): void {
    this.#entries.delete(entry);
    if (entry.extraId !== null) {
      this.#byExtraId.delete(entry.extraId);
      this.store.remove(entry.extraId);
    }
    this.#settle(entry, undefined);
  }
}
