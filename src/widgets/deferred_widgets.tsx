// On the phone the gesture widgets are part of the one bundle.
export * from './gesture_widgets';

/** Nothing to fetch ahead on the phone. */
export function preloadGestureWidgets(): void {}
