import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageStyle } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ZarvoColors } from '@/config/theme';

/** Until a picture has told its size, its box is this tall for its width. */
const FIRST_ASPECT = 3 / 4;

/** The light-grey box with a broken-picture icon in place of a picture that failed. */
export function BrokenPicture({
  style,
  iconSize = 24,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
  testID?: string;
}) {
  return (
    <View style={[styles.broken, style]} testID={testID}>
      <MaterialIcons name="broken-image" size={iconSize} color={ZarvoColors.grey} />
    </View>
  );
}

/** A picture cropped to fill a square box, or the broken-picture box when it fails. */
export function SquareThumbnail({ uri, size, testID }: { uri: string; size: number; testID?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const box = { width: size, height: size, borderRadius: 6 };
  if (failed === uri) return <BrokenPicture style={box} testID={testID ? `${testID}-broken` : undefined} />;
  return (
    <Image
      source={{ uri }}
      style={box}
      contentFit="cover"
      cachePolicy="disk"
      onError={() => setFailed(uri)}
      testID={testID}
    />
  );
}

export interface FittedPictureProps {
  uri: string;
  /** The width of the area; its height follows the picture's own size once that is known. */
  width: number;
  /** The area is never taller than this; the picture is fitted inside it. */
  maxHeight?: number;
  /** Drawn over the area, clipped at its edges (a marked box). */
  overlay?: ReactNode;
  testID?: string;
}

/** A whole picture fitted to a width without cropping, centred, with the broken-picture box on failure. */
export function FittedPicture({ uri, width, maxHeight = Infinity, overlay, testID }: FittedPictureProps) {
  const [state, setState] = useState<{ uri: string; aspect: number | null; failed: boolean }>({
    uri,
    aspect: null,
    failed: false,
  });
  const current = state.uri === uri ? state : { uri, aspect: null, failed: false };
  const height = Math.min(width * (current.aspect ?? FIRST_ASPECT), maxHeight);
  return (
    <View style={[styles.area, { width, height }]} testID={testID}>
      {current.failed ? (
        <BrokenPicture
          style={StyleSheet.absoluteFill}
          iconSize={48}
          testID={testID ? `${testID}-broken` : undefined}
        />
      ) : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill as ImageStyle}
          contentFit="contain"
          cachePolicy="disk"
          onLoad={({ source }) =>
            setState({ uri, aspect: source.width > 0 ? source.height / source.width : null, failed: false })
          }
          onError={() => setState({ uri, aspect: null, failed: true })}
          testID={testID ? `${testID}-image` : undefined}
        />
      )}
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  broken: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  area: { overflow: 'hidden' },
});
