import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/**
 * The page a horizontal paged list has settled on, or none while it is between pages (a swipe
 * counts once it lands on a page boundary).
 */
export function settledPage(
  event: NativeSyntheticEvent<NativeScrollEvent>,
  width: number,
  count: number,
): number | null {
  const x = event.nativeEvent.contentOffset.x;
  const page = Math.round(x / width);
  return Math.abs(x - page * width) < 1 && page >= 0 && page < count ? page : null;
}

/**
 * What turns a horizontal `FlatList` into pages of the full `width`: no scroll bar, a fixed layout
 * per page, and `onPage` once a swipe settles on a page other than `current`.
 */
export function pagedListProps(
  width: number,
  count: number,
  current: number,
  onPage: (page: number) => void,
) {
  return {
    horizontal: true,
    pagingEnabled: true,
    showsHorizontalScrollIndicator: false,
    getItemLayout: (_data: unknown, i: number) => ({ length: width, offset: width * i, index: i }),
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const page = settledPage(event, width, count);
      if (page !== null && page !== current) onPage(page);
    },
    scrollEventThrottle: 32,
  } as const;
}

export const AUTOPLAY_MS = 4000;

/**
 * The shown page of a banner that turns to the next page every 4 s (the last wraps to the first)
 * while it has two pages or more. The timer restarts whenever `restartWith(current)` changes: the
 * page itself counts from the last page change, the data counts from new data.
 */
export function useAutoTurn<T>(count: number, restartWith: (current: number) => unknown) {
  const list = useRef<FlatList<T>>(null);
  const [current, setCurrent] = useState(0);
  const shown = useRef(0);
  useLayoutEffect(() => {
    shown.current = current;
  });
  const restartKey = restartWith(current);

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      const next = (shown.current + 1) % count;
      // The platform's own paging animation stands in for the 400 ms ease-in-out.
      list.current?.scrollToIndex({ index: next, animated: true });
      setCurrent(next);
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [restartKey, count]);

  return { list, current, setCurrent };
}

/** The row of page indicators over a paged picture list: the current one a 16 × 6 white bar. */
export function PageDots({
  keys,
  current,
  bottom,
  testID,
}: {
  /** One key per page. */
  keys: readonly string[];
  current: number;
  bottom: number;
  testID: string;
}) {
  return (
    <View style={[styles.dots, { bottom }]} pointerEvents="none">
      {keys.map((key, i) => (
        <View
          key={key}
          style={[styles.dot, i === current ? styles.currentDot : null]}
          testID={`${testID}-${i}`}
          accessibilityState={{ selected: i === current }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.5)' },
  currentDot: { width: 16, backgroundColor: '#FFFFFF' },
});
