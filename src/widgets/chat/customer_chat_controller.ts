import type { AxiosInstance } from 'axios';

import { ChatHubLink, type ChatHubLinkOptions } from '@/core/signalr/chat_hub_link';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { debugLog } from '@/core/utils/debug_log';
import { ChatMessageModel } from '@/data/models/chat/chat_message_model';
import { asJsonObject, isJsonObject } from '@/data/models/json_fields';

import { showOnce } from './chat_history';
import { CustomerChatRequests, findOrCreateConversation } from './customer_chat_requests';
import type { CustomerChatRole } from './customer_chat_role';

export const DESK_LABEL = '露穗客服';
const OWN_FALLBACK_LABEL = '我';

export interface CustomerChatState {
  /** True only while the hub is connected (and joined); retries and waits show as not connected. */
  readonly connected: boolean;
  /** 0 while the page has no conversation. */
  readonly conversationId: number;
  readonly ownUserId: number;
  readonly ownName: string;
  readonly messages: readonly ChatMessageModel[];
  /** The input field's text. */
  readonly draft: string;
  /** Moves each time the list should scroll to its end. */
  readonly scrollRequest: number;
}

export const INITIAL_CHAT_STATE: CustomerChatState = {
  connected: false,
  conversationId: 0,
  ownUserId: 0,
  ownName: '',
  messages: [],
  draft: '',
  scrollRequest: 0,
};

export interface CustomerChatDeps {
  dio: AxiosInstance;
  origin: string;
  storage: SecureStorage;
  role: CustomerChatRole;
  /** The role's find-or-create; by default the shared one on the role's key. Never fails. */
  getOrCreateConversation?: () => Promise<number>;
  /** Renews the role's token after the hub refused it (given the refused one); true when renewed. */
  renewToken?: (refused: string | null) => Promise<boolean>;
  /** Test seams of the hub link (its connections, the foreground signal). */
  link?: Pick<ChatHubLinkOptions, 'makeConnection' | 'onForeground'>;
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * One customer-service chat page's work: its conversation, history, hub connection, polling and
 * sending. Every failure is silent. After `close` nothing it hears changes its state.
 */
export class CustomerChatController {
  #state = INITIAL_CHAT_STATE;
  #closed = false;
  #identity: Promise<boolean> | null = null;
  #lookup: Promise<number> | null = null;
  #hub: ChatHubLink | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  readonly #listeners = new Set<(state: CustomerChatState) => void>();
  readonly #requests: CustomerChatRequests;
  readonly #getOrCreate: () => Promise<number>;

  constructor(private readonly deps: CustomerChatDeps) {
    this.#requests = new CustomerChatRequests(deps.dio, deps.origin, deps.role);
    this.#getOrCreate =
      deps.getOrCreateConversation ??
      (() => findOrCreateConversation(this.#requests, deps.storage, deps.role));
  }

  get state(): CustomerChatState {
    return this.#state;
  }

  subscribe(listener: (state: CustomerChatState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Starts the page's work once; not awaited by the page. */
  open(): Promise<void> {
    if (this.#identity) return Promise.resolve();
    this.#identity = this.#readIdentity();
    return this.#initChat(this.#identity);
  }

  /** Stops the timer and the connection (without waiting); later answers and events change nothing. */
  close(): void {
    this.#closed = true;
    this.#stopPolling();
    void this.#hub?.close().catch(() => undefined);
    this.#listeners.clear();
  }

  setDraft(draft: string): void {
    this.#update({ draft });
  }

  /** Whether a message is the reader's own: the page's sender type and the own user id. */
  isOwn(message: ChatMessageModel): boolean {
    return message.senderType === this.deps.role.senderType && message.senderId === this.#state.ownUserId;
  }

  labelOf(message: ChatMessageModel): string {
    if (!this.isOwn(message)) return DESK_LABEL;
    return this.#state.ownName === '' ? OWN_FALLBACK_LABEL : this.#state.ownName;
  }

  /**
   * Sends the field's trimmed text; the message shows when the hub or a poll brings it back.
   * A send that fails (or has no conversation even after one more find-or-create) puts the text
   * back ahead of what was typed meanwhile.
   */
  async send(): Promise<void> {
    const text = this.#state.draft.trim();
    if (text === '' || this.#closed) return;
    this.#update({ draft: '' });
    let sent = false;
    try {
      await this.#identity;
      let conversationId = this.#state.conversationId;
      if (conversationId <= 0) {
        conversationId = await this.#findConversation();
        this.#learnConversation(conversationId);
      }
      if (conversationId > 0) {
        sent = await this.#requests.send(conversationId, this.#state.ownUserId, text);
      }
    } catch (error) {
      debugLog(`chat: send failed: ${String(error)}`);
    }
    if (sent) return;
    const typed = this.#state.draft;
    this.#update({ draft: typed === '' ? text : `${text}\n${typed}` });
  }

  // Opening

  async #readIdentity(): Promise<boolean> {
    const { role } = this.deps;
    try {
      if (!(await role.token())) return false;
      const ownUserId = await role.userId();
      const ownName = await role.displayName();
      this.#update({ ownUserId, ownName });
      return true;
    } catch {
      return false;
    }
  }

  async #initChat(identity: Promise<boolean>): Promise<void> {
    if (!(await identity) || this.#closed) return;
    this.#learnConversation(await this.#findConversation());
    if (this.#closed) return;
    if (this.#state.conversationId > 0) await this.#loadMessages();
    if (this.#closed) return;
    await this.#connectSignalR();
    if (this.#closed) return;
    this.#startPolling();
  }

  /** One find-or-create at a time: a send during the opening's waits for the same one. */
  #findConversation(): Promise<number> {
    this.#lookup ??= this.#getOrCreate()
      .catch(() => 0)
      .finally(() => {
        this.#lookup = null;
      });
    return this.#lookup;
  }

  #learnConversation(id: number): void {
    if (id <= 0 || this.#state.conversationId > 0) return;
    this.#update({ conversationId: id });
    if (this.#hub?.isConnected) this.#join(id);
  }

  async #loadMessages(): Promise<void> {
    try {
      const rows = await this.#requests.messages(this.#state.conversationId);
      if (rows === null) return;
      // One element that does not read abandons the whole history.
      const history = rows.map((row) => ChatMessageModel.fromJson(asJsonObject(row, 'message')));
      this.#show(history);
    } catch (error) {
      debugLog(`chat: history not loaded: ${String(error)}`);
    }
  }

  // Hub

  /** The first attempt is awaited; after a failure or a loss the link keeps trying while the page is open. */
  async #connectSignalR(): Promise<void> {
    const hub: ChatHubLink = new ChatHubLink({
      ...this.deps.link,
      origin: this.deps.origin,
      token: () => this.deps.role.token(),
      renewToken: this.deps.renewToken,
      setUp: (): Promise<unknown> | undefined => {
        const id = this.#state.conversationId;
        return id > 0 ? hub.invoke('JoinConversation', id) : undefined;
      },
    });
    this.#hub = hub;
    hub.on('ReceiveMessage', (...args) => this.#onReceiveMessage(args));
    hub.addStatusListener((status) => this.#update({ connected: status === 'connected' }));
    try {
      await hub.connect();
    } catch (error) {
      debugLog(`chat: hub not started: ${String(error)}`);
    }
  }

  #join(id: number): void {
    void this.#hub?.invoke('JoinConversation', id).catch(() => undefined);
  }

  #onReceiveMessage(args: unknown[]): void {
    if (this.#closed || args.length === 0 || !isJsonObject(args[0])) return;
    let message: ChatMessageModel;
    try {
      message = ChatMessageModel.fromJson(args[0]);
    } catch {
      return;
    }
    const current = this.#state.conversationId;
    if (current > 0 && message.conversationId !== current) return;
    if (current <= 0 && this.deps.role.adoptsDeliveredConversation && message.conversationId > 0) {
      this.#update({ conversationId: message.conversationId });
      this.#join(message.conversationId);
    }
    this.#show([message]);
  }

  // Polling

  #startPolling(): void {
    this.#stopPolling();
    this.#timer = setInterval(() => void this.#pollNewMessages(), this.deps.role.pollPeriodMs);
  }

  #stopPolling(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  async #pollNewMessages(): Promise<void> {
    // Without a conversation (its lookup failed) the tick looks it up again; once found, the
    // poll brings its whole history.
    if (this.#state.conversationId <= 0) this.#learnConversation(await this.#findConversation());
    const id = this.#state.conversationId;
    if (id <= 0) return;
    try {
      const rows = await this.#requests.messages(id);
      if (rows === null) return;
      // Every row not shown yet, not only those above the newest shown: one stored while the hub
      // was away can be older than a live one that came since.
      const shown = new Set(this.#state.messages.map((m) => m.id));
      const fresh: ChatMessageModel[] = [];
      for (const row of rows) {
        const json = asJsonObject(row, 'message');
        if (!isWhole(json.id)) throw new TypeError('chat: a message id is no whole number');
        if (!shown.has(json.id)) fresh.push(ChatMessageModel.fromJson(json));
      }
      this.#show(fresh);
    } catch (error) {
      debugLog(`chat: poll failed: ${String(error)}`);
    }
  }

  // State

  /** Places the messages not shown yet by id and scrolls to the end; nothing new changes nothing. */
  #show(incoming: readonly ChatMessageModel[]): void {
    if (this.#closed || incoming.length === 0) return;
    const messages = showOnce(this.#state.messages, incoming);
    if (messages === this.#state.messages) return;
    this.#update({ messages, scrollRequest: this.#state.scrollRequest + 1 });
  }

  #update(patch: Partial<CustomerChatState>): void {
    if (this.#closed) return;
    this.#state = { ...this.#state, ...patch };
    for (const listener of [...this.#listeners]) listener(this.#state);
  }
}
