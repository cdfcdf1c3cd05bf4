/*
 * Draws two equal buttons side by side in a card and passes their taps to the owner. It holds no
 * state and knows no routes, so the home page decides where each entry leads.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

/** The card with the two entries under the banner: timed snapshots and product tracing. */
export function HomeEntryCard({ onSnapshots, onTrace }: { onSnapshots: () => void; onTrace: () => void }) {
  return (
    <View style={styles.card}>
      <Entry emoji="📷" label="定时快照" onPress={onSnapshots} testID="home-entry-snapshots" />
      <Entry emoji="🔗" label="品质追溯" onPress={onTrace} testID="home-entry-trace" />
    </View>
  );
}

/**
 * One button of the card, an emoji above its label. The whole tinted area reacts to a tap, not
 * only the text.
 */
function Entry({
  emoji,
  label,
  onPress,
  testID,
}: {
  emoji: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.entry} onPress={onPress} testID={testID}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both entries have flex 1 and share the width evenly, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    margin: 12,
    padding: 8,
    gap: 8,
    backgroundColor: ZarvoColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(25, 135, 84, 0.2)',
  },
  entry: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: 'rgba(25, 135, 84, 0.06)',
    gap: 6,
  },
  emoji: { fontSize: 28 },
  label: { fontWeight: '600', color: '#333333' },
});
