import { atom } from 'jotai';
import { createContext, useMemo, type ReactNode } from 'react';

import type { AppStore } from '@/core/state/app_store';

/** How many full-screen modal pages are open; only the topmost layer's host shows messages. */
export const modalLayersProvider = atom(0);

/** The page a message comes from: its modal layer and whether it is open and not left. */
export interface SnackbarSource {
  readonly depth: number;
  readonly open: () => boolean;
}

/** Null outside any page (the shells, the root overlays): their messages always show. */
export const SourceContext = createContext<SnackbarSource | null>(null);

/** Whether a message from `source` may show now: its page is open, in front and not covered. */
export function inFront(source: SnackbarSource | null, store: AppStore): boolean {
  return source === null || (source.open() && store.get(modalLayersProvider) === source.depth);
}

/**
 * Marks a router page: what it wraps raises messages only while `open()` holds, that is while
 * the page is the one shown (not left, not covered by a page pushed over it).
 */
export function SnackbarPage({ open, children }: { open: () => boolean; children: ReactNode }) {
  const source = useMemo(() => ({ depth: 0, open }), [open]);
  return <SourceContext.Provider value={source}>{children}</SourceContext.Provider>;
}
