export { OverlayHost } from './overlay_host';
export { overlayProvider, OverlayNotifier } from './overlay_notifier';
export type { Finish, OverlayOptions } from './overlay_notifier';
export { useOverlay } from './use_overlay';
export type { Present } from './use_overlay';
