/** What the redirect reads at each run. */
export interface RedirectInputs {
  /** The session holder has finished its first sync. */
  readonly ready: boolean;
  readonly isLoggedIn: boolean;
  readonly activeRole: string | null;
  readonly hasConsumerToken: boolean;
  readonly adminLoggedIn: boolean;
}

export const REDIRECT_LIMIT = 5;

/** The guard functions; each gives a location to go to instead, or null to admit. */
export const RouteGuards = {
  authGuard(path: string, inputs: RedirectInputs): string | null {
    return path.startsWith('/auth') || inputs.isLoggedIn ? null : '/auth/login';
  },

  adminGuard(inputs: RedirectInputs): string | null {
    return inputs.adminLoggedIn ? null : '/admin/login';
  },

  roleGuard(inputs: RedirectInputs, allowed: readonly string[]): string | null {
    if (inputs.activeRole === null) return '/auth/login';
    return allowed.includes(inputs.activeRole) ? null : RouteGuards._getRoleHome(inputs.activeRole);
  },

  _getRoleHome(role: string): string {
    return role === 'Farmer' ? '/farmer/dashboard' : '/home';
  },
};

/** The location's path alone: the rules never look at the query or the fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

/** The access rules, in order; the first that gives a location wins. */
export function appRedirect(location: string, inputs: RedirectInputs): string | null {
  if (!inputs.ready) return null;
  const path = pathOf(location);
  const open = path === '/profile/cart' || path === '/profile/favorites';
  const protectedProfile = path.startsWith('/profile') && path !== '/profile' && !open;

  if (!inputs.isLoggedIn) {
    if (path.startsWith('/farmer')) return '/auth/farmer-login';
    if (protectedProfile) return '/auth/login';
  }
  if (path.startsWith('/farmer')) return RouteGuards.roleGuard(inputs, ['Farmer']);
  if (path.startsWith('/admin') && path !== '/admin/login') return RouteGuards.adminGuard(inputs);
  if (path.startsWith('/auth')) return RouteGuards.authGuard(path, inputs);
  // The consumer's account pages need a valid consumer token, even for a signed-in farmer.
  if (protectedProfile && !inputs.hasConsumerToken) return '/auth/login';
  return null;
}

export type RedirectDecision =
  | { readonly kind: 'admit' }
  | { readonly kind: 'redirect'; readonly location: string }
  | { readonly kind: 'failed'; readonly reason: string };

/**
 * Follows redirects from a location until one is admitted. More than `limit` redirects in a
 * row, or a redirect back to a location already seen, fails the navigation.
 */
export function resolveRedirect(
  location: string,
  redirect: (location: string) => string | null,
  limit: number = REDIRECT_LIMIT,
): RedirectDecision {
  const seen = [pathOf(location)];
  let current = location;
  for (;;) {
    const next = redirect(current);
    if (next === null)
      return current === location ? { kind: 'admit' } : { kind: 'redirect', location: current };
    if (seen.includes(pathOf(next)))
      return { kind: 'failed', reason: `redirect loop: ${[...seen, next].join(' -> ')}` };
    if (seen.length > limit) return { kind: 'failed', reason: `too many redirects: ${seen.join(' -> ')}` };
    seen.push(pathOf(next));
    current = next;
  }
}
