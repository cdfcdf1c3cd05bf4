/*
 * Two cards that draw one device record and hold no state. The status card turns the online flag
 * into a gradient, a dot and a word, and adds a line for each reading that is present; the info
 * card hands fixed label and value pairs to InfoCard. Both expect a loaded record, so the caller
 * has to deal with loading and with a missing device first.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { shortTime } from '@/core/utils/display_time';
import type { DeviceModel } from '@/data/models/device/device_model';
import { InfoCard } from '@/features/farmer/shared/info_card';

import { detailIconOf } from '../device_type_icons';

/**
 * `as const` keeps these as two-colour tuples instead of string[], so the gradient's type can see
 * how many stops there are.
 */
const ONLINE_GRADIENT = ['#E8F5E9', '#C8E6C9'] as const;
const OFFLINE_GRADIENT = ['#FFF3E0', '#FFE0B2'] as const;

/** The device's state as the service reports it; each optional line only when the field is there. */
export function DeviceStatusCard({ device }: { device: DeviceModel }) {
  // Compared with true, so a null or absent flag counts as offline. The gradient, the dot and the
  // word all follow this one value and can't disagree.
  const online = device.isOnline === true;
  // Pairs of key and text. The key is both the React key and the end of the testID, so it has to
  // stay unique within the card.
  const lines: [string, string][] = [];
  if (device.lastOnlineTime !== null)
    lines.push(['online-time', `最近在线 ${shortTime(device.lastOnlineTime)}`]);
  // Tested against null and not for truthiness, so a reading of 0 still gets its line: "信号强度 0".
  if (device.signalStrength !== null) lines.push(['signal', `信号强度 ${device.signalStrength.toFixed(0)}`]);
  // Rounded to a whole percent: 87.6 reads "电量 88%".
  if (device.batteryLevel !== null) lines.push(['battery', `电量 ${Math.round(device.batteryLevel)}%`]);
  return (
    <LinearGradient
      colors={online ? ONLINE_GRADIENT : OFFLINE_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.status}
      testID="device-status-card"
    >
      <View style={styles.symbol}>
        <MaterialIcons
          name={detailIconOf(device.deviceTypeName)}
          size={30}
          color={ZarvoColors.primary}
          testID={`device-symbol-${detailIconOf(device.deviceTypeName)}`}
        />
      </View>
      <View style={styles.statusText}>
        <Text style={styles.name}>{device.deviceName}</Text>
        <View style={styles.stateRow}>
          <View style={[styles.dot, { backgroundColor: online ? '#52C41A' : '#D9D9D9' }]} />
          <Text style={online ? styles.online : styles.offline}>{online ? '在线' : '离线'}</Text>
          <Text style={styles.grey} testID="device-type-name">
            {device.deviceTypeName ?? ''}
          </Text>
        </View>
        {lines.map(([key, text]) => (
          <Text key={key} style={styles.line} testID={`device-line-${key}`}>
            {text}
          </Text>
        ))}
      </View>
    </LinearGradient>
  );
}

/** "基本信息": one row per field, "-" for an absent one. */
export function DeviceInfoCard({ device }: { device: DeviceModel }) {
  // `??` replaces null and undefined only, so a field holding an empty text shows as empty and not
  // as "-".
  const rows: [string, string][] = [
    ['设备编码', device.deviceCode ?? '-'],
    ['设备类型', device.deviceTypeName ?? '-'],
    ['农场', device.farmName ?? '-'],
    ['位置', device.location ?? '-'],
    ['描述', device.description ?? '-'],
  ];
  return <InfoCard title="基本信息" rows={rows} testID="device-info" />;
}

const styles = StyleSheet.create({
  status: { flexDirection: 'row', gap: 14, padding: 16, borderRadius: 12 },
  symbol: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: ZarvoColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusText: { flex: 1, gap: 6 },
  name: { fontSize: 18, fontWeight: 'bold' },
  stateRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  online: { color: '#52C41A' },
  offline: { color: ZarvoColors.grey },
  grey: { color: ZarvoColors.grey, marginLeft: 6 },
  line: { color: ZarvoColors.textGrey, fontSize: 13 },
});
