import type { EasingFunction } from 'react-native-reanimated';

export interface PageTurnTiming {
  durationMs: number;
  easing: EasingFunction;
}

export interface PageTurn {
  turn(from: number, to: number): void;
  /** While a turn runs the list must not snap to pages (the browser snaps every offset set). */
  turning: boolean;
}
