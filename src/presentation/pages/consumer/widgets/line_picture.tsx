import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMediaUrl } from '@/core/utils/media_url';

/**
 * The square picture of a cart or order line on a light-grey box: the service's path behind the
 * origin (expo-image decodes it no larger than the box); no path or a failed load shows a grey
 * picture icon.
 */
export function LinePicture({ path, size, testID }: { path: string | null; size: number; testID?: string }) {
  const media = useMediaUrl();
  const uri = media(path);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const broken = uri === null || failedUri === uri;
  return (
    <View style={[styles.box, { width: size, height: size }]} testID={testID}>
      {broken ? (
        <MaterialIcons
          name="image"
          size={size / 2.5}
          color="#BDBDBD"
          testID={testID && `${testID}-fallback`}
        />
      ) : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          onError={() => setFailedUri(uri)}
          testID={testID && `${testID}-image`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
