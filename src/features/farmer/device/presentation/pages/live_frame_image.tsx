/*
 * Draws one camera frame with its time laid over the lower right corner, or a broken-image icon
 * when there is no address or the current one failed to load. The caller supplies both address and
 * time; the component's own state is just the address that last failed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * The live picture, fitted without cropping. expo-image keeps the previous picture on screen
 * while a new address loads, so frames change without a blank between them.
 */
export function LiveFrameImage({ uri, time }: { uri: string | null; time: string }) {
  // Holds the failed address rather than a flag, so a new address is tried at once with nothing to
  // reset. The same address stays broken, since the image that could retry it is no longer
  // mounted.
  const [failed, setFailed] = useState<string | null>(null);
  const broken = uri === null || failed === uri;
  return (
    <View style={styles.area} testID="live-frame">
      {broken ? (
        <View style={styles.broken} testID="live-frame-broken">
          <MaterialIcons name="broken-image" size={64} color="#9E9E9E" />
        </View>
      ) : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill as ImageStyle}
          contentFit="contain"
          cachePolicy="memory"
          onError={() => setFailed(uri)}
          testID="live-frame-image"
        />
      )}
      <View style={styles.label}>
        <Text style={styles.labelText}>{time}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', flex: 1 },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  labelText: { color: '#FFFFFF', fontSize: 11 },
});
