/*
 * Lays out the form's pictures in one row of tiles and reports each press to its owner without
 * changing any list itself. Stored photos are server records whose address has to be resolved
 * first, while picked ones are local files shown from their own uri. That is why the two groups
 * have separate tiles and separate removal callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import { useMediaUrl } from '@/core/utils/media_url';
import type { JsonObject } from '@/data/models/json_fields';
import {
  AddPhotoTile,
  PHOTO_TILE,
  PhotoTile,
  PhotoTileRow,
  type PickedPhoto,
} from '@/features/farmer/shared/photo_uploads';

import { textOf } from '../../stage_form';
import { Picture } from '../product_gallery';

/** The stage's stored photos (edit only), the picked ones, then "相册" and "拍照". */
export function StagePhotoSection({
  existing = [],
  picked,
  onDeleteExisting,
  onPreview,
  onRemovePicked,
  onGallery,
  onCamera,
}: {
  /**
   * Defaults to an empty list, so a form without stored photos can leave out this prop and both
   * callbacks that belong to it.
   */
  existing?: readonly JsonObject[];
  picked: readonly PickedPhoto[];
  onDeleteExisting?: (photo: JsonObject) => void;
  onPreview?: (address: string | null) => void;
  /**
   * Receives the photo's key and not its position, so it still names the right picture after
   * others are removed.
   */
  onRemovePicked: (key: string) => void;
  onGallery: () => void;
  onCamera: () => void;
}) {
  const media = useMediaUrl();
  return (
    <PhotoTileRow>
      {existing.map((photo, i) => {
        // Resolved once for both the thumbnail and the preview. The key below adds the position to
        // the id, so two photos with id 7 get '7:0' and '7:1'.
        const address = media(textOf(photo.photoUrl));
        return (
          <View key={`${textOf(photo.id)}:${i}`} style={styles.tile} testID="stage-existing-photo">
            <Pressable onPress={() => onPreview?.(address)}>
              <Picture address={address} style={styles.tile} iconSize={28} />
            </Pressable>
            <Pressable
              onPress={() => onDeleteExisting?.(photo)}
              style={styles.delete}
              hitSlop={6}
              accessibilityLabel="删除"
              testID="stage-existing-photo-delete"
            >
              <MaterialIcons name="close" size={14} color={ZarvoColors.white} />
            </Pressable>
          </View>
        );
      })}
      {picked.map((photo) => (
        <PhotoTile
          key={photo.key}
          uri={photo.file.uri}
          onRemove={() => onRemovePicked(photo.key)}
          testID="stage-new-photo"
        />
      ))}
      <AddPhotoTile icon="add-photo-alternate" label="相册" onPress={onGallery} testID="stage-pick-gallery" />
      <AddPhotoTile icon="photo-camera" label="拍照" onPress={onCamera} testID="stage-pick-camera" />
    </PhotoTileRow>
  );
}

/**
 * The delete badge is a 20 by 20 circle placed 2 inside the tile's top right corner. It has to
 * stay within the tile, because `overflow: 'hidden'` cuts off what sticks out.
 */
const styles = StyleSheet.create({
  tile: { width: PHOTO_TILE, height: PHOTO_TILE, borderRadius: 6, overflow: 'hidden' },
  delete: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: ZarvoColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
