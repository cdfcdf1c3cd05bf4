/*
 * Shows the farm's headline figures in one row, taken from the shared dashboard record. The menu
 * profile picks the figures: one for "hobby", four for "farmer" and "enterprise", three for any
 * other.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { farmMenuProfileProvider } from '@/presentation/providers/farmer_user_provider';

import { GreyText, LoadingModuleCard, ModuleCard } from './module_card';
import { useDashboardValue } from './use_dashboard_value';

const BLUE = '#1976D2';

/** The farm's figures of the day; which ones depends on the menu profile. */
export function TodayOverviewModule() {
  const data = useDashboardValue();
  const profile = useAtomValue(farmMenuProfileProvider);
  // Null means that no record has been computed yet, so a loading card stands in instead of zeros.
  if (data === null) return <LoadingModuleCard title="今日概览" testID="today-overview" />;
  // Each entry is label, value and colour. The label is also the React key and part of the test
  // id, so labels must differ.
  const stats: [string, string, string][] = [['设备', `${data.onlineDevices}/${data.totalDevices}`, BLUE]];
  if (profile === 'farmer' || profile === 'enterprise') {
    stats.push(['告警', String(data.unresolvedAlarms), ZarvoColors.error]);
  }
  // Tested apart from the alarms, so a profile such as "shop" gets orders and products without an
  // alarm figure.
  if (profile !== 'hobby') {
    stats.push(['订单', String(data.pendingOrders), ZarvoColors.warning]);
    stats.push(['产品', String(data.productCount), ZarvoColors.primary]);
  }
  return (
    <ModuleCard
      title="今日概览"
      testID="today-overview"
      body={
        <View style={styles.row}>
          {stats.map(([label, value, color]) => (
            <View key={label} style={styles.stat} testID={`today-overview-${label}`}>
              <Text style={[styles.value, { color }]}>{value}</Text>
              <GreyText>{label}</GreyText>
            </View>
          ))}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  stat: { alignItems: 'center', gap: 4 },
  value: { fontWeight: 'bold', fontSize: 20 },
});
