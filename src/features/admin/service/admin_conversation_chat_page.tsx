/*
 * Shows one conversation and sends replies. An effect names the chat, loads its messages and then
 * joins the conversation on the hub; its cleanup leaves again when the page closes or the
 * conversation changes. Messages, title and loading flags live in the chat notifier for this
 * conversation, while the page itself keeps the typed text. A new connection reported by
 * useDeskConnection triggers a quiet reload.
 */
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ZarvoColors } from '@/config/theme';
import { useNavigationExtra } from '@/core/router/navigation';
import type { PageProps } from '@/core/router/page_props';
import { adminSignalRManagerProvider } from '@/core/signalr/admin_signalr_manager';
import { useNotifier, useNotifierState } from '@/core/state/hooks';
import { debugLog } from '@/core/utils/debug_log';
import { adminChatProvider } from '@/presentation/providers/admin/admin_chat_notifier';
import { adminConversationListProvider } from '@/presentation/providers/admin/admin_conversation_list_notifier';
import { ChatInputBar } from '@/widgets/chat/chat_input_bar';
import { useMountedRef } from '@/widgets/form';
import { LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { DeskMessageList } from './desk_message_list';
import { DeskOfflineLine } from './desk_offline_line';
import { useDeskConnection } from './use_desk_connection';

/** One conversation at the desk: its messages, live while the page is open, and the reply field. */
export function AdminConversationChatPage({ conversationId }: PageProps<'AdminConversationChatPage'>) {
  const provider = adminChatProvider(conversationId);
  const chat = useNotifier(provider);
  const state = useNotifierState(provider);
  const listHolder = useNotifier(adminConversationListProvider);
  const hub = useNotifier(adminSignalRManagerProvider);
  const mounted = useMountedRef();
  const [text, setText] = useState('');
  const handedTitle = useNavigationExtra();
  // A new connection while open: the newest page again, merged, so nothing sent meanwhile is missed.
  const status = useDeskConnection(() => void chat.load({ quiet: true }));

  useEffect(() => {
    // Belongs to this run of the effect: if the conversation changes while load runs, the old run
    // sees false and does not join. The mounted ref could not tell, as the page is still there.
    let open = true;
    const found = listHolder.state.items.find((item) => item.id === conversationId);
    // The list's name wins, then a title handed over by navigation if it is a string. With
    // neither, no title is set here, and a chat without one is headed '会话 #12' for conversation
    // 12.
    const title = found?.displayName ?? (typeof handedTitle === 'string' ? handedTitle : undefined);
    if (title !== undefined) chat.setTitle(title);
    void (async () => {
      await chat.load();
      if (!open) return;
      // Closed while it runs: the hub's leave comes after it (or is owed until it is connected).
      await hub.joinConversation(conversationId).catch(() => debugLog('desk: join failed'));
    })();
    return () => {
      open = false;
      // Cleanup cannot wait for the hub, so a failed leave is just logged.
      void hub.leaveConversation(conversationId).catch(() => debugLog('desk: leave failed'));
    };
  }, [chat, hub, listHolder, conversationId, handedTitle]);

  const send = async () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    // Cleared before the answer arrives, so the next message can be typed meanwhile.
    setText('');
    const sent = await chat.send(trimmed);
    // By now the field may hold new text, hence the updater form below: if 'a' fails after 'b' was
    // typed, the field shows 'a' and 'b' on two lines.
    if (!mounted.current) return;
    // Nothing typed is lost: the text comes back ahead of what was typed meanwhile.
    if (!sent) setText((typed) => (typed === '' ? trimmed : `${trimmed}\n${typed}`));
  };

  // The loading, empty and filled views replace one another, while the input bar stays below them,
  // so a reply can be typed before the messages arrive.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <WhiteAppBar title={state.title ?? `会话 #${conversationId}`} />
      <DeskOfflineLine status={status} />
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {state.isLoading ? (
          <LoadingView testID="desk-chat-loading" />
        ) : state.messages.length === 0 ? (
          <View style={styles.center}>
            <Text style={styles.empty}>暂无消息</Text>
          </View>
        ) : (
          <DeskMessageList
            messages={state.messages}
            hasOlder={state.hasOlder}
            loadingOlder={state.isLoadingOlder}
            onOlder={() => void chat.loadOlder()}
          />
        )}
        <ChatInputBar
          value={text}
          onChangeText={setText}
          onSend={() => void send()}
          sending={state.isSending}
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: ZarvoColors.grey },
});
