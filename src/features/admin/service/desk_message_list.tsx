import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import type { AdminChatMessage } from '@/data/models/admin/admin_chat_message';

import { shouldShowTime } from './desk_format';
import { MessageRow } from './message_row';

export interface DeskMessageListProps {
  /** Oldest first, as the holder keeps them. */
  messages: readonly AdminChatMessage[];
  hasOlder: boolean;
  loadingOlder: boolean;
  onOlder: () => void;
}

/**
 * The conversation, newest at the bottom. The list is inverted, as the customer chats' is: it
 * opens at the newest message whatever the layout timing, mounts only the rows near it, and its
 * far end (the top) asks for older messages. A new newest message scrolls back down to it.
 */
export function DeskMessageList({ messages, hasOlder, loadingOlder, onOlder }: DeskMessageListProps) {
  const list = useRef<FlatList<AdminChatMessage>>(null);
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const newestId = messages.at(-1)?.id;

  useEffect(() => {
    if (newestId === undefined) return;
    const frame = requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [newestId]);

  return (
    <FlatList
      ref={list}
      inverted
      data={newestFirst}
      keyExtractor={(message) => String(message.id)}
      renderItem={({ item, index }) => (
        <MessageRow message={item} withTime={shouldShowTime(messages, messages.length - 1 - index)} />
      )}
      onEndReached={() => {
        if (hasOlder) onOlder();
      }}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        loadingOlder ? (
          <View style={styles.older} testID="desk-chat-older">
            <ActivityIndicator color={ZarvoColors.primary} />
          </View>
        ) : null
      }
      contentContainerStyle={styles.content}
      testID="desk-chat-messages"
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 12 },
  older: { padding: 12 },
});
