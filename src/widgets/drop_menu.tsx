import type { ReactNode } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { Menu } from 'react-native-paper';

import { useOverlay } from './overlay';

/**
 * A Paper menu opened under the pressed box, drawn by the overlay host (so it closes with its
 * page) and mounted only while it is open. A Paper `Menu` mounted closed first runs its closing
 * animation, and the end of that animation unmounts a menu a tap has opened meanwhile, so a tap
 * soon after its page appeared would open nothing.
 */
export function useDropMenu() {
  const present = useOverlay();
  /** `items` gets the call that closes the menu; completes when it has closed. */
  const open = (event: GestureResponderEvent | undefined, items: (close: () => void) => ReactNode) => {
    const show = (anchor: { x: number; y: number }, width = 0) =>
      present<void>((finish) => (
        <Menu visible anchor={anchor} onDismiss={() => finish()} contentStyle={{ minWidth: width }}>
          {items(() => finish())}
        </Menu>
      ));
    // Measured, not read from the touch: a touch's position is relative to the innermost view
    // under the finger, and the web's press carries none. Read within the press, which lets go
    // of its box afterwards. No box (a test's press): at once, in the corner.
    const box = event?.currentTarget;
    if (typeof box !== 'object' || box === null || typeof box.measureInWindow !== 'function') {
      return show({ x: 0, y: 0 });
    }
    return new Promise<void>((resolve) =>
      box.measureInWindow(
        (x, y, width, height) => void show({ x, y: y + height }, width).then(() => resolve()),
      ),
    );
  };

  return { open };
}
