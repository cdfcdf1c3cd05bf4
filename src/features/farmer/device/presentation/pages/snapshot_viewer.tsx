import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, type Atom } from 'jotai';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Divider, IconButton, Switch, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { shortTime } from '@/core/utils/display_time';
import type { CameraFrameModel } from '@/data/models/device/camera_frame_model';
import { NetPicture, PictureFallback } from '@/widgets/farm_display';
import { pagedListProps } from '@/widgets/page_dots';
import { PinchZoomView } from '@/widgets/deferred_widgets';
import { EASE_IN_OUT, usePageTurn } from '@/widgets/page_turn';

import type { SnapshotList } from './use_snapshot_frames';

/** The sheet's share of the screen height; its handle takes the top of it. */
export const SHEET_SHARE = 0.75;
const HANDLE_HEIGHT = 24;
const ARROW_TURN = { durationMs: 250, easing: EASE_IN_OUT };

export interface SnapshotViewerProps {
  listAtom: Atom<SnapshotList>;
  start: number;
  close: () => void;
  /** Asks, deletes and tells; the list itself loses the frame by its id. */
  onDelete: (frame: CameraFrameModel) => void;
  onPublish: (frame: CameraFrameModel, isPublic: boolean) => void;
}

/**
 * The sheet's content: "i / n", delete and close, a horizontal pager over the page's whole list
 * (it reads the page's list, so a deletion shows at once), the capture time and the public switch.
 */
export function SnapshotViewer({ listAtom, start, close, onDelete, onPublish }: SnapshotViewerProps) {
  const { frames } = useAtomValue(listAtom);
  const { width, height } = useWindowDimensions();
  const pager = useRef<FlatList<CameraFrameModel>>(null);
  // Pages take the pager's measured height (a horizontal list does not stretch them on web).
  const [pageHeight, setPageHeight] = useState(0);
  // The picture shown, by id, and where it was: after a deletion elsewhere the same picture
  // stays; when the shown one goes, its neighbour takes its place.
  const [shown, setShown] = useState(() => ({ id: frames[start]?.id, index: start }));
  const found = frames.findIndex((f) => f.id === shown.id);
  const index = found >= 0 ? found : Math.min(shown.index, frames.length - 1);
  const frame = frames[index];

  // Only a change of the list moves the pager (a deletion); turning pages moves itself.
  const onListChange = useEffectEvent(() => {
    if (frames.length === 0) close();
    else if (index >= 0) pager.current?.scrollToIndex({ index, animated: false });
  });
  useEffect(() => onListChange(), [frames]);

  const show = (next: number) => {
    if (frames[next]) setShown({ id: frames[next].id, index: next });
  };
  const { turn, turning } = usePageTurn(pager, width, ARROW_TURN);
  const turnTo = (next: number) => {
    turn(index, next);
    show(next);
  };

  if (!frame) return null;
  return (
    <View style={{ height: height * SHEET_SHARE - HANDLE_HEIGHT }} testID="snapshot-viewer">
      <View style={styles.top}>
        <Text
          style={styles.position}
          testID="snapshot-viewer-position"
        >{`${index + 1} / ${frames.length}`}</Text>
        <IconButton
          icon="delete-outline"
          iconColor={ZarvoColors.error}
          accessibilityLabel="删除"
          onPress={() => onDelete(frame)}
          testID="snapshot-viewer-delete"
        />
        <IconButton icon="close" onPress={close} testID="snapshot-viewer-close" />
      </View>
      <View style={styles.middle} onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}>
        <FlatList
          ref={pager}
          data={frames}
          {...pagedListProps(width, frames.length, index, show)}
          pagingEnabled={!turning}
          initialScrollIndex={index}
          keyExtractor={(f) => f.id}
          initialNumToRender={1}
          maxToRenderPerBatch={2}
          windowSize={3}
          testID="snapshot-pager"
          renderItem={({ item }) => (
            <View style={{ width, height: pageHeight }} testID={`snapshot-page-${item.id}`}>
              <PinchZoomView minScale={1} maxScale={4} style={styles.zoom}>
                <NetPicture
                  uri={item.fullUrl}
                  style={StyleSheet.absoluteFill}
                  fit="contain"
                  placeholder={null}
                  fallback={<PictureFallback icon="broken-image" iconSize={56} />}
                />
              </PinchZoomView>
            </View>
          )}
        />
        {index > 0 ? (
          <ArrowButton
            icon="arrow-back"
            side="left"
            onPress={() => turnTo(index - 1)}
            testID="snapshot-viewer-previous"
          />
        ) : null}
        {index < frames.length - 1 ? (
          <ArrowButton
            icon="arrow-forward"
            side="right"
            onPress={() => turnTo(index + 1)}
            testID="snapshot-viewer-next"
          />
        ) : null}
      </View>
      <Divider />
      <Text style={styles.time} testID="snapshot-viewer-time">
        {shortTime(frame.capturedAt)}
      </Text>
      <View style={styles.switchRow}>
        <Text style={styles.switchTitle}>公开给消费者</Text>
        <Switch
          value={frame.isPublic}
          color={ZarvoColors.primary}
          onValueChange={(value) => onPublish(frame, value)}
          testID="snapshot-viewer-public"
        />
      </View>
    </View>
  );
}

/** A round, half-transparent dark button with a white arrow over the pager's edge. */
function ArrowButton({
  icon,
  side,
  onPress,
  testID,
}: {
  icon: 'arrow-back' | 'arrow-forward';
  side: 'left' | 'right';
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.arrow, side === 'left' ? styles.left : styles.right]}
      onPress={onPress}
      testID={testID}
    >
      <MaterialIcons name={icon} size={24} color={ZarvoColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  position: { flex: 1, fontSize: 15, fontWeight: '600' },
  middle: { flex: 1 },
  zoom: { flex: 1 },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -20,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 8 },
  right: { right: 8 },
  time: { paddingHorizontal: 16, paddingTop: 10, color: ZarvoColors.textGrey },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  switchTitle: { flex: 1, fontSize: 15 },
});
