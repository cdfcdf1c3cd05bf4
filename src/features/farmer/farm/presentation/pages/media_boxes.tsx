/*
 * Draws the picture boxes of the media page: one large box for a single picture and a wrapping row
 * of thumbnails for the gallery. Both turn a stored path into a loadable address through the same
 * picture component, which swaps in a fallback when that fails. The boxes hold no list or path of
 * their own; presses are handed to the callbacks, and the parent's new props bring the change
 * back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useMediaUrl } from '@/core/utils/media_url';

import { GALLERY_LIMIT } from '../farm_record';

/**
 * Side of a gallery tile; thumbnails and the plus tile share it, so they line up in the row.
 */
const THUMB = 80;

/** A picture that draws `fallback` when it cannot be loaded. */
function Picture({ path, style, fallback }: { path: string; style: object; fallback: React.ReactNode }) {
  const urlOf = useMediaUrl();
  const url = urlOf(path);
  // Keeps the address that failed, not a plain flag: when the path changes, the new address no
  // longer equals it and loading is tried again without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (url === null || failed === url) return <>{fallback}</>;
  return <Image source={{ uri: url }} style={style} resizeMode="cover" onError={() => setFailed(url)} />;
}

function CloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  // The touch area is larger than the drawn circle: 22 plus 6 on both sides makes 34 points.
  return (
    <Pressable onPress={onPress} style={styles.close} hitSlop={6} accessibilityLabel="删除" testID={testID}>
      <MaterialIcons name="close" size={14} color={ZarvoColors.white} />
    </Pressable>
  );
}

/** The logo or the cover: the picture with a clear button, or the way to upload one. */
export function SingleImageBox({
  path,
  onPick,
  onClear,
  testID,
}: {
  path: string | null;
  onPick: () => void;
  onClear: () => void;
  testID: string;
}) {
  // An empty path counts as no picture, just like null. The clear button lies inside the pressable
  // box, but the innermost pressable takes the touch, so clearing does not also open the picker.
  // Pressing elsewhere on a held picture picks a replacement.
  return (
    <Pressable onPress={onPick} style={styles.box} testID={testID}>
      {path ? (
        <>
          <Picture
            path={path}
            style={styles.fill}
            fallback={
              <View style={styles.center}>
                <MaterialIcons name="broken-image" size={40} color={ZarvoColors.grey} />
              </View>
            }
          />
          <CloseButton onPress={onClear} testID={`${testID}-clear`} />
        </>
      ) : (
        <View style={styles.center}>
          <MaterialIcons name="add-photo-alternate" size={40} color={ZarvoColors.grey} />
          <Text style={styles.hint}>点击上传</Text>
        </View>
      )}
    </Pressable>
  );
}

/** The gallery's thumbnails, each with its remove button, and the plus tile while there is room. */
export function GallerySection({
  images,
  onAdd,
  onRemove,
}: {
  images: readonly string[];
  onAdd: () => void;
  onRemove: (index: number) => void;
}) {
  // The limit governs the plus tile, not the pictures: with a limit of nine, 8 pictures show the
  // tile, 9 hide it, and 12 held ones are all drawn without it. Removal is by position, so one of
  // two equal paths can go while the other stays.
  return (
    <View style={styles.wrap} testID="media-gallery">
      {images.map((path, i) => (
        // A picture may stand twice in a gallery, so its place is part of the key.
        <View key={`${i}:${path}`} style={styles.thumb} testID="media-gallery-thumb">
          <Picture
            path={path}
            style={styles.fill}
            fallback={<View style={[styles.fill, styles.missing]} />}
          />
          <CloseButton onPress={() => onRemove(i)} testID={`media-gallery-remove-${i}`} />
        </View>
      ))}
      {images.length < GALLERY_LIMIT ? (
        <Pressable onPress={onAdd} style={[styles.thumb, styles.add]} testID="media-gallery-add">
          <MaterialIcons name="add" size={32} color={ZarvoColors.grey} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 150,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#F0F0F0',
    borderWidth: 1,
    borderColor: '#E0E0E0',
  },
  fill: { width: '100%', height: '100%' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  hint: { color: ZarvoColors.grey },
  close: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 6, overflow: 'hidden' },
  missing: { backgroundColor: '#E0E0E0' },
  add: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: ZarvoColors.border,
    borderStyle: 'dashed',
  },
});
