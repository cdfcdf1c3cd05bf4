import { useCallback, useEffect, useState, type ReactNode } from 'react';

import { useNotifier } from '@/core/state/hooks';

import { overlayProvider, type Finish, type OverlayOptions } from './overlay_notifier';

export type Present = <T>(
  render: (finish: Finish<T>) => ReactNode,
  options?: OverlayOptions,
) => Promise<T | undefined>;

/**
 * Opens an overlay in the app-wide host and waits for its answer. Overlays a page opened are
 * dismissed (answer: nothing) when the page closes, so none outlives its page.
 */
export function useOverlay(): Present {
  const notifier = useNotifier(overlayProvider);
  const [open] = useState(() => new Set<number>());

  useEffect(
    () => () => {
      for (const id of [...open]) notifier.finish(id);
    },
    [notifier, open],
  );

  return useCallback(
    <T>(render: (finish: Finish<T>) => ReactNode, options?: OverlayOptions) => {
      const { id, answer } = notifier.present(render, options);
      open.add(id);
      return answer.finally(() => open.delete(id));
    },
    [notifier, open],
  );
}
