/*
 * Supplies the two controls that stay in place around a farm page's scrolling content: a back
 * button and a bottom row of shortcuts. Neither navigates by itself; a press goes to the caller's
 * callback, which decides what happens. Both add the device's safe-area insets to their own
 * spacing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ZarvoColors } from '@/config/theme';

/**
 * Taken from the icon set's glyph map, so a misspelt icon name in the table below fails the type
 * check.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Each path is the argument of `onGo`, the React key and the source of the test id. Paths must
 * therefore be distinct and start with a slash, because `slice(1)` drops the first character:
 * `/trace` gives `farm-detail-shortcut-trace`.
 */
const SHORTCUTS: readonly { label: string; icon: IconName; path: string }[] = [
  { label: '首页', icon: 'home', path: '/home' },
  { label: '发现', icon: 'satellite', path: '/farms' },
  { label: '溯源', icon: 'qr-code-scanner', path: '/trace' },
  { label: '我的', icon: 'person-outline', path: '/profile' },
];

/** The round translucent back button over the carousel, inside the top safe edge. */
export function FloatingBackButton({
  onPress,
  testID = 'farm-detail-back',
}: {
  onPress: () => void;
  testID?: string;
}) {
  // The button is positioned absolutely, so it takes no room in the layout and must clear the
  // status bar itself: a top inset of 44 puts it at 52.
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      style={[styles.back, { top: insets.top + 8 }]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="返回"
    >
      <MaterialIcons name="arrow-back" size={22} color="#FFFFFF" />
    </Pressable>
  );
}

/** The four shortcuts to the consumer's tabs, fixed at the bottom above the safe edge. */
export function ShortcutRow({ onGo }: { onGo: (path: string) => void }) {
  // The inset is added as padding inside the row, so the white background reaches the screen's
  // lower edge while the items stay above it. An inset of 34 gives 40.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.row, { paddingBottom: insets.bottom + 6 }]} testID="farm-detail-shortcuts">
      {SHORTCUTS.map((item) => (
        <Pressable
          key={item.path}
          style={styles.item}
          onPress={() => onGo(item.path)}
          testID={`farm-detail-shortcut-${item.path.slice(1)}`}
        >
          <MaterialIcons name={item.icon} size={22} color={ZarvoColors.grey} />
          <Text style={styles.label}>{item.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The back button is a circle because its radius of 19 is half of its 38 side; change them
 * together.
 */
const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    left: 8,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: 6,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  item: { alignItems: 'center', gap: 2, paddingHorizontal: 12 },
  label: { fontSize: 11, color: ZarvoColors.grey },
});
