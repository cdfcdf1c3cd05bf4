import { StyleSheet, View } from 'react-native';

import { galleryLayout } from './gallery_reading';
import { NetPicture } from './net_picture';

const GAP = 6;

/**
 * A farm's gallery block for the given picture addresses (at most nine, from `readGallery`
 * and the page's media rule): one to three side by side, four to nine in a 3-column grid of
 * squares that does not scroll by itself. Nothing for none.
 */
export function FarmGallery({
  addresses,
  testID = 'farm-gallery',
}: {
  addresses: readonly (string | null)[];
  testID?: string;
}) {
  const layout = galleryLayout(addresses.length);
  if (layout.kind === 'none') return null;
  const cell = (uri: string | null, index: number, style: object) => (
    <NetPicture
      key={`${index}:${uri}`}
      uri={uri}
      style={[styles.picture, style]}
      testID={`${testID}-${index}`}
    />
  );
  if (layout.kind === 'row') {
    return (
      <View style={[styles.row, { height: layout.height }]} testID={testID}>
        {addresses.map((uri, i) => cell(uri, i, styles.fill))}
      </View>
    );
  }
  const rows: (string | null)[][] = [];
  for (let i = 0; i < addresses.length; i += layout.columns)
    rows.push(addresses.slice(i, i + layout.columns));
  return (
    <View style={styles.grid} testID={testID}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((uri, c) => cell(uri, r * layout.columns + c, styles.square))}
          {/* Blank cells keep the last row's squares as wide as the others. */}
          {Array.from({ length: layout.columns - row.length }, (_, k) => (
            <View key={`blank-${k}`} style={styles.square} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GAP },
  grid: { gap: GAP },
  picture: { borderRadius: 6 },
  fill: { flex: 1 },
  square: { flex: 1, aspectRatio: 1 },
});
