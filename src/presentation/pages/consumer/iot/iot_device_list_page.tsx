/*
 * Shows up to 50 devices as cards, each with an icon, name, farm and online mark. On mount the
 * page asks the server through the shared client, `readDevices` takes the rows out of the body,
 * and `useListLoad` holds them along with the loading, refreshing and error state that the list
 * draws. Fields arrive as unchecked JSON, so each card narrows what it reads before drawing it. An
 * empty list is replaced by a prompt to sign in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { dioProvider } from '@/core/network/dio_client';
import { useAppNavigation } from '@/core/router/navigation';
import type { JsonObject } from '@/data/models/json_fields';
import { lenientRows } from '@/data/repositories/envelope';
import { BottomNavBar } from '@/widgets/bottom_nav_bar';
import { exploreStyleNavItems } from '@/widgets/nav_items';
import { RefreshableFlatList } from '@/widgets/refreshable_flat_list';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { OnlineDot } from '../widgets/online_dot';
import { useListLoad } from '../widgets/use_list_load';
import { deviceIconOf } from './device_icon_table';

/**
 * `Filter` is a string holding an empty JSON object, not an object. The page asks for page 1 only,
 * so `size` is also the most devices it can show.
 */
const DEVICE_QUERY = {
  page: 1,
  size: 50,
  Filter: '{}',
  Keyword: 'all',
  OrderBy: 'DeviceName',
  OrderDir: 'asc',
};

/** A device card is this tall, its gap included. */
const ROW_HEIGHT = 80;

/**
 * Anything but a string becomes "", so a missing or numeric field draws blank; a type name lost
 * this way gets the fallback icon and background.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The devices of `data.rows`, or of `data` when it is a list. */
export function readDevices(body: unknown): JsonObject[] {
  // A body with neither form gives an empty list, not an error, and so leads to the sign-in
  // prompt.
  return lenientRows(body, { orDataList: true });
}

/** IoT devices with their farm and whether they are online; read only. */
export function IotDeviceListPage() {
  const dio = useAtomValue(dioProvider);
  const navigation = useAppNavigation();
  const devices = useListLoad(async () =>
    readDevices((await dio.get('/api/v1/devices', { params: DEVICE_QUERY })).data),
  );
  const { load } = devices;

  // Depends on `load` alone, which must keep its identity between renders: a new function each
  // time would start another request after every render.
  useEffect(() => {
    void load();
  }, [load]);

  // Row keys join the id with the index, so two devices without an id still differ: "undefined:0"
  // and "undefined:1".
  return (
    <View style={styles.page} testID="iot-device-list-page">
      <WhiteAppBar title="IoT设备接入" />
      <RefreshableFlatList<JsonObject>
        testID="iot-device-list"
        loading={devices.loading}
        error={devices.error}
        empty={<SignInFirst onSignIn={() => navigation.push('/auth/login')} />}
        data={devices.items}
        keyExtractor={(device, i) => `${String(device.id)}:${i}`}
        renderItem={({ item }) => <DeviceCard device={item} />}
        rowHeight={ROW_HEIGHT}
        contentContainerStyle={styles.list}
        onRefresh={() => void devices.refresh()}
        refreshing={devices.refreshing}
      />
      <BottomNavBar
        items={exploreStyleNavItems}
        currentIndex={1}
        onTap={(i) => navigation.go(exploreStyleNavItems[i].path)}
        activeColor={ZarvoColors.consumerGreen}
      />
    </View>
  );
}

/**
 * Only a literal `true` counts as online; 1, "true" or a missing value shows the device as
 * offline.
 */
function DeviceCard({ device }: { device: JsonObject }) {
  const { icon, background } = deviceIconOf(text(device.deviceTypeName));
  return (
    <View style={styles.card} testID="iot-device-card">
      <View style={[styles.icon, { backgroundColor: background }]} testID="iot-device-icon">
        <MaterialIcons name={icon} size={24} color={ZarvoColors.consumerGreen} />
      </View>
      <View style={styles.titles}>
        <Text style={styles.name} numberOfLines={1}>
          {text(device.deviceName)}
        </Text>
        <Text style={styles.farm} numberOfLines={1}>
          {text(device.farmName)}
        </Text>
      </View>
      <OnlineDot online={device.isOnline === true} />
    </View>
  );
}

/**
 * Fills the list's empty slot, so it appears because there are no rows, not because the session
 * was checked.
 */
function SignInFirst({ onSignIn }: { onSignIn: () => void }) {
  return (
    <View style={styles.empty} testID="iot-device-empty">
      <MaterialIcons name="devices-other" size={56} color="#BDBDBD" />
      <Text style={styles.emptyText}>请先登录后查看设备</Text>
      <Button mode="contained" buttonColor={ZarvoColors.consumerGreen} onPress={onSignIn}>
        去登录
      </Button>
    </View>
  );
}

/**
 * A card is 80 - 10 = 70 high with a top margin of 10, which adds up to the `rowHeight` given to
 * the list. Change the margin and the subtraction together, or the stated row height no longer
 * matches the cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { paddingBottom: 10 },
  card: {
    height: ROW_HEIGHT - 10,
    marginTop: 10,
    marginHorizontal: 12,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: ZarvoColors.white,
    borderRadius: 12,
  },
  icon: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold', fontSize: 15 },
  farm: { color: ZarvoColors.textGrey, fontSize: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { color: '#616161' },
});
