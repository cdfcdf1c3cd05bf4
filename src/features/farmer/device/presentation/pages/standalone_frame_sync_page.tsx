/*
 * Draws a two-step page, fetch then upload, entirely from what `useStandaloneFrameSync` returns;
 * the components here keep no state of their own. The fields write the password and address into
 * the hook, the buttons start its fetch and upload, and progress, result and message come back as
 * values to render. While either job runs, `busy` locks the inputs and both buttons, so the two
 * cannot be started over each other from here. A finished upload is summed up by `ResultCard`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { FormField } from '@/widgets/form';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import type { FrameSyncResult } from '../../data/field_camera/environment_frame_sync';
import { useStandaloneFrameSync } from './use_standalone_frame_sync';

/**
 * Caps the rows, not the count: 11 failures give ten rows and "另有 1 张", while exactly ten give no
 * extra line.
 */
const LISTED_FAILURES = 10;

/**
 * Brings home a field camera's photos: fetched over the camera's own network at the farm, uploaded
 * later from any network. Shown over the capture settings, which own it.
 */
export function StandaloneFrameSyncPage({
  deviceId,
  deviceName,
  onClose,
}: {
  /**
   * Passed to the hook and printed in the top card.
   */
  deviceId: number;
  /**
   * Shown to the user only; nothing is looked up by it.
   */
  deviceName: string;
  /**
   * Called by the back arrow. The page does not hide itself, so the owner has to stop rendering
   * it.
   */
  onClose: () => void;
}) {
  // Photos waiting for upload are held in memory behind this hook, as the warning under step 2
  // tells the user. Closing the page releases them, so keep it mounted between fetch and upload.
  const sync = useStandaloneFrameSync(deviceId);
  // `fetchProgress` outlives its fetch: the green line keeps showing the last count and is hidden
  // only at zero or during an upload. It can differ from `pendingCount`, for example 3 fetched in
  // a broken second run while 12 are waiting.
  const { busy, fetchProgress, uploadProgress } = sync;

  return (
    <View style={styles.page} testID="frame-sync-page">
      <WhiteAppBar title="回传环境照片" onBack={onClose} />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Card style={styles.tinted} mode="contained">
          <Card.Content style={styles.tight}>
            <Text>
              当前设备：<Text style={styles.bold}>{deviceName}</Text>
            </Text>
            <Text style={styles.grey}>
              {`设备 ID ${deviceId} · 照片先入库，是否公开由 admin / 农场后台设置，消费者端才会显示。`}
            </Text>
          </Card.Content>
        </Card>

        <FormField
          label="设备管理口令（6 位）"
          icon="lock"
          secure
          maxLength={6}
          value={sync.password}
          onChangeText={sync.setPassword}
          editable={!busy}
          testID="camera-password"
        />
        <View style={styles.tight}>
          <FormField
            label="设备地址"
            icon="wifi"
            keyboardType="url"
            value={sync.address}
            onChangeText={sync.setAddress}
            editable={!busy}
            testID="camera-address"
          />
          <Text style={styles.helper}>默认 192.168.4.1（设备热点）；配过路由器可填设备 IP</Text>
        </View>

        <View style={styles.tight}>
          <Text style={styles.bold}>第 1 步 · 在农场连设备热点</Text>
          <Text style={styles.grey}>纯局域网取图，不需要外网。请保持手机连着设备热点 / 同一路由器。</Text>
        </View>
        <Button
          mode="contained"
          icon="download"
          disabled={busy}
          onPress={() => void sync.fetchPhotos()}
          testID="fetch-photos"
        >
          {sync.fetching ? `取图中 ${fetchProgress.done} / ${fetchProgress.total}` : '① 连接设备取图'}
        </Button>
        {fetchProgress.done >= 1 && !sync.uploading ? (
          <Text style={styles.green} testID="fetched-count">{`已从设备取出 ${fetchProgress.done} 张`}</Text>
        ) : null}

        <View style={styles.tight}>
          <Text style={styles.bold}>第 2 步 · 离开农场后上传</Text>
          <Text style={styles.grey}>
            {
              '现在可以关掉设备热点、切到 4G / 家里 WiFi 再传。\n⚠️ 切换网络时请勿关闭本页或杀掉 APP，待上传照片暂存内存。'
            }
          </Text>
        </View>
        <Button
          mode="contained"
          icon="cloud-upload"
          disabled={busy || sync.pendingCount === 0}
          onPress={() => void sync.upload()}
          testID="upload-photos"
        >
          {sync.uploading
            ? `上传中 ${uploadProgress.done} / ${uploadProgress.total}`
            : `② 上传到云端（待传 ${sync.pendingCount} 张）`}
        </Button>

        {sync.result ? <ResultCard result={sync.result} /> : null}
        {sync.message !== null ? (
          <Text style={styles.red} testID="sync-message">
            {sync.message}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The headline relies on `FrameSyncResult` having its own `toString`; a plain object would print
 * as "[object Object]". An empty failure list selects the closing note instead of the list.
 */
function ResultCard({ result }: { result: FrameSyncResult }) {
  // Row keys join index and path, so a path that occurs twice still gets two distinct keys.
  const failed = result.failedPaths;
  return (
    <Card style={styles.card} testID="sync-result">
      <Card.Content style={styles.tight}>
        <Text style={styles.bold}>{result.toString()}</Text>
        {failed.length > 0 ? (
          <>
            <Text style={styles.red}>失败清单（下次只重试这些）：</Text>
            {failed.slice(0, LISTED_FAILURES).map((path, index) => (
              <Text key={`${index}:${path}`} style={styles.red} testID="failed-path">
                {path}
              </Text>
            ))}
            {failed.length > LISTED_FAILURES ? (
              <Text style={styles.red}>{`… 另有 ${failed.length - LISTED_FAILURES} 张`}</Text>
            ) : null}
          </>
        ) : (
          <Text style={styles.done}>全部处理完成。回传帧默认不公开，请到后台审核设置。</Text>
        )}
      </Card.Content>
    </Card>
  );
}

/**
 * `list` spaces its children with `gap`, so the optional lines and the result card leave no hole
 * when absent; `tight` holds a heading close to its hint.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  list: { padding: 16, gap: 14 },
  tinted: { backgroundColor: ZarvoColors.chipBackground },
  card: { backgroundColor: ZarvoColors.white },
  tight: { gap: 4 },
  bold: { fontWeight: 'bold' },
  grey: { color: ZarvoColors.textGrey },
  helper: { color: ZarvoColors.textGrey, fontSize: 12, marginLeft: 12 },
  green: { color: ZarvoColors.success },
  red: { color: ZarvoColors.error },
  done: { color: ZarvoColors.textGrey, fontSize: 12 },
});
