import { atom } from 'jotai';

import { adminDioProvider } from '@/core/network/admin_dio_client';
import { serviceOriginProvider } from '@/core/network/service_origin_provider';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { debugLog } from '@/core/utils/debug_log';
import { parseStrictInt } from '@/core/utils/int_parse';

import { AdminChatHubClient, type HubPayload } from './admin_chat_hub_client';
import type { BroadcastStream } from './broadcast_stream';
import { ChatHubLink, type ChatHubLinkOptions, type ChatHubLinkStatus } from './chat_hub_link';

/** The link's settings that the desk does not decide itself (tests pass their own connection maker). */
export type DeskLinkOptions = Pick<ChatHubLinkOptions, 'makeConnection' | 'onForeground' | 'renewToken'>;

/** `none` while no link is held (before the first connect, after a disconnect). */
export type DeskHubStatus = ChatHubLinkStatus | 'none';

/**
 * The one owner of the desk's hub link for the signed-in administrator. `connect()` builds it
 * (identify, agent group and the joined conversations on every connection, so also after any
 * reconnection); while a desk page holds it open (`holdOpen`) a lost link keeps trying by itself.
 * Its streams stay the same from the first connect to `disconnect()`, across every connection.
 */
export class AdminSignalRManager {
  #link: ChatHubLink | null = null;
  #client: AdminChatHubClient | null = null;
  #building: Promise<void> | null = null;
  // Moved by every disconnect: a build from an earlier generation holds nothing.
  #generation = 0;
  #pagesOpen = 0;
  readonly #joined = new Set<number>();
  // Left while a connection was being set up: its set-up may have joined them already, so the
  // leave goes out once it is connected.
  readonly #leaveOwed = new Set<number>();
  readonly #listeners = new Set<(status: DeskHubStatus) => void>();

  constructor(
    private readonly storage: SecureStorage,
    private readonly linkOptions: DeskLinkOptions & { origin: string },
  ) {}

  get isConnected(): boolean {
    return this.#link?.isConnected ?? false;
  }

  get status(): DeskHubStatus {
    return this.#link?.status ?? 'none';
  }

  get onMessage(): BroadcastStream<HubPayload> | null {
    return this.#client?.onMessage ?? null;
  }

  get onNewConversation(): BroadcastStream<HubPayload> | null {
    return this.#client?.onNewConversation ?? null;
  }

  /** Hears every move of the desk's status, `none` at a disconnect included. */
  addStatusListener(listener: (status: DeskHubStatus) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * A desk page is open until the returned call: the link is connected if none is held, and a
   * lost one keeps trying every 30 s and on a return to the foreground meanwhile.
   */
  holdOpen(): () => void {
    this.#pagesOpen += 1;
    this.connect().catch(() => debugLog('desk: hub connection failed'));
    let held = true;
    return () => {
      if (held) this.#pagesOpen -= 1;
      held = false;
    };
  }

  /** Connected at once when connected; else builds the link (once) or tries it again now. */
  async connect(): Promise<void> {
    if (this.isConnected) return;
    const generation = this.#generation;
    if (!this.#link) {
      this.#building ??= this.#build(generation).finally(() => {
        this.#building = null;
      });
      await this.#building;
    }
    try {
      await this.#link?.connect();
    } catch (error) {
      // A disconnect meanwhile wins: nothing is held and nothing failed.
      if (generation === this.#generation) throw error;
    }
  }

  async disconnect(): Promise<void> {
    this.#generation += 1;
    this.#building = null;
    this.#joined.clear();
    this.#leaveOwed.clear();
    const link = this.#link;
    const client = this.#client;
    this.#link = null;
    this.#client = null;
    await client?.dispose();
    await link?.close();
    this.#tell('none');
  }

  /**
   * Joins now when connected; remembered until left or a disconnect, so every later connection
   * (the first one too, when a reloaded page joins before it) joins it as well.
   */
  async joinConversation(conversationId: number): Promise<void> {
    this.#joined.add(conversationId);
    this.#leaveOwed.delete(conversationId);
    const link = this.#link;
    if (!link || !this.#client) return;
    if (link.status === 'connecting' || link.status === 'reconnecting') {
      // Its set-up may have read the joined list before this one was added.
      await link.connect().catch(() => undefined);
    }
    if (link.isConnected && this.#joined.has(conversationId) && link === this.#link) {
      await this.#client.joinConversation(conversationId);
    }
  }

  async leaveConversation(conversationId: number): Promise<void> {
    this.#joined.delete(conversationId);
    const link = this.#link;
    if (link?.isConnected) await this.#client?.leaveConversation(conversationId);
    else if (link?.status === 'connecting' || link?.status === 'reconnecting')
      this.#leaveOwed.add(conversationId);
  }

  async #payOwedLeaves(): Promise<void> {
    const client = this.#client;
    for (const id of [...this.#leaveOwed]) {
      this.#leaveOwed.delete(id);
      if (!this.#joined.has(id)) await client?.leaveConversation(id).catch(() => undefined);
    }
  }

  async #build(generation: number): Promise<void> {
    const ids = await this.#storedIds();
    if (generation !== this.#generation || ids === null || this.#link) return;
    const link = new ChatHubLink({
      ...this.linkOptions,
      token: () => this.storage.getAdminAccessToken(),
      keepTrying: () => this.#pagesOpen > 0,
      setUp: () => this.#setUp(),
    });
    this.#link = link;
    this.#client = new AdminChatHubClient(link);
    link.addStatusListener((status) => {
      if (status === 'connected') void this.#payOwedLeaves();
      this.#tell(status);
    });
  }

  /** The stored administrator id and agent id (none below 1); null without a user id. */
  async #storedIds(): Promise<{ userId: number; agentId: number | null } | null> {
    const userId = parseStrictInt(await this.storage.getAdminUserId());
    const agentId = parseStrictInt((await this.storage.getAdminAgentId()) ?? '');
    if (userId === null) return null;
    return { userId, agentId: agentId !== null && agentId > 0 ? agentId : null };
  }

  /** Every connection, a reconnection included: identify, the agent group, the joined conversations. */
  async #setUp(): Promise<void> {
    const client = this.#client;
    const ids = await this.#storedIds();
    if (!client || ids === null) throw new Error('desk: no administrator stored');
    await client.identifyUser(ids.userId);
    if (ids.agentId !== null) await client.joinAgentGroup(ids.agentId);
    for (const id of [...this.#joined]) if (this.#joined.has(id)) await client.joinConversation(id);
  }

  #tell(status: DeskHubStatus): void {
    for (const listener of [...this.#listeners]) listener(status);
  }
}

export const adminSignalRManagerProvider = atom((get) => {
  const admin = get(adminDioProvider);
  return new AdminSignalRManager(get(secureStorageProvider), {
    origin: get(serviceOriginProvider),
    renewToken: (refused) => admin.interceptor.renewRefused(refused),
  });
});
