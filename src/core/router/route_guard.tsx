import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';

import { debugLog } from '@/core/utils/debug_log';

import { appRouterProvider } from './app_router';
import { useBackFallback, useCurrentLocation, useRedirect } from './navigation';
import { pathOf } from './redirect';
import { resolveAlias } from './route_tables';

/**
 * Applies the access rules to the shown location whenever it changes and whenever the router
 * refreshes; a location that is not admitted is replaced by the rules' target. The page
 * screens hold back their page meanwhile, so nothing of a refused page is built.
 */
export function RouteGuard({ children }: { children: ReactNode }) {
  const router = useAtomValue(appRouterProvider);
  const refreshCount = useAtomValue(router.refreshCountAtom);
  const { path, query } = useCurrentLocation();
  const redirect = useRedirect();
  useBackFallback(path);

  useEffect(() => {
    // A page is ending a session and will say where to go.
    if (router.redirectsHeldAt(path)) return;
    const decision = router.decideAt(path, refreshCount);
    if (decision.kind === 'redirect') {
      debugLog(`router: redirect ${path} -> ${pathOf(decision.location)}`);
      // A location opened by address under an alias ("/shop?keyword=…") keeps its query.
      // An alias path matches no route, so its params are its query plus the catch-all's segments.
      const { 'not-found': _segments, ...aliasQuery } = query;
      const search = new URLSearchParams(aliasQuery).toString();
      const aliased = decision.location === resolveAlias(path) && search !== '';
      redirect(aliased ? resolveAlias(`${path}?${search}`) : decision.location);
    } else if (decision.kind === 'failed') {
      debugLog(`router: navigation to ${path} failed: ${decision.reason}`);
    }
  }, [router, refreshCount, path, query, redirect]);

  return children;
}
