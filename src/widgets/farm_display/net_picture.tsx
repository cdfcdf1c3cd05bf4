import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageStyle } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface NetPictureProps {
  /** The full address; none shows the fallback. */
  uri: string | null;
  style?: StyleProp<ViewStyle>;
  /** Shown when there is no address and when the picture fails; a grey box with a picture icon unless given. */
  fallback?: ReactNode;
  /** Shown while the picture loads; the fallback unless given. */
  placeholder?: ReactNode;
  /** Decoded no wider than this (tiles of a grid). */
  decodeWidth?: number;
  fadeMs?: number;
  /** `cover` crops to fill the box (the default), `contain` fits the whole picture. */
  fit?: 'cover' | 'contain';
  testID?: string;
}

/** A service picture on expo-image's disk cache, with its fallback behind it until it has loaded. */
export function NetPicture({
  uri,
  style,
  fallback,
  placeholder,
  decodeWidth,
  fadeMs,
  fit = 'cover',
  testID,
}: NetPictureProps) {
  const [state, setState] = useState<{ uri: string | null; loaded: boolean; failed: boolean }>({
    uri,
    loaded: false,
    failed: false,
  });
  // A new address starts again from its fallback.
  const current = state.uri === uri ? state : { uri, loaded: false, failed: false };
  const broken = uri === null || current.failed;
  const failed = fallback ?? <PictureFallback />;
  let behind: ReactNode = null;
  if (broken) behind = failed;
  else if (!current.loaded) behind = placeholder === undefined ? failed : placeholder;
  return (
    <View style={[styles.box, style]} testID={testID}>
      {behind !== null && behind !== undefined ? (
        <View
          style={StyleSheet.absoluteFill}
          testID={testID ? `${testID}-${broken ? 'fallback' : 'loading'}` : undefined}
        >
          {behind}
        </View>
      ) : null}
      {uri !== null && !current.failed ? (
        <Image
          source={decodeWidth ? { uri, width: decodeWidth } : { uri }}
          style={StyleSheet.absoluteFill as ImageStyle}
          contentFit={fit}
          cachePolicy="disk"
          transition={fadeMs}
          onLoad={() => setState({ uri, loaded: true, failed: false })}
          onError={() => setState({ uri, loaded: false, failed: true })}
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
    </View>
  );
}

/** The light-grey box with a picture icon that stands for a picture not there. */
export function PictureFallback({
  iconSize = 28,
  icon = 'image',
}: {
  iconSize?: number;
  /** "broken-image" where a picture failed to load. */
  icon?: 'image' | 'broken-image';
}) {
  return (
    <View style={styles.fallback}>
      <MaterialIcons name={icon} size={iconSize} color="#BDBDBD" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fallback: { flex: 1, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
});
