/*
 * Loads the devices of the farmer's farm and shows them as a list that can be narrowed by
 * category. The full list stays in the load hook, and the selected category is separate state, so
 * a reload keeps the chosen chip and the filter is applied again to the new data. The rows come
 * from the filtered list, the summary from the full one. Pressing a row pushes the route that
 * getDeviceRoute gives for that device.
 */
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import type { DeviceModel } from '@/data/models/device/device_model';
import { useFarmerPageLoad } from '@/features/farmer/shared/use_farmer_page_load';
import { RefreshableFlatList } from '@/widgets/refreshable_flat_list';
import { EmptyView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { deviceRepositoryProvider } from '../../data/device_repository';
import { getDeviceCategory } from '../device_category_config';
import { getDeviceRoute } from '../device_route_config';
import { DEVICE_CATEGORIES } from '../device_type_table';
import { CategoryChips, DEVICE_ROW_HEIGHT, DeviceEntry, SummaryBar } from './device_list_parts';

const ALL = '全部';
/**
 * "全部" is put in front here because it is not a device category; filterDevices treats it as no
 * filter.
 */
const CATEGORIES: readonly string[] = [ALL, ...DEVICE_CATEGORIES];
/**
 * Kept outside the component so that the load hook is given the same empty array on each render.
 */
const NO_DEVICES: DeviceModel[] = [];

/** The devices of the selected category, in the service's order. */
function filterDevices(devices: readonly DeviceModel[], category: string): DeviceModel[] {
  // Both branches return a new array, so the loaded list itself is not handed on.
  return category === ALL ? [...devices] : devices.filter((d) => getDeviceCategory(d) === category);
}

/** All devices of the farmer's farm, counted and narrowed by category; each opens its own page. */
export function FarmerDeviceListPage() {
  const repository = useAtomValue(deviceRepositoryProvider);
  const { push } = useAppNavigation();
  const [category, setCategory] = useState(ALL);
  // Every load shows the spinner; a failed one empties the list.
  const {
    value: devices,
    loading,
    reload,
  } = useFarmerPageLoad(() => repository.getDevicesByFarm(), NO_DEVICES, {
    spinnerOnReload: true,
    resetOnFailure: true,
  });
  // Refiltered when a load delivers new devices or another chip is chosen; other renders reuse the
  // previous array.
  const shown = useMemo(() => filterDevices(devices, category), [devices, category]);
  // Counted over devices and not over shown, so choosing a chip does not change the summary. A
  // device without isOnline is not counted as online: with 10 devices of which 6 report true, the
  // summary gets 10 and 6.
  const online = devices.filter((d) => d.isOnline === true).length;

  return (
    <View style={styles.page} testID="farmer-device-list-page">
      <WhiteAppBar title="我的设备" />
      {!loading && devices.length > 0 ? <SummaryBar total={devices.length} online={online} /> : null}
      <CategoryChips categories={CATEGORIES} selected={category} onSelect={setCategory} />
      <View style={styles.body}>
        <RefreshableFlatList
          testID="device-list"
          data={shown}
          loading={loading}
          keyExtractor={(device) => String(device.id)}
          rowHeight={DEVICE_ROW_HEIGHT}
          renderItem={({ item }) => <DeviceEntry device={item} onPress={() => push(getDeviceRoute(item))} />}
          onRefresh={() => void reload()}
          empty={<EmptyView message="暂无设备" testID="device-list-empty" />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  body: { flex: 1, marginTop: 8 },
});
