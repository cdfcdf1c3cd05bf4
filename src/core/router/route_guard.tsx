import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';

import { debugLog } from '@/core/utils/debug_log';

import { appRouterProvider } from './app_router';
import { useAppNavigation, useCurrentLocation } from './navigation';
import { pathOf } from './redirect';

/**
 * Applies the access rules to the shown location whenever it changes and whenever the router
 * refreshes; a location that is not admitted is replaced by the rules' target. The page
 * screens hold back their page meanwhile, so nothing of a refused page is built.
 */
export function RouteGuard({ children }: { children: ReactNode }) {
  const router = useAtomValue(appRouterProvider);
  const refreshCount = useAtomValue(router.refreshCountAtom);
  const { path } = useCurrentLocation();
  const navigation = useAppNavigation();

  useEffect(() => {
    const decision = router.decideAt(path, refreshCount);
    if (decision.kind === 'redirect') {
      debugLog(`router: redirect ${path} -> ${pathOf(decision.location)}`);
      navigation.go(decision.location);
    } else if (decision.kind === 'failed') {
      debugLog(`router: navigation to ${path} failed: ${decision.reason}`);
    }
  }, [router, refreshCount, path, navigation]);

  return children;
}
