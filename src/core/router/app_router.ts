import { atom } from 'jotai';

import { storeOf, type AppStore } from '@/core/state/app_store';
import { debugLog } from '@/core/utils/debug_log';
import { AdminAuthNotifier, adminAuthProvider } from '@/presentation/providers/admin/admin_auth_notifier';
import { AuthStateNotifier, authStateProvider } from '@/presentation/providers/auth_state_notifier';

import { appRedirect, pathOf, resolveRedirect, type RedirectDecision, type RedirectInputs } from './redirect';
import { appRoutes, resolveAlias } from './route_tables';

/**
 * The router's state: the refresh counter that makes the guards run again, and the redirect
 * over the session and administrator state. Building it subscribes the refresh listeners and
 * schedules the administrator session check.
 */
export class AppRouter {
  /** Moves whenever the access rules must be applied again to the shown pages. */
  readonly refreshCountAtom = atom(0);

  constructor(
    private readonly store: AppStore,
    private readonly auth: AuthStateNotifier,
    private readonly admin: AdminAuthNotifier,
  ) {
    debugLog(`router: known routes: ${appRoutes.map((r) => r.path).join(' ')}`);
    auth.addListener((previous, next) => {
      if (
        previous.hasConsumerToken !== next.hasConsumerToken ||
        previous.hasFarmerToken !== next.hasFarmerToken ||
        previous.activeRole !== next.activeRole
      ) {
        this.refresh('session');
      }
    });
    admin.addListener((previous, next) => {
      if (previous.isLoggedIn !== next.isLoggedIn) this.refresh('administrator');
    });
    // On the web build a page opened by address skips the splash page, so the end of the first
    // sync must re-apply the rules to it.
    if (!auth.ready) void auth.runningSync?.then(() => this.refresh('first sync'));
    queueMicrotask(() => {
      admin.init().catch(() => debugLog('router: administrator session check failed'));
    });
  }

  get refreshCount(): number {
    return this.store.get(this.refreshCountAtom);
  }

  #shownPath: string | null = null;
  readonly #holds = new Set<{ readonly from: string | null; landing: boolean }>();

  /**
   * The guard asks this each time it runs: whether it must leave the shown path alone because
   * a page is ending a session there, or the page's destination has not been shown yet.
   */
  redirectsHeldAt(path: string): boolean {
    this.#shownPath = path;
    let held = false;
    for (const hold of this.#holds) {
      if (hold.landing && path !== hold.from) this.#holds.delete(hold);
      else held = true;
    }
    return held;
  }

  /**
   * Holds the guards' redirects while a page ends a session. `land(destination)` keeps holding
   * until the shown path has moved away from the page (its own location shows a moment longer);
   * `release()` lets the guards apply again at once, to wherever the app is.
   */
  holdRedirects(): { land(destination: string): void; release(): void } {
    const hold = { from: this.#shownPath, landing: false };
    this.#holds.add(hold);
    const release = () => {
      if (!this.#holds.delete(hold)) return;
      this.refresh('redirects released');
    };
    return {
      land: (destination) => {
        if (hold.from === null || pathOf(destination) === hold.from) release();
        else hold.landing = true;
      },
      release,
    };
  }

  refresh(reason: string): void {
    debugLog(`router: refresh (${reason})`);
    this.store.set(this.refreshCountAtom, this.refreshCount + 1);
  }

  /** The inputs as they are now; the rules read them, they do not watch them. */
  inputs(): RedirectInputs {
    const session = this.auth.state;
    return {
      ready: this.auth.ready,
      isLoggedIn: session.isLoggedIn,
      activeRole: session.activeRole,
      hasConsumerToken: session.hasConsumerToken,
      adminLoggedIn: this.admin.state.isLoggedIn,
    };
  }

  /** What to do with a location: admit it, go elsewhere, or fail (too many redirects). */
  decide(location: string): RedirectDecision {
    const inputs = this.inputs();
    const target = resolveAlias(location);
    const decision = resolveRedirect(target, (l) => appRedirect(l, inputs));
    return target !== location && decision.kind === 'admit'
      ? { kind: 'redirect', location: target }
      : decision;
  }

  #decisions = new Map<string, RedirectDecision>();
  #decisionsAt = -1;

  /**
   * The decision for a location as of one refresh: worked out once, then kept until the counter
   * moves, so the guard and the page screens agree and re-renders do not re-run the rules.
   */
  decideAt(location: string, refreshCount: number): RedirectDecision {
    if (refreshCount !== this.#decisionsAt) {
      this.#decisions = new Map();
      this.#decisionsAt = refreshCount;
    }
    let decision = this.#decisions.get(location);
    if (!decision) {
      decision = this.decide(location);
      this.#decisions.set(location, decision);
    }
    return decision;
  }
}

export const appRouterProvider = atom(
  (get) => new AppRouter(storeOf(get), get(authStateProvider), get(adminAuthProvider)),
);
