import { BroadcastStream } from './broadcast_stream';

/** A server event's payload: a copy of its first argument, a JSON object. */
export type HubPayload = Record<string, unknown>;

/** The desk's six server events, in the order their streams are made and closed. */
export const ADMIN_HUB_EVENTS = [
  'ReceiveMessage',
  'UserTyping',
  'MessagesRead',
  'NewConversation',
  'TicketAssigned',
  'TicketStatusChanged',
] as const;
export type AdminHubEvent = (typeof ADMIN_HUB_EVENTS)[number];

/** What the client needs of the hub: events by name and invocations. */
export interface HubChannel {
  on(event: string, handler: (...args: unknown[]) => void): () => void;
  invoke(method: string, ...args: unknown[]): Promise<unknown>;
}

/** Wraps the desk's hub link: its hub methods and its server events as streams. */
export class AdminChatHubClient {
  readonly #streams = new Map<AdminHubEvent, BroadcastStream<HubPayload>>();
  readonly #handlers: (() => void)[] = [];

  constructor(private readonly connection: HubChannel) {
    for (const event of ADMIN_HUB_EVENTS) this.#streams.set(event, new BroadcastStream());
    this._registerHandlers();
  }

  get onMessage(): BroadcastStream<HubPayload> {
    return this.#stream('ReceiveMessage');
  }

  get onNewConversation(): BroadcastStream<HubPayload> {
    return this.#stream('NewConversation');
  }

  identifyUser(userId: number): Promise<void> {
    return this.#invoke('IdentifyUser', userId, 'admin');
  }

  joinAgentGroup(agentId: number): Promise<void> {
    return this.#invoke('JoinAgentGroup', agentId);
  }

  joinConversation(conversationId: number): Promise<void> {
    return this.#invoke('JoinConversation', conversationId);
  }

  leaveConversation(conversationId: number): Promise<void> {
    return this.#invoke('LeaveConversation', conversationId);
  }

  /** Closes the six streams in their order; their listeners receive the end. */
  async dispose(): Promise<void> {
    for (const remove of this.#handlers.splice(0)) remove();
    for (const event of ADMIN_HUB_EVENTS) await this.#stream(event).close();
  }

  _registerHandlers(): void {
    for (const event of ADMIN_HUB_EVENTS) {
      const stream = this.#stream(event);
      this.#handlers.push(
        this.connection.on(event, (...args: unknown[]) => {
          const payload = this._parse(args);
          if (payload) stream.add(payload);
        }),
      );
    }
  }

  /** A copy of the first argument when it is a JSON object; lists, numbers and the rest give null. */
  _parse(args: readonly unknown[] | null | undefined): HubPayload | null {
    const first: unknown = args?.[0];
    if (typeof first !== 'object' || first === null || Array.isArray(first)) return null;
    return { ...(first as HubPayload) };
  }

  async #invoke(method: string, ...args: unknown[]): Promise<void> {
    await this.connection.invoke(method, ...args);
  }

  #stream(event: AdminHubEvent): BroadcastStream<HubPayload> {
    const stream = this.#streams.get(event);
    if (!stream) throw new Error(`no stream for ${event}`);
    return stream;
  }
}
