/*
 * Renders a controlled multiline field beside a send button. The text belongs to the caller: an
 * edit goes out through `onChangeText` and stays only if it comes back as `value`. A press reports
 * only that sending was asked for, so the caller takes the text from its own state and clears it
 * there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ChatColors } from './chat_colors';

export interface ChatInputBarProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Also called when the field is blank, because only `sending` disables the button; the caller
   * has to ignore blank text.
   */
  onSend: () => void;
  /** While true the send button is disabled and shows a small spinner instead of its icon. */
  sending?: boolean;
  /**
   * Names the outer bar only; the field, button and spinner have fixed ids.
   */
  testID?: string;
}

/** The field under a chat (enter starts a new line; 60 to 120 points high) and its send button. */
export function ChatInputBar({
  value,
  onChangeText,
  onSend,
  sending = false,
  testID = 'chat-input-bar',
}: ChatInputBarProps) {
  // The field stays editable while `sending` is true, so the caller must expect `value` to change
  // before a send ends.
  return (
    <View style={styles.bar} testID={testID}>
      <TextInput
        style={styles.field}
        value={value}
        onChangeText={onChangeText}
        multiline
        submitBehavior="newline"
        textAlignVertical="top"
        testID="chat-input"
      />
      <Pressable
        style={styles.send}
        onPress={onSend}
        disabled={sending}
        accessibilityRole="button"
        accessibilityState={{ disabled: sending, busy: sending }}
        testID="chat-send"
      >
        {sending ? (
          <ActivityIndicator size={20} color={ChatColors.ownBubble} testID="chat-send-busy" />
        ) : (
          <MaterialIcons name="send" size={26} color={ChatColors.ownBubble} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ChatColors.border,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  field: {
    flex: 1,
    minHeight: 60,
    maxHeight: 120,
    backgroundColor: ChatColors.field,
    borderRadius: 8,
    borderWidth: 0,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 15,
  },
  send: { marginLeft: 8, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
