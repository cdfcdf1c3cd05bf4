import { atom } from 'jotai';

import { serviceOriginProvider } from '@/core/network/service_origin_provider';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { parseStrictInt } from '@/core/utils/int_parse';

import { AdminChatHubClient, type HubPayload } from './admin_chat_hub_client';
import type { BroadcastStream } from './broadcast_stream';
import { ChatHubConnection, type ChatHubStatus } from './chat_hub_connection';

export type ConnectionFactory = (accessToken: () => Promise<string | null>) => ChatHubConnection;

/**
 * The one owner of the desk's hub connection. Overlapping `connect()` calls share one attempt;
 * `disconnect()` wins over a running one. After an automatic reconnection the desk identifies
 * itself again and rejoins its agent group and the conversations it joined.
 */
export class AdminSignalRManager {
  #connection: ChatHubConnection | null = null;
  #client: AdminChatHubClient | null = null;
  #attempt: Promise<void> | null = null;
  // Moved by every disconnect: an attempt from an earlier generation holds nothing.
  #generation = 0;
  readonly #joined = new Set<number>();

  constructor(
    private readonly storage: SecureStorage,
    private readonly makeConnection: ConnectionFactory,
  ) {}

  get isConnected(): boolean {
    return this.#connection?.isConnected ?? false;
  }

  /** The held connection's status; `none` when none is held. */
  get status(): ChatHubStatus {
    return this.#connection?.status ?? 'none';
  }

  get onMessage(): BroadcastStream<HubPayload> | null {
    return this.#client?.onMessage ?? null;
  }

  get onNewConversation(): BroadcastStream<HubPayload> | null {
    return this.#client?.onNewConversation ?? null;
  }

  connect(): Promise<void> {
    if (this.isConnected) return Promise.resolve();
    if (this.#attempt) return this.#attempt;
    const attempt = this.#connect(this.#generation).finally(() => {
      if (this.#attempt === attempt) this.#attempt = null;
    });
    this.#attempt = attempt;
    return attempt;
  }

  async disconnect(): Promise<void> {
    this.#generation += 1;
    this.#attempt = null;
    this.#joined.clear();
    await this.#release();
  }

  async joinConversation(conversationId: number): Promise<void> {
    const client = this.#client;
    if (!client) return;
    await client.joinConversation(conversationId);
    if (client === this.#client) this.#joined.add(conversationId);
  }

  async leaveConversation(conversationId: number): Promise<void> {
    this.#joined.delete(conversationId);
    await this.#client?.leaveConversation(conversationId);
  }

  async #connect(generation: number): Promise<void> {
    const current = () => generation === this.#generation;
    const userId = parseStrictInt(await this.storage.getAdminUserId());
    const storedAgent = parseStrictInt((await this.storage.getAdminAgentId()) ?? '');
    if (!current() || userId === null) return;
    const agentId = storedAgent !== null && storedAgent > 0 ? storedAgent : null;

    // A held connection that is not connected (closed, or still reconnecting) is replaced.
    await this.#release();
    if (!current()) return;
    const connection = this.makeConnection(() => this.storage.getAdminAccessToken());
    this.#connection = connection;
    try {
      await connection.start();
      if (!current()) return;
      const client = new AdminChatHubClient(connection);
      this.#client = client;
      connection.onReconnected(() => this.#rejoin(client, userId, agentId));
      await client.identifyUser(userId);
      if (agentId !== null) await client.joinAgentGroup(agentId);
    } catch (error) {
      if (!current()) return;
      // Not identified or not in the agent group: hold nothing, so the next connect starts over.
      if (this.#connection === connection) await this.#release();
      throw error;
    }
  }

  async #rejoin(client: AdminChatHubClient, userId: number, agentId: number | null): Promise<void> {
    await client.identifyUser(userId);
    if (agentId !== null) await client.joinAgentGroup(agentId);
    for (const id of [...this.#joined]) await client.joinConversation(id);
  }

  async #release(): Promise<void> {
    const client = this.#client;
    const connection = this.#connection;
    this.#client = null;
    this.#connection = null;
    await client?.dispose();
    await connection?.stop();
  }
}

export const adminSignalRManagerProvider = atom((get) => {
  const origin = get(serviceOriginProvider);
  return new AdminSignalRManager(get(secureStorageProvider), (token) => new ChatHubConnection(origin, token));
});
