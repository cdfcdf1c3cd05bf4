import { atom } from 'jotai';

import { errorText } from '@/core/exceptions';
import { storeOf, type AppStore } from '@/core/state/app_store';
import { StateNotifier } from '@/core/state/state_notifier';
import { debugLog } from '@/core/utils/debug_log';
import type { AdminChatMessage } from '@/data/models/admin/admin_chat_message';
import { newestFirst, type AdminConversationSummary } from '@/data/models/admin/admin_conversation_summary';
import {
  adminConversationRepositoryProvider,
  type AdminConversationRepository,
} from '@/data/repositories/admin/admin_conversation_repository';
import { appendOnce } from '@/widgets/chat/append_once';

import { onAdminSignedOut } from './admin_signed_out';

type ListChanges = Partial<Omit<AdminConversationListState, 'copyWith'>>;

/** The desk's paged list of conversations, newest first. Replaced whole on change. */
export class AdminConversationListState {
  constructor(
    readonly items: readonly AdminConversationSummary[] = [],
    readonly isLoading: boolean = false,
    readonly isLoadingMore: boolean = false,
    /** The page the next fetch asks for. */
    readonly currentPage: number = 1,
    readonly hasMore: boolean = true,
    readonly error: string | null = null,
  ) {}

  /** Every value given replaces its field; `error` becomes null unless given. */
  copyWith(changes: ListChanges): AdminConversationListState {
    return new AdminConversationListState(
      changes.items ?? this.items,
      changes.isLoading ?? this.isLoading,
      changes.isLoadingMore ?? this.isLoadingMore,
      changes.currentPage ?? this.currentPage,
      changes.hasMore ?? this.hasMore,
      changes.error ?? null,
    );
  }
}

/**
 * Loads the conversations page by page and keeps them current from live messages. A refresh
 * supersedes a further page still running; the state starts empty when the administrator signs out.
 */
export class AdminConversationListNotifier extends StateNotifier<AdminConversationListState> {
  // Moved by every refresh and sign-out: an answer to an earlier fetch is dropped.
  #generation = 0;

  constructor(
    store: AppStore,
    private readonly repository: Pick<AdminConversationRepository, 'getConversations'>,
  ) {
    super(store, new AdminConversationListState());
    onAdminSignedOut(store, () => {
      this.#generation += 1;
      this.setState(new AdminConversationListState());
    });
  }

  async load(refresh: boolean): Promise<void> {
    const { isLoading, isLoadingMore, currentPage } = this.state;
    if (isLoading || (!refresh && isLoadingMore)) return;
    if (refresh) this.#generation += 1;
    const generation = this.#generation;
    const page = refresh ? 1 : currentPage;
    this.setState(this.state.copyWith({ isLoading: refresh, isLoadingMore: !refresh, currentPage: page }));
    try {
      const result = await this.repository.getConversations(page);
      if (generation !== this.#generation) return;
      // A row already shown (the list moved between pages) is kept once.
      const items = refresh ? result.rows : appendOnce(this.state.items, result.rows);
      this.setState(
        this.state.copyWith({
          items: [...items].sort(newestFirst),
          isLoading: false,
          isLoadingMore: false,
          currentPage: page + 1,
          hasMore: result.nextExists,
        }),
      );
    } catch (error) {
      if (generation !== this.#generation) return;
      this.setState(this.state.copyWith({ isLoading: false, isLoadingMore: false, error: errorText(error) }));
    }
  }

  /**
   * The first page again without a spinner, merged into what is shown by conversation id (a
   * fetched row replaces its copy); the paging stays. A failure keeps the list as it is.
   */
  async reloadFirstPage(): Promise<void> {
    if (this.state.isLoading) return;
    const generation = this.#generation;
    try {
      const result = await this.repository.getConversations(1);
      if (generation !== this.#generation) return;
      const fetched = new Set(result.rows.map((row) => row.id));
      const kept = this.state.items.filter((item) => !fetched.has(item.id));
      this.setState(this.state.copyWith({ items: [...result.rows, ...kept].sort(newestFirst) }));
    } catch (error) {
      debugLog(`desk: the inbox did not reload: ${errorText(error)}`);
    }
  }

  loadMore(): Promise<void> {
    return this.load(false);
  }

  /** Moves the message's conversation; a customer's message counts as unread, the desk's own does not. */
  onReceiveMessage(message: AdminChatMessage): void {
    const index = this.state.items.findIndex((item) => item.id === message.conversationId);
    if (index < 0) return;
    const items = [...this.state.items];
    const item = items[index];
    items[index] = item.copyWith({
      lastMessage: message,
      unreadCount: message.isFromAgent ? item.unreadCount : item.unreadCount + 1,
    });
    this.setState(this.state.copyWith({ items: items.sort(newestFirst) }));
  }
}

export const adminConversationListProvider = atom(
  (get) => new AdminConversationListNotifier(storeOf(get), get(adminConversationRepositoryProvider)),
);
