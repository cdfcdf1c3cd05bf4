import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Modal, Portal, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useMediaUrl } from '@/core/utils/media_url';
import { useOverlay } from '@/widgets/overlay';

/** The product's pictures, three square tiles to a row; a tap previews the whole picture. */
export function ProductGallery({ images }: { images: string[] }) {
  const media = useMediaUrl();
  const preview = usePicturePreview();
  return (
    <Card mode="elevated" style={styles.card}>
      <View style={styles.head}>
        <Text variant="titleMedium" style={styles.title}>
          🖼️ 产品图集
        </Text>
        <Text style={styles.count}>{`${images.length} 张`}</Text>
      </View>
      <View style={styles.grid}>
        {images.map((path, i) => (
          // Addresses may repeat; the place tells the tiles apart.
          <View key={`${i}-${path}`} style={styles.cell}>
            <Pressable onPress={() => preview(media(path))} testID={`detail-gallery-${i}`}>
              <Picture address={media(path)} style={styles.tile} iconSize={28} />
            </Pressable>
          </View>
        ))}
      </View>
    </Card>
  );
}

/** A picture cropped to its box, or a broken-picture icon on light grey when it fails. */
export function Picture({
  address,
  style,
  iconSize,
  contain = false,
}: {
  address: string | null;
  style: object;
  iconSize: number;
  contain?: boolean;
}) {
  const [failed, setFailed] = useState(false);
  if (address === null || failed) {
    return (
      <View style={[style, styles.broken]} testID="picture-broken">
        <MaterialIcons name="broken-image" size={iconSize} color={ZarvoColors.grey} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: address }}
      style={style}
      contentFit={contain ? 'contain' : 'cover'}
      onError={() => setFailed(true)}
      testID="picture"
    />
  );
}

/** Opens the preview of a picture; it closes on a tap and with the page. */
export function usePicturePreview(): (address: string | null) => void {
  const present = useOverlay();
  return (address) =>
    void present<never>((finish) => <PicturePreview address={address} onClose={() => finish()} />);
}

/** The whole picture on a transparent background; a tap on it closes the preview. */
function PicturePreview({ address, onClose }: { address: string | null; onClose: () => void }) {
  return (
    <Portal>
      <Modal visible onDismiss={onClose} contentContainerStyle={styles.preview} testID="detail-preview">
        <Pressable onPress={onClose} testID="detail-preview-picture">
          <Picture address={address} style={styles.whole} iconSize={64} contain />
        </Pressable>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12, padding: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontWeight: 'bold' },
  count: { color: ZarvoColors.grey },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -3 },
  cell: { width: '33.333%', padding: 3 },
  tile: { width: '100%', aspectRatio: 1, borderRadius: 6 },
  broken: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  preview: { backgroundColor: 'transparent', padding: 16 },
  whole: { width: '100%', aspectRatio: 3 / 4 },
});
