import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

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
