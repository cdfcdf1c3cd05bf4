import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import type { AdminChatMessage } from '@/data/models/admin/admin_chat_message';
import { ChatBubble } from '@/widgets/chat/chat_bubble';

import { chatTimeText } from './desk_format';

const BUBBLE_MAX_WIDTH = 260;

/** The sender's label: the name when there is one, else "客服" or "用户" with the sender id. */
export function messageLabel(message: AdminChatMessage): string {
  if (message.senderName) return message.senderName;
  return message.isFromAgent ? '客服' : `用户${message.senderId}`;
}

/** A message with its time divider before it when `withTime`: the desk's own replies at the end edge. */
export const MessageRow = memo(function MessageRow({
  message,
  withTime,
}: {
  message: AdminChatMessage;
  withTime: boolean;
}) {
  const time = withTime ? message.createdAtTime : null;
  return (
    <View>
      {time ? <Text style={styles.divider}>{chatTimeText(time)}</Text> : null}
      <View style={styles.row}>
        <ChatBubble
          side={message.isFromAgent ? 'end' : 'start'}
          label={messageLabel(message)}
          text={message.content}
          maxWidth={BUBBLE_MAX_WIDTH}
          testID={`desk-message-${message.id}`}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  divider: { textAlign: 'center', fontSize: 11, color: ZarvoColors.grey, marginVertical: 8 },
  row: { marginVertical: 4 },
});
