import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ZarvoColors } from '@/config/theme';

export type NavIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One entry of a bottom bar. */
export interface NavItem {
  readonly icon: NavIconName;
  readonly activeIcon: NavIconName;
  readonly label: string;
  readonly path: string;
}

interface BottomNavBarProps {
  readonly currentIndex: number;
  readonly items: readonly NavItem[];
  readonly onTap: (index: number) => void;
  /** The highlight colour; the theme's green unless the page has its own accent. */
  readonly activeColor?: string;
}

/**
 * A bar of fixed-width entries, all labels shown. It never navigates itself: the page maps the
 * tapped index to a location, also for the entry already highlighted.
 */
export function BottomNavBar({
  currentIndex,
  items,
  onTap,
  activeColor = ZarvoColors.primary,
}: BottomNavBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="bottom-nav-bar">
      {items.map((item, index) => {
        const active = index === currentIndex;
        const color = active ? activeColor : ZarvoColors.grey;
        return (
          <Pressable
            key={item.path + item.label}
            style={styles.entry}
            onPress={() => onTap(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            accessibilityLabel={item.label}
            testID={`bottom-nav-item-${index}`}
          >
            <MaterialCommunityIcons name={active ? item.activeIcon : item.icon} size={24} color={color} />
            <Text style={[styles.label, { color }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: ZarvoColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ZarvoColors.border,
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { fontSize: 12, marginTop: 2 },
});
