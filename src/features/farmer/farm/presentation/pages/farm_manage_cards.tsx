/*
 * Draws the three cards of the farm page from one raw farm record. The cards keep no state: values
 * pass through the record helpers, which turn absent or odd data into displayable text, and
 * presses are handed back to the page through callbacks. The gallery card first decides whether a
 * gallery is named at all, then decodes it, and mounts the picture grid only when there is
 * something to show.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useMediaUrl } from '@/core/utils/media_url';
import type { JsonObject } from '@/data/models/json_fields';

import { formatDate, GALLERY_LIMIT, galleryOf, getStatusText, hasGallery, textOf } from '../farm_record';

/**
 * Space between two neighbouring pictures. Each tile pads itself by half of it, 3, so two tiles
 * side by side leave 6, and the grid's margin of -3 cancels the padding at the outer edges.
 */
const GAP = 6;

/** The farm's name and state on the green gradient. */
export function FarmHeaderCard({ farm }: { farm: JsonObject }) {
  // Null hides the badge altogether. A state missing from the text table still gets a badge with
  // its raw text, so "frozen" reads "frozen".
  const status = textOf(farm.status);
  return (
    <LinearGradient colors={['#1B5E20', ZarvoColors.primary, '#66BB6A']} style={styles.header}>
      <Text style={styles.emoji}>🏡</Text>
      <Text style={styles.farmName} testID="farm-manage-name">
        {textOf(farm.farmName) ?? ''}
      </Text>
      {status !== null ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="farm-manage-status">
            {getStatusText(status)}
          </Text>
        </View>
      ) : null}
    </LinearGradient>
  );
}

/**
 * Lists the basic data as label and value rows, with the edit button below. Absent values become
 * "-", but an empty text is kept and shows as a blank value.
 */
export function FarmBasicInfoCard({ farm, onEdit }: { farm: JsonObject; onEdit: () => void }) {
  // The labels double as React keys and as part of the test ids, so they must stay distinct, and
  // renaming one also changes its test id.
  const rows: [string, string][] = [
    ['农场名称', textOf(farm.farmName) ?? '-'],
    ['农场类型', textOf(farm.farmType) ?? '-'],
    ['地址', textOf(farm.address) ?? textOf(farm.location) ?? '-'],
    ['联系人', textOf(farm.contactPerson) ?? '-'],
    ['联系电话', textOf(farm.contactPhone) ?? '-'],
    ['创建时间', formatDate(farm.createdAt)],
  ];
  return (
    <Card mode="contained" style={styles.card}>
      <Card.Content style={styles.content}>
        <Text variant="titleMedium" style={styles.title}>
          基本信息
        </Text>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} testID={`farm-info-${label}`}>
              {value}
            </Text>
          </View>
        ))}
        <Button mode="outlined" onPress={onEdit} textColor={ZarvoColors.primary} style={styles.editButton}>
          编辑基础资料
        </Button>
      </Card.Content>
    </Card>
  );
}

/** The gallery's first nine pictures, three to a row, with the way to the media page. */
export function FarmGalleryCard({ farm, onManage }: { farm: JsonObject; onManage: () => void }) {
  // This looks at whether the gallery text is non-empty, not at whether it holds pictures. The
  // text "[]" therefore gives the "管理图片" button with no grid below it.
  const present = hasGallery(farm);
  // Twelve addresses are cut to the first nine, places 0 to 8. A text that does not decode to a
  // list gives an empty array, so no grid is drawn.
  const images = present ? galleryOf(farm.gallery).slice(0, GALLERY_LIMIT) : [];
  return (
    <Card mode="contained" style={styles.card}>
      <Card.Content style={styles.content}>
        <View style={styles.galleryHeader}>
          <Text variant="titleMedium" style={styles.title}>
            农场图集
          </Text>
          <Button mode="text" onPress={onManage} textColor={ZarvoColors.primary}>
            {present ? '管理图片' : '上传图片'}
          </Button>
        </View>
        {images.length > 0 ? <GalleryGrid images={images} /> : null}
      </Card.Content>
    </Card>
  );
}

/**
 * Lays the pictures out in wrapping rows. An address that cannot be turned into a URL leaves the
 * source without a uri, and the tile then shows just its grey background.
 */
function GalleryGrid({ images }: { images: string[] }) {
  const urlOf = useMediaUrl();
  return (
    <View style={styles.grid} testID="farm-gallery-grid">
      {images.map((path, i) => (
        // The same picture may stand twice in a gallery, so the place is part of the key.
        <View key={`${i}:${path}`} style={styles.tile}>
          <Image
            source={{ uri: urlOf(path) ?? undefined }}
            style={styles.tileImage}
            resizeMode="cover"
            testID="farm-gallery-tile"
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Three tiles of 33.333% add up to 99.999%, which stays within the row, so the third is not pushed
 * onto the next line. The aspect ratio of 1 gives the tiles a height before their pictures have
 * loaded.
 */
const styles = StyleSheet.create({
  header: { borderRadius: 12, padding: 20, alignItems: 'flex-start', gap: 8 },
  emoji: { fontSize: 36 },
  farmName: { fontSize: 22, fontWeight: 'bold', color: ZarvoColors.white },
  badge: {
    backgroundColor: 'rgba(255,255,255,0.25)',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  badgeText: { color: ZarvoColors.white, fontSize: 12 },
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12 },
  content: { gap: 10 },
  title: { fontWeight: 'bold' },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { color: ZarvoColors.textGrey },
  value: { flexShrink: 1, textAlign: 'right' },
  editButton: { marginTop: 6, borderColor: ZarvoColors.primary },
  galleryHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -GAP / 2 },
  tile: { width: '33.333%', aspectRatio: 1, padding: GAP / 2 },
  tileImage: { flex: 1, borderRadius: 6, backgroundColor: '#EEEEEE' },
});
