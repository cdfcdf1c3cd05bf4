import { useCallback, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';
import {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useSharedValue,
  withTiming,
  type EasingFunction,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { PageTurn, PageTurnTiming } from './page_turn_types';

export type { PageTurn, PageTurnTiming } from './page_turn_types';

export const EASE_IN_OUT: EasingFunction = Easing.inOut(Easing.ease);
export const EASE_OUT: EasingFunction = Easing.out(Easing.ease);

/**
 * Turns a horizontal paged list of full-`width` pages from one page to another in the given
 * time and curve: reanimated times the offset and the list follows it frame by frame (a list's
 * own animated scroll cannot be timed).
 */
export function usePageTurn<T>(
  list: RefObject<FlatList<T> | null>,
  width: number,
  { durationMs, easing }: PageTurnTiming,
): PageTurn {
  const offset = useSharedValue(-1);
  const [turning, setTurning] = useState(false);
  const follow = useCallback(
    (x: number) => list.current?.scrollToOffset({ offset: x, animated: false }),
    [list],
  );
  useAnimatedReaction(
    () => offset.get(),
    (x, previous) => {
      if (x >= 0 && x !== previous) scheduleOnRN(follow, x);
    },
  );
  const turn = useCallback(
    (from: number, to: number) => {
      cancelAnimation(offset);
      setTurning(true);
      offset.set(from * width);
      offset.set(
        withTiming(to * width, { duration: durationMs, easing }, (finished) => {
          if (finished) scheduleOnRN(setTurning, false);
        }),
      );
    },
    [offset, width, durationMs, easing],
  );
  return { turn, turning };
}
