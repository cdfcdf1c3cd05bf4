/*
 * Builds the home page's grid of shortcuts from the menu profile and the dashboard record.
 * quickLinks decides which links exist and what counts they carry, and QuickActionsModule draws
 * them and sends a tap to go or push according to the link's main flag. Counts stay numbers until
 * drawing, when badgeText turns them into text or into no badge.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import { farmMenuProfileProvider } from '@/presentation/providers/farmer_user_provider';

import type { DashboardData } from '../data/dashboard_data';
import { ModuleCard } from './module_card';
import { useDashboardValue } from './use_dashboard_value';

interface QuickLink {
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  path: string;
  /**
   * The raw count; 0 stands for a link without a badge.
   */
  badge: number;
  /** A main page of the farmer (go); any other page is pushed. */
  main: boolean;
}

/** The badge of a count: none at 0 or below, the number up to 99, then "99+". */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count <= 99 ? String(count) : '99+';
}

/**
 * Any profile other than "hobby" counts as a business one, including names not known here. With
 * null data the badges are 0 and the weather link is left out, so the grid can be drawn before the
 * first dashboard load ends.
 */
export function quickLinks(profile: string, data: DashboardData | null): QuickLink[] {
  const business = profile !== 'hobby';
  const hasStation = (data?.devices ?? []).some((d) => d.deviceTypeCode === 'WEATHER_STATION');
  // The array order is the order on screen. A link whose condition fails leaves false in its
  // place, which the filter at the end removes while narrowing the type to QuickLink.
  const links: (QuickLink | false)[] = [
    {
      label: '告警',
      icon: 'warning',
      path: '/farmer/alarms',
      badge: data?.unresolvedAlarms ?? 0,
      main: true,
    },
    business && { label: '产品', icon: 'inventory', path: '/farmer/products', badge: 0, main: true },
    business && {
      label: '订单',
      icon: 'receipt-long',
      path: '/farmer/orders',
      badge: data?.pendingOrders ?? 0,
      main: true,
    },
    { label: '自动化', icon: 'auto-mode', path: '/farmer/automation', badge: 0, main: false },
    business && { label: '报告', icon: 'bar-chart', path: '/farmer/report', badge: 0, main: false },
    hasStation && { label: '气象', icon: 'cloud-queue', path: '/farmer/weather', badge: 0, main: true },
  ];
  return links.filter((link): link is QuickLink => link !== false);
}

export function QuickActionsModule() {
  const { go, push } = useAppNavigation();
  const profile = useAtomValue(farmMenuProfileProvider);
  // Null until a first record exists; the badges and the weather link then appear on a later
  // render.
  const links = quickLinks(profile, useDashboardValue());
  return (
    <ModuleCard
      title="快捷入口"
      testID="quick-actions"
      body={
        <View style={styles.wrap}>
          {links.map((link) => {
            const badge = badgeText(link.badge);
            // The path serves as the key, so two links must not share one. The test id drops the
            // "/farmer/" prefix by length, "/farmer/alarms" becoming "quick-alarms", so a new path
            // has to start with that prefix.
            return (
              <Pressable
                key={link.path}
                style={styles.entry}
                onPress={() => (link.main ? go(link.path) : push(link.path))}
                testID={`quick-${link.path.slice('/farmer/'.length)}`}
              >
                <View style={styles.tile}>
                  <MaterialIcons name={link.icon} size={24} color={ZarvoColors.primary} />
                  {badge ? (
                    <View style={styles.badge}>
                      <Text style={styles.badgeText}>{badge}</Text>
                    </View>
                  ) : null}
                </View>
                <Text style={styles.label}>{link.label}</Text>
              </Pressable>
            );
          })}
        </View>
      }
    />
  );
}

/**
 * Entries of 25% width put four in a row: a farmer with a station has six links, laid out as four
 * and two. The badge is positioned absolutely, so it overlaps the tile's corner without moving the
 * icon.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  entry: { width: '25%', alignItems: 'center', gap: 6 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: ZarvoColors.chipBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: ZarvoColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: ZarvoColors.white, fontSize: 11, lineHeight: 14 },
  label: { fontSize: 12 },
});
