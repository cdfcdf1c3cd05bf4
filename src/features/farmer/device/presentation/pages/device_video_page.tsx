/*
 * Polls for a camera's newest picture and draws it with its time and the online state. Two loads
 * run independently: the device detail gives online, and an effect with a timer gives frame. Until
 * a first frame exists the page shows a spinner whatever the online state is; after that, online
 * decides between the picture and the offline view. The timer, the running flag and the mounted
 * check together keep requests from overlapping and stop updates after closing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/router/navigation';
import type { PageProps } from '@/core/router/page_props';
import { debugLog } from '@/core/utils/debug_log';
import { useMediaUrl } from '@/core/utils/media_url';
import type { JsonObject } from '@/data/models/json_fields';
import { useFarmerPageLoad } from '@/features/farmer/shared/use_farmer_page_load';
import { useMountedRef } from '@/widgets/form';
import { LoadingRing } from '@/widgets/loading_ring';

import { deviceRepositoryProvider } from '../../data/device_repository';
import { LiveFrameImage } from './live_frame_image';
import { framePath, frameTimeText } from './live_frame';

/**
 * The status bar's "3秒刷新" is fixed text, so a change here needs the same change there.
 */
const POLL_MS = 3000;
const GREEN = '#4CAF50';
const GREY = '#9E9E9E';

/**
 * The camera's newest stored picture, asked for every 3 s, with the online state read once per
 * opening. A tick sends nothing while the previous request still runs, so an older frame never
 * lands after a newer one.
 */
export function DeviceVideoPage({ deviceId }: PageProps<'DeviceVideoPage'>) {
  const repository = useAtomValue(deviceRepositoryProvider);
  const mounted = useMountedRef();
  const address = useMediaUrl();
  const { back, canGoBack } = useAppNavigation();
  // The comparison with true turns a missing detail or a missing isOnline into false. The value
  // also starts as false, so a frame that arrives before the detail is first shown under the
  // offline view.
  const { value: online } = useFarmerPageLoad(
    async () => (await repository.getDeviceDetail(deviceId))?.isOnline === true,
    false,
  );
  // null means that no frame has arrived yet and keeps the spinner up. It is not set back to null,
  // so an empty or failed poll leaves the last picture in place.
  const [frame, setFrame] = useState<JsonObject | null>(null);

  useEffect(() => {
    // Shared by the immediate call and the interval calls of this effect run. If a request started
    // at 0 s takes 7 s, the ticks at 3 s and 6 s return at once and the one at 9 s sends the next
    // request.
    let running = false;
    const fetchLatestFrame = async () => {
      if (running) return;
      running = true;
      try {
        // Takes the first entry of the list as the newest. An empty list gives undefined, which
        // the next line ignores.
        const [newest] = await repository.getCameraFrames(deviceId);
        if (newest && mounted.current) setFrame(newest);
      } catch (error) {
        // A failure is logged and not shown, since the next tick tries again.
        debugLog(`live frame error=${String(error)}`);
      } finally {
        // Done in finally so that a failed request also frees the flag; otherwise a single error
        // would block the polling until the page is reopened.
        running = false;
      }
    };
    // setInterval waits a full period before its first call, so without this line the first
    // picture would come 3 s later.
    void fetchLatestFrame();
    const timer = setInterval(() => void fetchLatestFrame(), POLL_MS);
    // Stops further ticks but does not cancel a request already sent. Its late answer is what the
    // mounted check above holds back.
    return () => clearInterval(timer);
  }, [deviceId, mounted, repository]);

  // Accepts the null frame too and gives an empty text for it, so it can be computed before the
  // spinner branch.
  const time = frameTimeText(frame);
  return (
    <View style={styles.page} testID="device-video-page">
      <Appbar.Header style={styles.bar} statusBarHeight={0} mode="center-aligned">
        {canGoBack() ? <Appbar.BackAction color="#FFFFFF" onPress={back} testID="app-bar-back" /> : null}
        <Appbar.Content title="视频直播" color="#FFFFFF" />
      </Appbar.Header>
      {frame === null ? (
        <View style={styles.centre} testID="live-loading">
          <LoadingRing color="#FFFFFF" />
        </View>
      ) : (
        <>
          <View style={styles.centre}>
            {online ? (
              <LiveFrameImage uri={address(framePath(frame))} time={time} />
            ) : (
              <View style={styles.offline} testID="live-offline">
                <MaterialIcons name="videocam-off" size={64} color={GREY} />
                <Text style={styles.offlineText}>摄像头离线或暂无画面</Text>
              </View>
            )}
          </View>
          <View style={styles.status} testID="live-status">
            <View style={styles.state}>
              <View style={[styles.dot, { backgroundColor: online ? GREEN : GREY }]} />
              <Text style={{ color: online ? GREEN : GREY }}>{online ? '在线' : '离线'}</Text>
            </View>
            <Text style={styles.statusText} testID="live-status-time">
              {time}
            </Text>
            <Text style={styles.statusText}>3秒刷新</Text>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000', elevation: 0, shadowOpacity: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  offline: { alignItems: 'center', gap: 12 },
  offlineText: { color: GREY, fontSize: 14 },
  status: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#1A1A1A',
  },
  state: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { color: '#BDBDBD', fontSize: 12 },
});
