/*
 * Draws one camera's stored pictures and the controls around them. useSnapshotFrames owns the
 * list, the day filter and the paging, and its whole result is handed to useSnapshotActions, so
 * the range picker and the viewer work on the same state as the grid. The component keeps a single
 * piece of state of its own, a flag that remembers a trip to the capture settings. That flag is
 * set before the push and used up when the page is shown again, which triggers one reload.
 */
import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation, useIsShown } from '@/core/router/navigation';
import type { PageProps } from '@/core/router/page_props';
import { EmptyView, LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { SnapshotGrid } from './snapshot_grid';
import { useSnapshotActions } from './use_snapshot_actions';
import { useSnapshotFrames, type DayRange } from './use_snapshot_frames';

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local calendar parts, so the day is the phone's own. getMonth() counts from 0,
 * hence the + 1: 1 May 2024 gives 4 + 1, padded to "05", and so "2024-05-01".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** The filter banner's text: "2024-05-01 ~ 2024-05-03". */
export const rangeText = (range: DayRange) => `${dayText(range.start)} ~ ${dayText(range.end)}`;

/**
 * One camera's stored pictures, newest first, 20 a page with further pages while scrolling,
 * optionally limited to chosen days; a tile opens the viewer sheet.
 */
export function DeviceSnapshotsPage({ deviceId }: PageProps<'DeviceSnapshotsPage'>) {
  const frames = useSnapshotFrames(deviceId);
  const { list, filter, reload, loadMore, setFilter } = frames;
  const { pickRange, openViewer } = useSnapshotActions(frames);
  const { push } = useAppNavigation();

  // Back from the capture settings: reload once this page is shown again.
  const shown = useIsShown();
  // A ref, because setting the flag has nothing to redraw and its value must outlast the renders
  // between leaving and returning.
  const awaitingReturn = useRef(false);
  // As an effect event this sees the current reload without being a dependency, so the effect
  // below runs on a change of shown alone. On the first showing the flag is still false and
  // nothing is reloaded. It is cleared before the reload, so one trip gives one reload.
  const onShown = useEffectEvent(() => {
    if (!awaitingReturn.current) return;
    awaitingReturn.current = false;
    void reload();
  });
  useEffect(() => {
    if (shown) onShown();
  }, [shown]);
  const openSettings = () => {
    awaitingReturn.current = true;
    // The name is Chinese text inside a query string, so it has to be percent-encoded.
    void push(`/farmer/devices/${deviceId}/camera-schedule?name=${encodeURIComponent('设备拍照')}`);
  };

  // Loading is tested before the length, otherwise a list that is still empty because it is
  // loading would be announced as "暂无照片".
  let body;
  if (list.loading) body = <LoadingView testID="snapshots-loading" />;
  else if (list.frames.length === 0) body = <EmptyView message="暂无照片" testID="snapshots-empty" />;
  else {
    body = (
      <SnapshotGrid
        frames={list.frames}
        loadingMore={list.loadingMore}
        onNearEnd={loadMore}
        onOpen={openViewer}
      />
    );
  }

  return (
    <View style={styles.page} testID="device-snapshots-page">
      <WhiteAppBar
        title="设备拍照"
        actions={
          <>
            {filter ? (
              <Button
                compact
                textColor={ZarvoColors.primary}
                onPress={() => void setFilter(null)}
                testID="snapshots-clear"
              >
                清除筛选
              </Button>
            ) : null}
            <Appbar.Action
              icon="cog"
              accessibilityLabel="拍摄设置"
              onPress={openSettings}
              testID="snapshots-settings"
            />
            <Appbar.Action icon="calendar-range" onPress={() => void pickRange()} testID="snapshots-range" />
            <Appbar.Action icon="refresh" onPress={() => void reload()} testID="snapshots-refresh" />
          </>
        }
      />
      {filter ? (
        <View style={styles.banner} testID="snapshots-banner">
          <Text style={styles.bannerText}>{rangeText(filter)}</Text>
        </View>
      ) : null}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.white },
  banner: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: ZarvoColors.chipBackground },
  bannerText: { color: ZarvoColors.primary, fontSize: 13 },
});
