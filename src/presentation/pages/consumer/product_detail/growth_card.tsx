/*
 * Turns a product's growth stages into a card with one row per stage. GrowthCard looks up photos
 * for a stage by its name and hands them to StageRow, which draws the status, dates and notes and
 * adds a PhotoGrid when there are photos. PhotoGrid resolves the paths to addresses, and a pressed
 * tile sends its address back up through onPreview. The components hold no state of their own, so
 * the card follows its props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useMediaUrl } from '@/core/utils/media_url';
import type { ProductionStageModel } from '@/data/models/product/production_stage_model';
import { NetPicture, PictureFallback } from '@/widgets/farm_display';

import { STAGE_PHOTO_LIMIT, stageDatesOf, stageStatusOf } from './product_page_reading';
import { SectionCard } from '../farm_detail/farm_text_sections';

/**
 * Used both by the grid style and by the tile size sum in PhotoGrid; if the two differed, three
 * tiles might no longer fit in a row.
 */
const GAP = 4;
/** The card's margins, border and padding on both sides (16 + 1 + 16 each). */
const CARD_INSET = 66;

/** "生长溯源": one row per stage with its photos, or "暂无阶段数据". */
export function GrowthCard({
  stages,
  photos,
  onPreview,
}: {
  stages: readonly ProductionStageModel[];
  /**
   * Keyed by stageName, not by stage id. A stage without an entry gets an empty list and so no
   * grid, and two stages of the same name would show the same photos.
   */
  photos: ReadonlyMap<string, readonly string[]>;
  onPreview: (uri: string) => void;
}) {
  const title = (
    <View style={styles.titleRow}>
      <MaterialIcons name="eco" size={18} color={ZarvoColors.consumerGreen} />
      <Text style={styles.title}>生长溯源</Text>
    </View>
  );
  return (
    <SectionCard title={title} testID="product-growth">
      {stages.length === 0 ? (
        <Text style={styles.grey}>暂无阶段数据</Text>
      ) : (
        stages.map((stage) => (
          <StageRow
            key={stage.id}
            stage={stage}
            photos={photos.get(stage.stageName) ?? []}
            onPreview={onPreview}
          />
        ))
      )}
    </SectionCard>
  );
}

function StageRow({
  stage,
  photos,
  onPreview,
}: {
  stage: ProductionStageModel;
  photos: readonly string[];
  onPreview: (uri: string) => void;
}) {
  // Read once so that the dot and the status text share one colour.
  const status = stageStatusOf(stage.status);
  return (
    <View style={styles.stage} testID={`stage-row-${stage.id}`}>
      <View style={styles.head}>
        <View style={[styles.dot, { backgroundColor: status.color }]} />
        <Text style={styles.name}>{stage.stageName}</Text>
        <Text style={[styles.status, { color: status.color }]} testID={`stage-row-${stage.id}-status`}>
          {status.text}
        </Text>
      </View>
      <Text style={styles.grey} testID={`stage-row-${stage.id}-dates`}>
        {stageDatesOf(stage)}
      </Text>
      {stage.notes ? <Text style={styles.grey}>{stage.notes}</Text> : null}
      {photos.length > 0 ? <PhotoGrid stageId={stage.id} photos={photos} onPreview={onPreview} /> : null}
    </View>
  );
}

function PhotoGrid({
  stageId,
  photos,
  onPreview,
}: {
  stageId: number;
  photos: readonly string[];
  onPreview: (uri: string) => void;
}) {
  const media = useMediaUrl();
  const { width } = useWindowDimensions();
  // Three square tiles share the row with two gaps. At a width of 390 this is (390 - 66 - 8) / 3 =
  // 105.33, floored to 105; three tiles and two gaps take 323 of the 324 available. Rounding up
  // would push the third tile onto the next row.
  const side = Math.floor((width - CARD_INSET - GAP * 2) / 3);
  return (
    <View style={styles.grid} testID={`stage-photos-${stageId}`}>
      {photos.slice(0, STAGE_PHOTO_LIMIT).map((path, i) => {
        // May be null. The tile then keeps its place in the grid, but pressing it does not call
        // onPreview.
        const uri = media(path);
        return (
          <Pressable
            // The same path may be listed twice; its place keeps the tiles apart.
            key={`${i}:${path}`}
            onPress={() => uri !== null && onPreview(uri)}
            testID={`stage-photo-${stageId}-${i}`}
          >
            <NetPicture
              uri={uri}
              style={[styles.photo, { width: side, height: side }]}
              decodeWidth={360}
              fallback={<PictureFallback />}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { fontSize: 16, fontWeight: 'bold' },
  grey: { color: ZarvoColors.grey, fontSize: 13 },
  stage: { paddingVertical: 8, gap: 3 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  name: { fontWeight: '500', fontSize: 15 },
  status: { fontSize: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, marginTop: 6 },
  photo: { borderRadius: 4 },
});
