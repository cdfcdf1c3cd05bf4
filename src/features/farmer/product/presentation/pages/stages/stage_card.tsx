/*
 * Draws one growth stage as a card, and the placeholder for a list that has none. The card only
 * displays what it is given: editing and previewing are handed back to the page through callbacks.
 * Its photos go to a sideways list nested in the card, which turns each photo into an address and
 * uses it for both the thumbnail and the preview.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useMediaUrl } from '@/core/utils/media_url';
import type { JsonObject } from '@/data/models/json_fields';

import { photoPath, shortSlashDate, textOf } from '../../stage_form';
import { Picture } from '../product_gallery';

/**
 * Used by the cell styles and by `getItemLayout`, which must agree. A cell takes 70 + 8 = 78, so
 * the photo at index 2 starts at 156.
 */
const THUMB = 70;
/**
 * Applied as a right margin on each cell, the last one included, which keeps the cell length
 * uniform.
 */
const GAP = 8;

/** One stage: its name, dates and notes, "编辑", and the strip of its name's photos. */
export function StageCard({
  stage,
  photos,
  onEdit,
  onPreview,
}: {
  stage: JsonObject;
  /**
   * Undefined when the page's map has no entry for this stage's name; the strip is then left out,
   * just as for an empty array.
   */
  photos: readonly JsonObject[] | undefined;
  onEdit: () => void;
  /**
   * May be called with null, because a photo without an address can still be pressed.
   */
  onPreview: (address: string | null) => void;
}) {
  // Missing notes count as an empty text here, which hides the notes line.
  const notes = textOf(stage.notes);
  return (
    <Card mode="elevated" style={styles.card} testID="stage-card">
      <View style={styles.head}>
        <View style={styles.badge}>
          <Text>🌱</Text>
        </View>
        <View style={styles.body}>
          <Text variant="titleSmall" style={styles.name} testID="stage-card-name">
            {textOf(stage.stageName)}
          </Text>
          <Text style={styles.grey} testID="stage-card-dates">
            {`${shortSlashDate(stage.startDate)} ~ ${shortSlashDate(stage.endDate)}`}
          </Text>
          {notes !== '' ? (
            <Text style={styles.grey} numberOfLines={1} testID="stage-card-notes">
              {notes}
            </Text>
          ) : null}
        </View>
        <Button compact icon="pencil" onPress={onEdit} testID="stage-card-edit">
          编辑
        </Button>
      </View>
      {photos && photos.length > 0 ? <PhotoStrip photos={photos} onPreview={onPreview} /> : null}
    </Card>
  );
}

/** 70 × 70 thumbnails in a row that scrolls sideways; only those near the screen are drawn. */
function PhotoStrip({
  photos,
  onPreview,
}: {
  photos: readonly JsonObject[];
  onPreview: (address: string | null) => void;
}) {
  // Read once for the whole strip, since a hook cannot be called inside `renderItem`.
  const media = useMediaUrl();
  return (
    <FlatList
      horizontal
      data={photos}
      style={styles.strip}
      showsHorizontalScrollIndicator={false}
      // Photos of one name may repeat an id across stages; the place keeps keys apart.
      keyExtractor={(photo, i) => `${textOf(photo.id)}:${i}`}
      getItemLayout={(_, index) => ({ length: THUMB + GAP, offset: (THUMB + GAP) * index, index })}
      initialNumToRender={6}
      windowSize={3}
      testID="stage-card-photos"
      renderItem={({ item }) => {
        const address = media(photoPath(item));
        return (
          <Pressable onPress={() => onPreview(address)} style={styles.thumbCell} testID="stage-photo">
            <Picture address={address} style={styles.thumb} iconSize={24} />
          </Pressable>
        );
      }}
    />
  );
}

/** The list without stages: a leaf, "暂无生长阶段" and "添加第一个阶段". */
export function NoStages({ onAdd }: { onAdd: () => void }) {
  // The list page passes the same handler here as to the add button in its bar, so both open the
  // creation page.
  return (
    <View style={styles.empty} testID="stage-list-empty">
      <MaterialIcons name="eco" size={64} color={ZarvoColors.grey} />
      <Text style={styles.emptyText}>暂无生长阶段</Text>
      <Button mode="contained" icon="plus" buttonColor={ZarvoColors.primary} onPress={onAdd}>
        添加第一个阶段
      </Button>
    </View>
  );
}

/**
 * `thumbCell` and `getItemLayout` describe the same geometry. A further margin on the cell, or a
 * gap in the strip's content, has to be added there too, or the list computes wrong positions.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12, padding: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: '#E8F5E9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold' },
  grey: { color: ZarvoColors.grey },
  strip: { marginTop: 10 },
  thumbCell: { width: THUMB, height: THUMB, marginRight: GAP },
  thumb: { width: THUMB, height: THUMB, borderRadius: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { color: ZarvoColors.grey, fontSize: 16 },
});
