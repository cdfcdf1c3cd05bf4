import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * What back does while an overlay is open: `onBack` closes it (or, answering false, keeps it
 * open). Registered when the overlay opens, so Android asks it before the page's and the
 * stack's handlers. Gives the release to call when the overlay closes.
 */
export function holdBack(onBack: () => boolean | void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}

/** Runs a navigation after a closed overlay's way back is gone: on the phone there is nothing to wait for. */
export function afterOverlayBack(navigate: () => void): void {
  navigate();
}

/** `holdBack` for as long as `open` is true. */
export function useBackCloses(open: boolean, onBack: () => boolean | void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => (open ? holdBack(() => latest.current()) : undefined), [open]);
}
