import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';
import type { EasingFunction } from 'react-native-reanimated';
// The library's curves alone (a module with no other imports), so the animation library stays
// in the one chunk of the gesture widgets; in a browser the turn is timed by the frames.
import { Easing } from 'react-native-reanimated/lib/module/Easing';

import type { PageTurn, PageTurnTiming } from './page_turn_types';

export type { PageTurn, PageTurnTiming } from './page_turn_types';

export const EASE_IN_OUT: EasingFunction = Easing.inOut(Easing.ease);
export const EASE_OUT: EasingFunction = Easing.out(Easing.ease);

/** `page_turn.ts` on the browser's frames: the list follows the timed offset frame by frame. */
export function usePageTurn<T>(
  list: RefObject<FlatList<T> | null>,
  width: number,
  { durationMs, easing }: PageTurnTiming,
): PageTurn {
  const [turning, setTurning] = useState(false);
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const turn = useCallback(
    (from: number, to: number) => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      setTurning(true);
      list.current?.scrollToOffset({ offset: from * width, animated: false });
      let start: number | null = null;
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / durationMs);
        list.current?.scrollToOffset({ offset: (from + (to - from) * easing(t)) * width, animated: false });
        if (t < 1) frame.current = requestAnimationFrame(step);
        else {
          frame.current = null;
          setTurning(false);
        }
      };
      frame.current = requestAnimationFrame(step);
    },
    [list, width, durationMs, easing],
  );
  return { turn, turning };
}
