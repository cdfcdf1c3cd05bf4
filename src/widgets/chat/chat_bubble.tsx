import { StyleSheet, Text, View } from 'react-native';

import { ChatColors } from './chat_colors';

export interface ChatBubbleProps {
  /** `end`: the reader's own side (green, white text); `start`: the other party (white). */
  side: 'start' | 'end';
  label: string;
  text: string;
  /** The page's limit: 260 points on the desk, 70 % of the screen on the customer chats. */
  maxWidth: number;
  testID?: string;
}

/** One message: a grey label over a bubble whose bottom corner on its own side is square. */
export function ChatBubble({ side, label, text, maxWidth, testID }: ChatBubbleProps) {
  const own = side === 'end';
  return (
    <View style={[styles.column, own ? styles.end : styles.start]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.bubble, { maxWidth }, own ? styles.ownBubble : styles.otherBubble]}>
        <Text style={[styles.text, own ? styles.ownText : styles.otherText]}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%' },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  label: { fontSize: 11, color: ChatColors.label, marginBottom: 4 },
  bubble: { paddingHorizontal: 12, paddingVertical: 9, marginVertical: 2, borderRadius: 8 },
  ownBubble: { backgroundColor: ChatColors.ownBubble, borderBottomEndRadius: 0 },
  otherBubble: { backgroundColor: ChatColors.otherBubble, borderBottomStartRadius: 0 },
  text: { fontSize: 15, lineHeight: 21 },
  ownText: { color: '#FFFFFF' },
  otherText: { color: ChatColors.otherText },
});
