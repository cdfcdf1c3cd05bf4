import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { useNotifier, useNotifierState } from '@/core/state/hooks';
import { consumerShellItems } from '@/presentation/pages/shell/consumer_shell';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';

import type { PageName } from './page_props';
import { pageRegistry } from './page_registry';
import { farmerShellRoutes, matchRoute } from './route_tables';

/** The pages one tap away from a role's shell: its bar's entries (a visitor browses as a consumer). */
export const shellTabPages: { readonly Farmer: readonly PageName[]; readonly Consumer: readonly PageName[] } =
  {
    Farmer: farmerShellRoutes.map((route) => route.page),
    Consumer: consumerShellItems.flatMap((item) => matchRoute(item.path)?.route.page ?? []),
  };

/** Fetches the pages' code ahead; a failure is left to the page's showing. */
function preloadPages(names: readonly PageName[]): void {
  for (const name of names) {
    const page: object = pageRegistry[name];
    if ('preload' in page && typeof page.preload === 'function')
      Promise.resolve(page.preload()).catch(() => undefined);
  }
}

const whenIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
};

/**
 * Once the shown screen has drawn and the first session sync has told the active role, fetches
 * the code of that role's bar pages while the browser is idle, so a tap on the bar never waits
 * for a download.
 */
export function PagePrefetch() {
  const session = useNotifier(authStateProvider);
  const { activeRole } = useNotifierState(authStateProvider);
  const synced = useAtomValue(session.accounts.stateAtom).Farmer.key !== undefined;
  useEffect(() => {
    if (!synced) return;
    const pages = activeRole === 'Farmer' ? shellTabPages.Farmer : shellTabPages.Consumer;
    let cancelIdle: (() => void) | undefined;
    const frame = requestAnimationFrame(() => (cancelIdle = whenIdle(() => preloadPages(pages))));
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [activeRole, synced]);
  return null;
}
