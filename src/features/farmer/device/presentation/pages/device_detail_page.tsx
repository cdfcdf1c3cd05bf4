/*
 * Loads one device by its id and shows it in one of three bodies below a fixed app bar: a loading
 * view, a "not found" view, or the status and info cards in a scroll view. A pull on that scroll
 * view calls the load hook's reload, and the fresh record flows down to both cards as a prop.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import type { PageProps } from '@/core/router/page_props';
import type { DeviceModel } from '@/data/models/device/device_model';
import { useFarmerPageLoad } from '@/features/farmer/shared/use_farmer_page_load';
import { RefreshableScrollView } from '@/widgets/refreshable_scroll_view';
import { EmptyView, LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { deviceRepositoryProvider } from '../../data/device_repository';
import { DeviceInfoCard, DeviceStatusCard } from './device_detail_cards';

/**
 * One device's status and record as the service has them now: it asks each time it opens
 * (the dashboard's kept details would show a stale state here).
 */
export function DeviceDetailPage({ deviceId, displayName }: PageProps<'DeviceDetailPage'>) {
  const repository = useAtomValue(deviceRepositoryProvider);
  const {
    value: device,
    loading,
    reload,
  } = useFarmerPageLoad<DeviceModel | null>(() => repository.getDeviceDetail(deviceId), null);

  let body;
  // Loading has to be tested before null: null is also the value handed to the hook to begin with,
  // so the other order would show "设备未找到" while the first request is still running. Past both
  // tests TypeScript knows that device is a record.
  if (loading) body = <LoadingView testID="device-detail-loading" />;
  else if (device === null) body = <EmptyView message="设备未找到" testID="device-detail-empty" />;
  else {
    body = (
      <RefreshableScrollView
        testID="device-detail"
        onRefresh={() => void reload()}
        contentContainerStyle={styles.list}
      >
        <DeviceStatusCard device={device} />
        <DeviceInfoCard device={device} />
      </RefreshableScrollView>
    );
  }

  return (
    <View style={styles.page} testID="device-detail-page">
      <WhiteAppBar title={displayName} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  list: { padding: 16, gap: 12 },
});
