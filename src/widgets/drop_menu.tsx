import { useRef, type ReactNode } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';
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
  const size = useRef({ width: 0, height: 0 });

  const onLayout = (event: LayoutChangeEvent) => {
    size.current = event.nativeEvent.layout;
  };

  /** `items` gets the call that closes the menu. */
  const open = (event: GestureResponderEvent | undefined, items: (close: () => void) => ReactNode) => {
    // The box's lower corner in the window, from where the finger touched it.
    const touch = event?.nativeEvent;
    const anchor = touch
      ? { x: touch.pageX - touch.locationX, y: touch.pageY - touch.locationY + size.current.height }
      : { x: 0, y: 0 };
    return present<void>((finish) => (
      <Menu
        visible
        anchor={anchor}
        onDismiss={() => finish()}
        contentStyle={{ minWidth: size.current.width }}
      >
        {items(() => finish())}
      </Menu>
    ));
  };

  return { onLayout, open };
}
