/*
 * Draws the home page's device cards from a shared component and one kind record per sort of
 * device, which supplies the loading title, the trailing part and the body. An exported card hands
 * its device id and its kind to DeviceCard, which draws nothing for a null id and otherwise mounts
 * LoadedDeviceCard. That component reads the detail provider for the id and turns its state into
 * an error, loading, absent or finished card. The loaded device decides the finished card's title,
 * online mark and tap target, while the body stays the fixed one of the kind.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import { useAsyncValue } from '@/core/state/hooks';
import type { DeviceModel } from '@/data/models/device/device_model';
import { deviceDetailProvider } from '@/features/farmer/device/data/device_detail_provider';
import { getDeviceRoute } from '@/features/farmer/device/presentation/device_route_config';

import { cardStyles, GreyText, LoadingModuleCard, ModuleCard } from './module_card';

const styles = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4 },
  grey: { color: ZarvoColors.grey },
  lines: { gap: 6 },
});

interface DeviceCardKind {
  loadingTitle: string;
  /**
   * A function rather than an element, since the online state is known only once the device detail
   * has loaded.
   */
  trailing: (online: boolean) => ReactNode;
  body: ReactNode;
}

function DeviceCard({
  deviceId,
  kind,
  name,
}: {
  deviceId: number | null;
  kind: DeviceCardKind;
  name: string;
}) {
  // The null check lives in this outer component because hooks must run on every render:
  // LoadedDeviceCard calls its hooks unconditionally and needs a real id for the provider.
  if (deviceId === null) return null;
  return <LoadedDeviceCard deviceId={deviceId} kind={kind} name={name} />;
}

function LoadedDeviceCard({
  deviceId,
  kind,
  name,
}: {
  deviceId: number;
  kind: DeviceCardKind;
  name: string;
}) {
  const { push } = useAppNavigation();
  const detail = useAsyncValue(deviceDetailProvider(deviceId));
  // The same id is used in every state, so a test can follow one card from loading to finished,
  // for example "camera-card-12".
  const testID = `${name}-${deviceId}`;
  // Tested before the value, so a failed load shows the error card whatever value is held. Without
  // a loaded device there is no route, hence no onTap.
  if (detail.status === 'error') {
    return (
      <ModuleCard
        title={`${kind.loadingTitle} #${deviceId}`}
        body={<GreyText>数据加载失败</GreyText>}
        testID={testID}
      />
    );
  }
  // Undefined means no value has arrived yet; null, handled below, means the load ended without a
  // device, and the card disappears.
  if (detail.value === undefined) return <LoadingModuleCard title={kind.loadingTitle} testID={testID} />;
  const device: DeviceModel | null = detail.value;
  if (device === null) return null;
  return (
    <ModuleCard
      title={device.deviceName}
      trailing={kind.trailing(device.isOnline === true)}
      body={kind.body}
      onTap={() => push(getDeviceRoute(device))}
      testID={testID}
    />
  );
}

function OnlineDot({ online }: { online: boolean }) {
  return (
    <View style={cardStyles.row}>
      <View style={[styles.dot, { backgroundColor: online ? ZarvoColors.primary : ZarvoColors.grey }]} />
      <GreyText>{online ? '在线' : '离线'}</GreyText>
    </View>
  );
}

const CONTROLLER: DeviceCardKind = {
  loadingTitle: '环境控制器',
  trailing: (online) => (
    <Text style={online ? cardStyles.green : styles.grey}>{online ? '在线' : '离线'}</Text>
  ),
  body: <Text style={cardStyles.green}>手动 / 自动控制 →</Text>,
};

const SOIL: DeviceCardKind = {
  loadingTitle: '土壤传感器',
  trailing: (online) => <OnlineDot online={online} />,
  body: (
    <View style={styles.lines}>
      <GreyText>土壤多参数（湿度等）</GreyText>
      <Text style={cardStyles.green}>点击查看详情与自动控制 →</Text>
    </View>
  ),
};

/**
 * Its trailing part ignores the online state, so a finished feeder card shows no online mark.
 */
const FEEDER: DeviceCardKind = {
  loadingTitle: '喂养设备',
  trailing: () => null,
  body: <GreyText>喂养设备（待接入）</GreyText>,
};

const CAMERA: DeviceCardKind = {
  loadingTitle: '摄像头',
  trailing: (online) => <OnlineDot online={online} />,
  body: (
    <View style={styles.lines}>
      <View style={cardStyles.row}>
        <MaterialIcons name="camera-alt" size={18} color={ZarvoColors.grey} />
        <GreyText>定时拍照 · 设备事件 · 害虫标注</GreyText>
      </View>
      <Text style={cardStyles.green}>点击查看最新照片与事件 →</Text>
    </View>
  ),
};

type DeviceCardProps = { deviceId: number | null };

export const ControllerCardModule = ({ deviceId }: DeviceCardProps) => (
  <DeviceCard deviceId={deviceId} kind={CONTROLLER} name="controller-card" />
);
export const SensorSoilCardModule = ({ deviceId }: DeviceCardProps) => (
  <DeviceCard deviceId={deviceId} kind={SOIL} name="soil-card" />
);
export const FeederCardModule = ({ deviceId }: DeviceCardProps) => (
  <DeviceCard deviceId={deviceId} kind={FEEDER} name="feeder-card" />
);
export const CameraCardModule = ({ deviceId }: DeviceCardProps) => (
  <DeviceCard deviceId={deviceId} kind={CAMERA} name="camera-card" />
);
