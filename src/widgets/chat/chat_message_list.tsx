import { useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';

import type { ChatMessageModel } from '@/data/models/chat/chat_message_model';

import { ChatBubble } from './chat_bubble';

export interface ChatMessageListProps {
  messages: readonly ChatMessageModel[];
  isOwn: (message: ChatMessageModel) => boolean;
  labelOf: (message: ChatMessageModel) => string;
  /** Each change scrolls to the newest message after the next frame. */
  scrollRequest: number;
  /** Changes when the sides or labels of shown messages may change (the own id and name). */
  ownKey: string;
}

/**
 * The messages, oldest at the top. The list is inverted so that a long conversation mounts only
 * the newest screens of rows and its end is offset 0, which a scroll reaches exactly.
 */
export function ChatMessageList({ messages, isOwn, labelOf, scrollRequest, ownKey }: ChatMessageListProps) {
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<ChatMessageModel>>(null);
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);

  useEffect(() => {
    if (scrollRequest === 0) return;
    const frame = requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [scrollRequest]);

  return (
    <FlatList
      ref={list}
      inverted
      data={newestFirst}
      extraData={ownKey}
      keyExtractor={(message) => String(message.id)}
      renderItem={({ item }) => (
        <ChatBubble
          side={isOwn(item) ? 'end' : 'start'}
          label={labelOf(item)}
          text={item.content}
          maxWidth={width * 0.7}
          testID={`chat-message-${item.id}`}
        />
      )}
      contentContainerStyle={styles.content}
      style={styles.list}
      testID="chat-messages"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 12 },
});
