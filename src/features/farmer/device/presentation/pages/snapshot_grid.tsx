/*
 * Shows camera snapshots as a scrolling three-column grid and reports when the user nears the end
 * or taps a tile. The grid fetches nothing itself: the parent owns the frames and the loading
 * flag, adds pages in answer to onNearEnd and opens a frame by its index. While loadingMore is
 * set, a marker cell is appended to the frames and drawn as the spinner.
 */
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { shortTime } from '@/core/utils/display_time';
import type { CameraFrameModel } from '@/data/models/device/camera_frame_model';
import { NetPicture, PictureFallback } from '@/widgets/farm_display';
import { LoadingRing } from '@/widgets/loading_ring';

const COLUMNS = 3;
/**
 * Split in half between each cell's margin and the list's padding, so inner and outer gaps both
 * come to 2.
 */
const GAP = 2;
/** How close to the end a scroll asks for the next page. */
const LOAD_MORE_PX = 200;
/**
 * Serves as both the cell's value and its key, so no frame may have this text as its id.
 */
const MORE_CELL = 'loading-more';

type Cell = CameraFrameModel | typeof MORE_CELL;

/** Whether a scroll position is within 200 px of the end of what can be scrolled. */
export function nearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  // The largest offset that can be reached. With content 2000 high in a window of 800 it is 1200,
  // and positions from 1000 on count as near. If the content is shorter than the window it is
  // negative, and even offset 0 is near the end.
  const maxExtent = contentSize.height - layoutMeasurement.height;
  return contentOffset.y >= maxExtent - LOAD_MORE_PX;
}

/**
 * Three columns of square tiles, newest first. Rows have one fixed height, so only a window of
 * them is mounted however many pages were scrolled in; while a further page loads the last cell
 * is a small spinner.
 */
export function SnapshotGrid({
  frames,
  loadingMore,
  onNearEnd,
  onOpen,
}: {
  frames: readonly CameraFrameModel[];
  loadingMore: boolean;
  /**
   * Runs for every scroll event reported near the end, so it can fire many times for one page; the
   * receiver has to ignore repeats while a page is loading.
   */
  onNearEnd: () => void;
  onOpen: (index: number) => void;
}) {
  const { width } = useWindowDimensions();
  // Three tiles share the width with four gaps: at 360 wide, (360 - 8) / 3 is about 117.3. The row
  // height given to getItemLayout is this side plus one gap and must match the cell's real size,
  // or rows would be placed wrongly.
  const side = (width - GAP * (COLUMNS + 1)) / COLUMNS;
  // The marker goes last, so a tile's index in the cells is also its index in frames, which onOpen
  // relies on.
  const cells: Cell[] = loadingMore ? [...frames, MORE_CELL] : [...frames];
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearEnd(event.nativeEvent)) onNearEnd();
  };
  return (
    <FlatList
      testID="snapshot-grid"
      data={cells}
      numColumns={COLUMNS}
      keyExtractor={(cell) => (cell === MORE_CELL ? MORE_CELL : cell.id)}
      // With columns the list's items are rows.
      getItemLayout={(_data, row) => ({ length: side + GAP, offset: (side + GAP) * row, index: row })}
      initialNumToRender={18}
      maxToRenderPerBatch={12}
      windowSize={5}
      removeClippedSubviews
      onScroll={onScroll}
      scrollEventThrottle={100}
      contentContainerStyle={{ padding: GAP / 2 }}
      renderItem={({ item, index }) =>
        item === MORE_CELL ? (
          <View style={[styles.cell, { width: side, height: side }]} testID="snapshot-more">
            <LoadingRing size={20} />
          </View>
        ) : (
          <SnapshotTile frame={item} side={side} onPress={() => onOpen(index)} />
        )
      }
    />
  );
}

function SnapshotTile({
  frame,
  side,
  onPress,
}: {
  frame: CameraFrameModel;
  side: number;
  onPress: () => void;
}) {
  // The badge and time strip follow the picture so that they are drawn over it. The decode width
  // is twice the tile's side, about 235 for a side of 117.3, which leaves detail for dense screens
  // without asking for the full picture.
  return (
    <Pressable
      style={[styles.cell, { width: side, height: side }]}
      onPress={onPress}
      testID={`snapshot-tile-${frame.id}`}
    >
      <NetPicture
        uri={frame.fullUrl}
        style={StyleSheet.absoluteFill}
        fit="cover"
        decodeWidth={Math.round(side * 2)}
        placeholder={null}
        fallback={<PictureFallback icon="broken-image" />}
      />
      <View style={[styles.badge, { backgroundColor: frame.isPublic ? '#43A047' : '#424242' }]}>
        <Text style={styles.badgeText}>{frame.isPublic ? '公开' : '未公开'}</Text>
      </View>
      <View style={styles.strip}>
        <Text style={styles.stripText} numberOfLines={1}>
          {shortTime(frame.capturedAt)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The cell's margin is half a gap on each side, so two neighbours together make a whole one; the
 * width formula counts on this.
 */
const styles = StyleSheet.create({
  cell: { margin: GAP / 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  badgeText: { color: ZarvoColors.white, fontSize: 10 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 4,
    paddingVertical: 2,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  stripText: { color: ZarvoColors.white, fontSize: 10 },
});
