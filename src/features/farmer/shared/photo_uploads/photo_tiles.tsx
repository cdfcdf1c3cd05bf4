/*
 * Supplies the tiles of a photo form: a picture with a remove button, a dashed tile that adds
 * more, and the wrapping row that holds them. The tiles keep no list of pictures; they report taps
 * through callbacks, and the form changes its own list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

/**
 * Width and height of both kinds of tile come from this one number, so they line up in a row.
 */
export const PHOTO_TILE = 80;

/** A picture as an 80 by 80 tile, cropped, with its small "×" in the top right corner. */
export function PhotoTile({ uri, onRemove, testID }: { uri: string; onRemove: () => void; testID: string }) {
  // `hitSlop` widens the 20-point button by 6 points a side, but touches do not reach past the
  // tile, whose top and right edges are 2 points away.
  return (
    <View style={styles.tile} testID={testID}>
      <Image source={{ uri }} style={styles.fill} resizeMode="cover" testID={`${testID}-picture`} />
      <Pressable
        onPress={onRemove}
        style={styles.close}
        hitSlop={6}
        accessibilityLabel="删除"
        testID={`${testID}-remove`}
      >
        <MaterialIcons name="close" size={14} color={ZarvoColors.white} />
      </Pressable>
    </View>
  );
}

/** A dashed 80 by 80 tile with an icon and a word ("相册", "拍照", "补传图片"). */
export function AddPhotoTile({
  icon,
  label,
  onPress,
  testID,
}: {
  /**
   * Taken from the icon component's own props, so a name outside the set fails type checking.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={[styles.tile, styles.add]} testID={testID}>
      <MaterialIcons name={icon} size={28} color={ZarvoColors.grey} />
      <Text style={styles.addLabel}>{label}</Text>
    </Pressable>
  );
}

/** Tiles in rows that wrap. */
export function PhotoTileRow({ children }: { children: React.ReactNode }) {
  // With gaps of 8, four tiles need 4 × 80 + 3 × 8 = 344 points; in a narrower row the fourth
  // wraps.
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: PHOTO_TILE, height: PHOTO_TILE, borderRadius: 6, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    backgroundColor: ZarvoColors.pageGrey,
    borderWidth: 1,
    borderColor: ZarvoColors.border,
    borderStyle: 'dashed',
  },
  addLabel: { color: ZarvoColors.grey, fontSize: 12 },
});
