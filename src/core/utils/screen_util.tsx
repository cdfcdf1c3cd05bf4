import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

/** The size the pages are drawn for; every length is scaled from it. */
export const DESIGN_SIZE = { width: 375, height: 812 } as const;

// In split-screen the window can be very short; below this height it is scaled as if it were this tall.
const SPLIT_SCREEN_MIN_HEIGHT = 700;

export interface ScreenScale {
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** A width from the design. */
  w(size: number): number;
  /** A height from the design. */
  h(size: number): number;
  /** A radius or square size: the smaller of the two factors. */
  r(size: number): number;
  /** A font size: scaled by the width factor. */
  sp(size: number): number;
}

export function screenScale(window: { width: number; height: number }): ScreenScale {
  const scaleWidth = window.width / DESIGN_SIZE.width;
  const scaleHeight = Math.max(window.height, SPLIT_SCREEN_MIN_HEIGHT) / DESIGN_SIZE.height;
  const scaleMin = Math.min(scaleWidth, scaleHeight);
  return {
    scaleWidth,
    scaleHeight,
    w: (size) => size * scaleWidth,
    h: (size) => size * scaleHeight,
    r: (size) => size * scaleMin,
    sp: (size) => size * scaleWidth,
  };
}

const ScreenScaleContext = createContext<ScreenScale | null>(null);

/** Works the factors out again whenever the window changes size (rotation, split-screen). */
export function ScreenUtilProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const scale = useMemo(() => screenScale({ width, height }), [width, height]);
  return <ScreenScaleContext.Provider value={scale}>{children}</ScreenScaleContext.Provider>;
}

/** The current scale factors and helpers. */
export function useScreenUtil(): ScreenScale {
  const scale = useContext(ScreenScaleContext);
  const window = useWindowDimensions();
  return scale ?? screenScale(window);
}
