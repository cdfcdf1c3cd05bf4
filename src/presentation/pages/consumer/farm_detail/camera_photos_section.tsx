/*
 * Lays out camera photos three to a row, with a source line and a button for more beneath them.
 * The photos are first cut into rows that keep each photo's position in the full list; a tap hands
 * back this position, so the parent can find the photo in its own array. Captions and thumbnail
 * addresses come from the helpers in `camera_photos`, and the component keeps no state of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { NetPicture } from '@/widgets/farm_display';

import { sourceLine, thumbnailOf, tileCaption, type CameraPhoto } from './camera_photos';
import { SectionCard } from './farm_text_sections';

/**
 * Used both between rows and between the tiles of a row, so the spacing is equal in both
 * directions.
 */
const GAP = 6;
const COLUMNS = 3;

/** "📷 产地实拍": the page's photos as a 3-column grid, their source, and the longer run's button. */
export function CameraPhotosSection({
  photos,
  origin,
  onOpen,
  onMore,
}: {
  photos: readonly CameraPhoto[];
  origin: string;
  /**
   * The index counts through `photos` as a whole: the first tile of the second row reports 3, not
   * 0.
   */
  onOpen: (index: number) => void;
  onMore: () => void;
}) {
  if (photos.length === 0) return null;
  const rows: { photo: CameraPhoto; index: number }[][] = [];
  // A new row is opened before the push at indexes 0, 3, 6 and so on, so the last row exists
  // whenever a photo is added. Seven photos give rows of 3, 3 and 1. No row is ever empty, which
  // the `row[0].index` key below depends on.
  photos.forEach((photo, index) => {
    if (index % COLUMNS === 0) rows.push([]);
    rows[rows.length - 1].push({ photo, index });
  });
  // A short last row is filled with blank tiles: one photo gets two of them. Without them its
  // `flex: 1` tile would stretch over the full width, and the square picture would grow with it.
  return (
    <SectionCard
      testID="camera-photos"
      title={
        <View style={styles.heading}>
          <MaterialIcons name="photo-camera" size={18} color={ZarvoColors.consumerGreen} />
          <Text style={styles.title}>📷 产地实拍</Text>
        </View>
      }
    >
      <View style={styles.grid}>
        {rows.map((row) => (
          <View key={row[0].index} style={styles.row}>
            {row.map(({ photo, index }) => (
              <Pressable
                key={index}
                style={styles.tile}
                onPress={() => onOpen(index)}
                testID={`camera-photo-${index}`}
              >
                <NetPicture
                  uri={thumbnailOf(photo, origin) || null}
                  style={styles.square}
                  decodeWidth={400}
                />
                <Text style={styles.caption} numberOfLines={1} testID={`camera-photo-${index}-time`}>
                  {tileCaption(photo)}
                </Text>
              </Pressable>
            ))}
            {Array.from({ length: COLUMNS - row.length }, (_, k) => (
              <View key={`blank-${k}`} style={styles.tile} />
            ))}
          </View>
        ))}
      </View>
      <Text style={styles.source} testID="camera-photos-source">
        {sourceLine(photos)}
      </Text>
      <Button
        mode="outlined"
        textColor={ZarvoColors.consumerGreen}
        style={styles.more}
        onPress={onMore}
        testID="camera-photos-more"
      >
        查看更多产地实拍 →
      </Button>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 16, fontWeight: 'bold' },
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  tile: { flex: 1, gap: 2 },
  square: { width: '100%', aspectRatio: 1, borderRadius: 6 },
  caption: { fontSize: 11, color: ZarvoColors.textGrey },
  source: { fontSize: 12, color: ZarvoColors.grey },
  more: { borderColor: ZarvoColors.consumerGreen },
});
