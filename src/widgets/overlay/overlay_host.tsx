import { Fragment } from 'react';

import { useNotifier, useNotifierState } from '@/core/state/hooks';

import { overlayProvider } from './overlay_notifier';

/** Draws the open dialogs, pickers and sheets. Mounted once, in the root. */
export function OverlayHost() {
  const notifier = useNotifier(overlayProvider);
  const { entries } = useNotifierState(overlayProvider);
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render((value) => notifier.finish(entry.id, value))}</Fragment>
      ))}
    </>
  );
}
