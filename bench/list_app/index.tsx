/*
 * Shows only a button at first and mounts the rows after the press, so loading the page stays out
 * of the time measured from the tap. The `kind` query parameter picks the container: `scroll`
 * mounts every row at once in a `ScrollView`, and any other value uses `RefreshableFlatList`. Both
 * draw the same `BenchRow`, so the container is what differs.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { RefreshableFlatList } from '@/widgets/refreshable_flat_list';

/** The list benchmark's one page: 2,000 farm rows, in the app's list or a plain scroll view. */
const ROW_HEIGHT = 56;
/**
 * Ids run from 0 to 1999, so the last row's test id is `bench-row-1999`.
 */
const ROWS = Array.from({ length: 2000 }, (_, i) => ({
  id: i,
  name: `农场 ${i + 1}`,
  place: `第 ${i % 37} 区`,
}));

type Row = (typeof ROWS)[number];

function BenchRow({ row }: { row: Row }) {
  return (
    <View style={styles.row} testID={`bench-row-${row.id}`}>
      <Text style={styles.name}>{row.name}</Text>
      <Text style={styles.place}>{row.place}</Text>
    </View>
  );
}

export default function ListBenchPage() {
  const kind = new URLSearchParams(globalThis.location?.search ?? '').get('kind') ?? 'flat';
  const [shown, setShown] = useState(false);
  if (!shown) {
    return (
      <View style={styles.page}>
        <Button testID="bench-start" mode="contained" onPress={() => setShown(true)}>
          {kind}
        </Button>
      </View>
    );
  }
  if (kind === 'scroll') {
    return (
      <ScrollView testID="bench-list" style={styles.page}>
        {ROWS.map((row) => (
          <BenchRow key={row.id} row={row} />
        ))}
      </ScrollView>
    );
  }
  return (
    <RefreshableFlatList
      testID="bench-list"
      style={styles.page}
      data={ROWS}
      rowHeight={ROW_HEIGHT}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <BenchRow row={item} />}
      onRefresh={() => undefined}
    />
  );
}

/**
 * The border counts inside `height`, so a row takes exactly the 56 given to the list as
 * `rowHeight`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    height: ROW_HEIGHT,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderColor: '#EEEEEE',
  },
  name: { fontSize: 15 },
  place: { fontSize: 12, color: '#9E9E9E' },
});
