/*
 * Draws the farmer's bottom bar from a list of menus. It holds no state: the caller passes the
 * highlighted position and is told the position of a tapped entry. Icons are looked up by name in
 * a fixed table, so a menu with a name unknown here still gets an entry, with a circle.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ZarvoColors } from '@/config/theme';
import type { FarmMenuModel } from '@/data/models/auth/farm_menu_model';
import type { NavIconName } from '@/widgets/bottom_nav_bar';
import { ownEntry } from '@/core/utils/own_lookup';

/**
 * The keys are names the menus carry, the values names in the MaterialCommunityIcons set. A new
 * menu icon needs a line here.
 */
const ICONS: Readonly<Record<string, NavIconName>> = {
  dashboard_outlined: 'view-dashboard-outline',
  devices_other_outlined: 'devices',
  inventory_2_outlined: 'archive-outline',
  receipt_long_outlined: 'receipt-text-outline',
  person_outline: 'account-outline',
};

/** The menu's icon by its name (`icon`, else `code`); a filled circle for any other name. */
export function _iconFor(menu: Pick<FarmMenuModel, 'icon' | 'code'>): NavIconName {
  // `??` turns to the code only when the icon is null or undefined. An icon "devices" with the
  // code "person_outline" therefore gives the circle, although the code alone would be found.
  return ownEntry(ICONS, menu.icon ?? menu.code) ?? 'circle';
}

interface FarmerBottomNavProps {
  readonly menus: readonly FarmMenuModel[];
  /** The highlighted entry, or -1 for none. */
  readonly currentIndex: number;
  /**
   * Gets a position in `menus`, so the caller must look it up in the same list it passed in.
   */
  readonly onTap: (index: number) => void;
}

/** The farmer's bar: one entry per farm menu, in the menus' order. */
export function FarmerBottomNav({ menus, currentIndex, onTap }: FarmerBottomNavProps) {
  // Returning nothing also drops the top border and the bottom safe-area inset, so the page gets
  // the full height.
  if (menus.length === 0) return null;
  return (
    <SafeAreaView edges={['bottom']} style={styles.bar} testID="farmer-bottom-nav">
      <View style={styles.row}>
        {menus.map((menu, index) => {
          // One colour serves both icon and label. With -1 no position matches, and all entries
          // stay grey.
          const color = index === currentIndex ? ZarvoColors.primary : ZarvoColors.grey;
          return (
            <Pressable
              key={menu.id}
              style={styles.entry}
              onPress={() => onTap(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected: index === currentIndex }}
              testID={`farmer-tab-${index}`}
            >
              <MaterialCommunityIcons
                name={_iconFor(menu)}
                size={24}
                color={color}
                testID={`farmer-tab-icon-${index}`}
              />
              <Text style={[styles.label, { color }]}>{menu.name}</Text>
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: ZarvoColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ZarvoColors.border,
  },
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 6 },
  entry: { alignItems: 'center', paddingHorizontal: 8 },
  label: { fontSize: 12, marginTop: 2 },
});
