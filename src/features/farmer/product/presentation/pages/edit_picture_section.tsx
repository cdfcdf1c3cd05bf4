/*
 * Shows a product's pictures as one row of removable tiles followed by an add tile, with a count
 * below. Both lists belong to the caller: this component reports removals and the wish to pick,
 * and the row changes when new lists come in.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useMediaUrl } from '@/core/utils/media_url';
import {
  AddPhotoTile,
  PhotoTile,
  PhotoTileRow,
  type PickedPhoto,
} from '@/features/farmer/shared/photo_uploads';

/** The stored pictures (from the service), then the new ones (from the device), then "补传图片". */
export function EditPictureSection({
  stored,
  added,
  onRemoveStored,
  onRemoveAdded,
  onPick,
}: {
  stored: readonly string[];
  added: readonly PickedPhoto[];
  /**
   * Stored pictures are reported by address, new ones by the key they were given when picked.
   */
  onRemoveStored: (address: string) => void;
  onRemoveAdded: (key: string) => void;
  onPick: () => void;
}) {
  const urlOf = useMediaUrl();
  // Counts both lists, so 2 stored and 1 added read "共 3/9 张". The nine is just text here and the
  // add tile stays active, so the limit has to be kept in onPick.
  const total = stored.length + added.length;
  return (
    <>
      <Text style={styles.grey}>产品图片</Text>
      <PhotoTileRow>
        {stored.map((address, i) => (
          // A picture may be stored twice, so its place is part of the key.
          <PhotoTile
            key={`${i}:${address}`}
            uri={urlOf(address) ?? ''}
            onRemove={() => onRemoveStored(address)}
            testID="product-stored-picture"
          />
        ))}
        {added.map((photo) => (
          <PhotoTile
            key={photo.key}
            uri={photo.file.uri}
            onRemove={() => onRemoveAdded(photo.key)}
            testID="product-new-picture"
          />
        ))}
        <AddPhotoTile
          icon="add-photo-alternate"
          label="补传图片"
          onPress={onPick}
          testID="product-pick-gallery"
        />
      </PhotoTileRow>
      {total > 0 ? <Text style={styles.grey}>{`共 ${total}/9 张，第一张为主图`}</Text> : null}
    </>
  );
}

const styles = StyleSheet.create({
  grey: { color: ZarvoColors.grey },
});
