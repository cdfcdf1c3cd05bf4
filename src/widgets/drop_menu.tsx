import { useRef, type ReactNode } from 'react';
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
  // Set from the tap until the menu has closed: a second tap while the box is measured or the
  // menu is up would stack a second menu.
  const busy = useRef(false);
  /** `items` gets the call that closes the menu; completes when it has closed. */
  const open = (
    event: GestureResponderEvent | undefined,
    items: (close: () => void) => ReactNode,
  ): Promise<void> => {
    if (busy.current) return Promise.resolve();
    busy.current = true;
    const show = (anchor: { x: number; y: number }, width = 0) =>
      present<void>((finish) => (
        <Menu visible anchor={anchor} onDismiss={() => finish()} contentStyle={{ minWidth: width }}>
          {items(() => finish())}
        </Menu>
      )).finally(() => {
        busy.current = false;
      });
    // Measured, not read from the touch: a touch's position is relative to the innermost view
    // under the finger, and the web's press carries none. Read within the press, which lets go
    // of its box afterwards. No box (a test's press): at once, in the corner.
    const box = event?.currentTarget;
    if (typeof box !== 'object' || box === null || typeof box.measureInWindow !== 'function') {
      return show({ x: 0, y: 0 }).then(() => undefined);
    }
    return new Promise<void>((resolve) =>
      box.measureInWindow(
        (x, y, width, height) => void show({ x, y: y + height }, width).then(() => resolve()),
      ),
    );
  };

  return { open };
}
