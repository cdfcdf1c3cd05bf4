import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

/** The story as shown: a leading apostrophe is left out (one inside the text stays). */
export const storyText = (story: string) => (story.startsWith("'") ? story.slice(1) : story);

/** A bordered white card with a title, for the photos, the story and the description. */
export function SectionCard({
  title,
  children,
  testID,
}: {
  title: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      {typeof title === 'string' ? <Text style={styles.title}>{title}</Text> : title}
      {children}
    </View>
  );
}

export function TextSection({ title, text, testID }: { title: string; text: string; testID: string }) {
  return (
    <SectionCard title={title} testID={testID}>
      <Text style={styles.body}>{text}</Text>
    </SectionCard>
  );
}

/** A tappable card: an emoji, a title, a line and a chevron (the tour and the video). */
export function EntryCard({
  emoji,
  title,
  line,
  onPress,
  testID,
}: {
  emoji: string;
  title: string;
  line: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.card, styles.entry]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
    >
      <Text style={styles.emoji}>{emoji}</Text>
      <View style={styles.entryText}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={ZarvoColors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 16, fontWeight: 'bold' },
  body: { lineHeight: 22, color: '#424242' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  emoji: { fontSize: 28 },
  entryText: { flex: 1, gap: 2 },
  line: { color: ZarvoColors.textGrey, fontSize: 13 },
});
