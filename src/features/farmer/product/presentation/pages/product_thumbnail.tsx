import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMediaUrl } from '@/core/utils/media_url';

const SIZE = 72;

/**
 * A card's 72 × 72 picture, cropped to fill. Without an address: "✅" for an ended product,
 * "🌱" otherwise; a picture that fails to load shows "🌱".
 */
export function ProductThumbnail({ path, ended, testID }: { path: string; ended: boolean; testID?: string }) {
  const media = useMediaUrl();
  const address = media(path);
  // Remembered per address, so a new address gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  if (address === null || failed === address) {
    return (
      <View style={styles.placeholder} testID={testID ? `${testID}-placeholder` : undefined}>
        <Text style={styles.emoji}>{address === null && ended ? '✅' : '🌱'}</Text>
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      source={{ uri: address }}
      style={styles.picture}
      contentFit="cover"
      onError={() => setFailed(address)}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: SIZE, height: SIZE, borderRadius: 8 },
  placeholder: {
    width: SIZE,
    height: SIZE,
    borderRadius: 8,
    backgroundColor: '#E8F5E9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 28 },
});
