import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation, useCurrentLocation } from '@/core/router/navigation';
import { debugLog } from '@/core/utils/debug_log';
import { loadIconFontsEarly } from '@/core/utils/icon_fonts';
import type { FarmMenuModel } from '@/data/models/auth/farm_menu_model';
import { farmMenusProvider } from '@/presentation/providers/farmer_user_provider';

import { FarmerBottomNav } from './farmer_bottom_nav';

/** The first menu whose path is the location or lies above it ("/farmer/devices" for "/farmer/devices/3"). */
export function activeMenuIndex(menus: readonly Pick<FarmMenuModel, 'path'>[], location: string): number {
  return menus.findIndex((menu) => location === menu.path || location.startsWith(`${menu.path}/`));
}

/** The frame around the farmer's main pages, with the bar built from the farm's menus. */
export function FarmerShell({ child }: { child: ReactNode }) {
  // Before the bar's first icon asks for its font alone (once per app run; nothing on the phone).
  loadIconFontsEarly();
  const menus = useAtomValue(farmMenusProvider);
  const { path } = useCurrentLocation();
  const navigation = useAppNavigation();

  const onTap = (index: number) => {
    debugLog(`=== Shell onTap: i=${index} path=${menus[index].path}, current=${path} ===`);
    navigation.go(menus[index].path);
  };

  return (
    <View style={styles.page} testID="farmer-shell">
      <View style={styles.body}>{child}</View>
      <FarmerBottomNav menus={menus} currentIndex={activeMenuIndex(menus, path)} onTap={onTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.background },
  body: { flex: 1 },
});
