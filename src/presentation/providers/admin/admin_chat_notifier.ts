import { atom } from 'jotai';

import { errorText } from '@/core/exceptions';
import { adminSignalRManagerProvider, type AdminSignalRManager } from '@/core/signalr/admin_signalr_manager';
import type { HubPayload } from '@/core/signalr/admin_chat_hub_client';
import type { BroadcastStream, StreamSubscription } from '@/core/signalr/broadcast_stream';
import { storeOf, type AppStore } from '@/core/state/app_store';
import { atomFamily } from '@/core/state/future';
import { StateNotifier } from '@/core/state/state_notifier';
import { debugLog } from '@/core/utils/debug_log';
import { AdminChatMessage } from '@/data/models/admin/admin_chat_message';
import { isJsonObject } from '@/data/models/json_fields';
import {
  adminConversationRepositoryProvider,
  type AdminConversationRepository,
} from '@/data/repositories/admin/admin_conversation_repository';
import { appendOnce } from '@/widgets/chat/append_once';
import { mergeMessages } from '@/widgets/chat/chat_history';

import { onAdminSignedOut } from './admin_signed_out';

type ChatChanges = Partial<Omit<AdminChatState, 'copyWith'>>;

/** One desk conversation's messages and flags. Replaced whole on change. */
export class AdminChatState {
  constructor(
    readonly messages: readonly AdminChatMessage[] = [],
    readonly isLoading: boolean = false,
    readonly isSending: boolean = false,
    readonly error: string | null = null,
    readonly title: string | null = null,
    /** Whether the service may hold older messages than those shown (scrolling up asks for them). */
    readonly hasOlder: boolean = false,
    readonly isLoadingOlder: boolean = false,
  ) {}

  /** Every value given replaces its field; `error` becomes null unless given. */
  copyWith(changes: ChatChanges): AdminChatState {
    return new AdminChatState(
      changes.messages ?? this.messages,
      changes.isLoading ?? this.isLoading,
      changes.isSending ?? this.isSending,
      changes.error ?? null,
      changes.title !== undefined ? changes.title : this.title,
      changes.hasOlder ?? this.hasOlder,
      changes.isLoadingOlder ?? this.isLoadingOlder,
    );
  }
}

/** A live message's payload as a message, or null when it does not read as one. */
export function readHubMessage(payload: HubPayload): AdminChatMessage | null {
  try {
    return isJsonObject(payload) ? AdminChatMessage.fromJson(payload) : null;
  } catch {
    debugLog('desk: a live message that does not read was dropped');
    return null;
  }
}

type ChatRepository = Pick<AdminConversationRepository, 'getMessages' | 'markAsRead' | 'sendMessage'> & {
  readonly messagePageSize: number;
};
type ChatHub = Pick<AdminSignalRManager, 'onMessage'>;

/**
 * The messages of one conversation: the history, the desk's replies as the service stored them
 * and what the hub delivers, each once by id. It listens to the hub's current connection again
 * at each load, so a holder made before the hub connected (or before a sign-out) still hears it.
 */
export class AdminChatNotifier extends StateNotifier<AdminChatState> {
  #stream: BroadcastStream<HubPayload> | null = null;
  #subscription: StreamSubscription | null = null;
  // Moved by a sign-out: answers to requests made before are dropped.
  #generation = 0;
  readonly #stopSignOut: () => void;

  constructor(
    store: AppStore,
    private readonly repository: ChatRepository,
    private readonly hub: ChatHub,
    readonly conversationId: number,
  ) {
    super(store, new AdminChatState());
    this._subscribeSignalR();
    this.#stopSignOut = onAdminSignedOut(store, () => {
      this.#generation += 1;
      this.#unsubscribe();
      this.setState(new AdminChatState());
    });
  }

  /** Listens to the hub's current message stream unless it already does. */
  _subscribeSignalR(): void {
    const stream = this.hub.onMessage;
    if (stream === null || stream === this.#stream) return;
    this.#unsubscribe();
    this.#stream = stream;
    this.#subscription = stream.listen(
      (payload) => {
        const message = readHubMessage(payload);
        if (message) this.onReceive(message);
      },
      () => {
        if (this.#stream === stream) this.#unsubscribe();
      },
    );
  }

  /**
   * Loads the newest page, merged with what is shown (live messages that came meanwhile stay),
   * then marks the conversation read; never fails. `quiet` keeps the page as it is meanwhile (a
   * reload after a new hub connection).
   */
  async load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    this._subscribeSignalR();
    const generation = this.#generation;
    if (!quiet) this.setState(this.state.copyWith({ isLoading: true }));
    let page: AdminChatMessage[];
    try {
      page = await this.repository.getMessages(this.conversationId, 1);
    } catch (error) {
      if (generation === this.#generation) {
        this.setState(
          this.state.copyWith({ isLoading: false, error: quiet ? this.state.error : errorText(error) }),
        );
      }
      return;
    }
    if (generation !== this.#generation) return;
    const messages = mergeMessages(this.state.messages, page, { newest: true });
    // Messages kept below the page were paged in before: their paging already knows what is older.
    const oldest = Math.min(...page.map((m) => m.id));
    const hasOlder =
      page.length > 0 && messages.some((m) => m.id < oldest)
        ? this.state.hasOlder
        : page.length >= this.repository.messagePageSize;
    this.setState(this.state.copyWith({ messages, isLoading: false, hasOlder }));
    await this.repository.markAsRead(this.conversationId).catch(() => debugLog('desk: mark as read failed'));
  }

  /**
   * The page of older messages after those shown (page 1 is the newest), merged in; a short page
   * means the oldest has been reached. One at a time; never fails.
   */
  async loadOlder(): Promise<void> {
    const { hasOlder, isLoadingOlder, isLoading, messages } = this.state;
    if (!hasOlder || isLoadingOlder || isLoading) return;
    const generation = this.#generation;
    const size = this.repository.messagePageSize;
    this.setState(this.state.copyWith({ isLoadingOlder: true }));
    try {
      const page = await this.repository.getMessages(
        this.conversationId,
        Math.floor(messages.length / size) + 1,
      );
      if (generation !== this.#generation) return;
      this.setState(
        this.state.copyWith({
          messages: mergeMessages(this.state.messages, page),
          isLoadingOlder: false,
          hasOlder: page.length >= size,
        }),
      );
    } catch (error) {
      if (generation === this.#generation) {
        this.setState(this.state.copyWith({ isLoadingOlder: false, error: errorText(error) }));
      }
    }
  }

  /**
   * Sends a reply and shows the message the service stored (the hub's echo then adds nothing).
   * Never fails: false when the reply was not sent, so the page can give the text back.
   */
  async send(text: string): Promise<boolean> {
    const content = text.trim();
    if (content === '') return true;
    const generation = this.#generation;
    this.setState(this.state.copyWith({ isSending: true }));
    try {
      const message = await this.repository.sendMessage(content, this.conversationId);
      if (generation !== this.#generation) return true;
      const messages =
        message.conversationId === this.conversationId
          ? appendOnce(this.state.messages, message)
          : this.state.messages;
      this.setState(this.state.copyWith({ messages, isSending: false }));
      return true;
    } catch (error) {
      if (generation === this.#generation) {
        this.setState(this.state.copyWith({ isSending: false, error: errorText(error) }));
      }
      return false;
    }
  }

  onReceive(message: AdminChatMessage): void {
    if (message.conversationId !== this.conversationId) return;
    const messages = appendOnce(this.state.messages, message);
    if (messages !== this.state.messages) this.setState(this.state.copyWith({ messages }));
  }

  setTitle(title: string): void {
    if (title === '') return;
    this.setState(this.state.copyWith({ title }));
  }

  dispose(): void {
    this.#unsubscribe();
    this.#stopSignOut();
  }

  #unsubscribe(): void {
    this.#subscription?.cancel();
    this.#subscription = null;
    this.#stream = null;
  }
}

export const adminChatProvider = atomFamily((conversationId: number) =>
  atom(
    (get) =>
      new AdminChatNotifier(
        storeOf(get),
        get(adminConversationRepositoryProvider),
        get(adminSignalRManagerProvider),
        conversationId,
      ),
  ),
);
