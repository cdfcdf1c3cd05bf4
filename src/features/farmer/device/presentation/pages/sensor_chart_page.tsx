import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { errorText } from '@/core/exceptions';
import { useAppNavigation } from '@/core/router/navigation';
import type { PageProps } from '@/core/router/page_props';
import { debugLog } from '@/core/utils/debug_log';
import type { SensorDataModel } from '@/data/models/device/sensor_data_model';
import { useFarmerPageLoad } from '@/features/farmer/shared/use_farmer_page_load';
import { useMountedRef } from '@/widgets/form';
import { RefreshableScrollView } from '@/widgets/refreshable_scroll_view';
import { LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { deviceRepositoryProvider, type DeviceRepository } from '../../data/device_repository';
import { encodeComponent } from '../device_route_config';
import { HistorySection, RealtimeCards } from './sensor_chart_parts';

interface SensorOverview {
  types: string[];
  latest: SensorDataModel[];
}

const NOTHING_YET: SensorOverview = { types: [], latest: [] };

/**
 * The selected reading type and its last 24 hours. Only the answer to the newest request is
 * shown, so a quick switch never puts one type's readings under another's label. A failed
 * request leaves the readings on screen when they are of its type (a refresh); a newly chosen
 * type whose readings failed shows none rather than the previous type's.
 */
function useSensorHistory(repository: DeviceRepository, deviceId: number) {
  const mountedRef = useMountedRef();
  const [selected, setSelected] = useState('');
  const [history, setHistory] = useState<{ type: string; readings: SensorDataModel[] }>({
    type: '',
    readings: [],
  });
  const newest = useRef(0);

  const select = useCallback(
    async (type: string) => {
      const request = ++newest.current;
      setSelected(type);
      try {
        const readings = await repository.getSensorRange(deviceId, type);
        if (mountedRef.current && request === newest.current) setHistory({ type, readings });
      } catch (error) {
        debugLog(`sensor history load error: ${errorText(error)}`);
        if (mountedRef.current && request === newest.current) {
          setHistory((shown) => (shown.type === type ? shown : { type, readings: [] }));
        }
      }
    },
    [repository, deviceId, mountedRef],
  );
  return { selected, history: history.readings, select };
}

/** One sensor's latest state and, one type at a time, its readings of the last 24 hours. */
export function SensorChartPage({ deviceId, name, typeName }: PageProps<'SensorChartPage'>) {
  const repository = useAtomValue(deviceRepositoryProvider);
  const { push } = useAppNavigation();
  const { value, loading, reload } = useFarmerPageLoad<SensorOverview>(async () => {
    const [types, latest] = await Promise.all([
      repository.getSensorTypes(deviceId),
      repository.getLatestSensorData(deviceId),
    ]);
    return { types, latest };
  }, NOTHING_YET);
  const { selected, history, select } = useSensorHistory(repository, deviceId);

  // Every load that lands starts again at the first type; a failed one changes nothing.
  useEffect(() => {
    if (value.types.length > 0) void select(value.types[0]);
  }, [value, select]);

  let body;
  if (loading) body = <LoadingView testID="sensor-chart-loading" />;
  else {
    body = (
      <RefreshableScrollView
        testID="sensor-chart"
        onRefresh={() => void reload()}
        contentContainerStyle={styles.list}
      >
        {typeName?.includes('土壤') ? (
          <Button
            mode="contained"
            icon="water"
            style={styles.button}
            contentStyle={styles.buttonContent}
            onPress={() => void push(`/farmer/devices/${deviceId}/irrigation?name=${encodeComponent(name)}`)}
            testID="sensor-irrigation"
          >
            点击进入灌溉管理
          </Button>
        ) : null}
        <RealtimeCards latest={value.latest} />
        <HistorySection
          types={value.types}
          selected={selected}
          history={history}
          onSelect={(type) => void select(type)}
        />
      </RefreshableScrollView>
    );
  }

  return (
    <View style={styles.page} testID="sensor-chart-page">
      <WhiteAppBar title={name} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  list: { padding: 16, gap: 16 },
  button: { borderRadius: 8 },
  buttonContent: { height: 48 },
});
