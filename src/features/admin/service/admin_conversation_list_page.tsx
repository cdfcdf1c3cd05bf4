/*
 * Shows the desk's conversations and opens a chat when a row is pressed. The page takes the hub
 * status from useDeskInbox and hands it to the offline line, while the rows, error and paging
 * flags come from the conversation list notifier. Pulling, retrying and reaching the end all go
 * back to that notifier, whose new state redraws the list. The pull spinner is the one piece of
 * state kept locally.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import { useNotifier, useNotifierState } from '@/core/state/hooks';
import type { AdminConversationSummary } from '@/data/models/admin/admin_conversation_summary';
import { adminConversationListProvider } from '@/presentation/providers/admin/admin_conversation_list_notifier';
import { useMountedRef } from '@/widgets/form';
import { RefreshableFlatList } from '@/widgets/refreshable_flat_list';
import { RefreshableScrollView } from '@/widgets/refreshable_scroll_view';

import { AdminScaffold } from '../shared/admin_scaffold';

import { CONVERSATION_ROW_HEIGHT, ConversationRow } from './conversation_row';
import { DeskOfflineLine } from './desk_offline_line';
import { useDeskInbox } from './use_desk_inbox';

/** The desk's inbox: the conversations newest first, kept current from the hub while open. */
export function AdminConversationListPage() {
  const status = useDeskInbox();
  return (
    <AdminScaffold
      title="客服工作台"
      currentIndex={2}
      body={
        <>
          <DeskOfflineLine status={status} />
          <ConversationList />
        </>
      }
    />
  );
}

function ConversationList() {
  const state = useNotifierState(adminConversationListProvider);
  const list = useNotifier(adminConversationListProvider);
  const { push } = useAppNavigation();
  const mounted = useMountedRef();
  // Separate from state.isLoading, so a first load or a retry does not switch on the pull spinner.
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void list.load(true).finally(() => {
      // The load can outlast the page, so the spinner is cleared, after success or failure alike,
      // just while the list is still mounted.
      if (mounted.current) setRefreshing(false);
    });
  }, [list, mounted]);
  // The row's name travels with the page, so a reloaded page keeps its title.
  const open = useCallback(
    (id: number) =>
      void push(`/admin/service/chat/${id}`, state.items.find((item) => item.id === id)?.displayName),
    [push, state.items],
  );
  // Depends on open, which is rebuilt when state.items changes; a changed list therefore gives the
  // memoised rows a new onOpen and they render again.
  const renderItem = useCallback(
    ({ item }: { item: AdminConversationSummary }) => <ConversationRow item={item} onOpen={open} />,
    [open],
  );

  return (
    <RefreshableFlatList
      testID="conversation-list"
      data={state.items}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderItem}
      rowHeight={CONVERSATION_ROW_HEIGHT}
      onRefresh={refresh}
      refreshing={refreshing}
      loading={state.isLoading}
      // An outage must not look like an empty inbox.
      error={state.items.length === 0 ? state.error : null}
      onRetry={() => void list.load(true)}
      empty={<EmptyInbox onRefresh={refresh} refreshing={refreshing} />}
      // The next page when the end comes into view; a failed one is asked again at the next reach.
      onEndReached={() => {
        // Two quick reaches both call loadMore while hasMore is true; turning them into one
        // request is left to the notifier.
        if (state.hasMore) void list.loadMore();
      }}
      onEndReachedThreshold={0.5}
      ListFooterComponent={<ListFooter hasMore={state.hasMore} />}
    />
  );
}

function ListFooter({ hasMore }: { hasMore: boolean }) {
  // The spinner stands for "more pages exist", not for a running request, so it stays after a
  // failed page too.
  if (!hasMore) return <View style={styles.footerSpace} testID="conversation-list-end" />;
  return (
    <View style={styles.footer} testID="conversation-list-more">
      <ActivityIndicator color={ZarvoColors.primary} />
    </View>
  );
}

/**
 * The empty text sits in a scroll view so that it can still be pulled, sharing the list's refresh
 * and spinner.
 */
function EmptyInbox({ onRefresh, refreshing }: { onRefresh: () => void; refreshing: boolean }) {
  return (
    <RefreshableScrollView onRefresh={onRefresh} refreshing={refreshing} testID="conversation-list-empty">
      <View style={styles.empty}>
        <MaterialIcons name="inbox" size={64} color={ZarvoColors.grey} />
        <Text style={styles.emptyText}>暂无会话</Text>
      </View>
    </RefreshableScrollView>
  );
}

const styles = StyleSheet.create({
  footer: { padding: 16 },
  footerSpace: { height: 16 },
  empty: { paddingTop: 160, alignItems: 'center' },
  emptyText: { marginTop: 12, color: ZarvoColors.grey },
});
