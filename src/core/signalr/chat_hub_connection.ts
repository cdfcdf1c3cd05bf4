import {
  HttpTransportType,
  HubConnectionBuilder,
  HubConnectionState,
  type HubConnection,
} from '@microsoft/signalr';

import { debugLog } from '@/core/utils/debug_log';

import { ChatHubStateError } from './chat_hub_state_error';
import { HubHttpClient } from './hub_http_client';
import { HubLogger } from './hub_logger';

export const CHAT_HUB_PATH = '/chathub';
/** Waits before the first to fourth reconnection attempt; after the fourth the client gives up. */
export const RECONNECT_DELAYS_MS = [0, 2000, 10000, 30000];
const NEGOTIATION_TIMEOUT_MS = 2000;

/**
 * - `none`: built, not started. Allows `start`.
 * - `connecting`: starting. Allows `stop`.
 * - `connected`: allows `invoke` and `stop`.
 * - `reconnecting`: lost, the client retries on `RECONNECT_DELAYS_MS`; the owner's
 *   reconnection hooks run here once the transport is back, and may invoke. Allows `stop`.
 * - `closed`: stopped, failed to start, a hook failed, or the client gave up. Final: the owner
 *   builds a new connection.
 */
export type ChatHubStatus = 'none' | 'connecting' | 'connected' | 'reconnecting' | 'closed';

export type ChatHubStatusListener = (status: ChatHubStatus, error: Error | null) => void;
/** Runs after each automatic reconnection, before the connection counts as connected again. */
export type ReconnectedHook = () => Promise<unknown> | void;

export { ChatHubStateError };

/** The settings the three chats share. The token factory is asked at every negotiation and socket. */
function buildChatHub(
  origin: string,
  accessTokenFactory: () => Promise<string>,
  onNegotiation?: (status: number) => void,
): HubConnection {
  const logger = new HubLogger();
  return new HubConnectionBuilder()
    .withUrl(origin + CHAT_HUB_PATH, {
      transport: HttpTransportType.WebSockets,
      skipNegotiation: false,
      timeout: NEGOTIATION_TIMEOUT_MS,
      logMessageContent: false,
      accessTokenFactory,
      httpClient: new HubHttpClient(origin, onNegotiation),
      logger,
    })
    .configureLogging(logger)
    .withAutomaticReconnect(RECONNECT_DELAYS_MS)
    .build();
}

/** One chat hub connection with an explicit status; see `ChatHubStatus` for what each allows. */
export class ChatHubConnection {
  #status: ChatHubStatus = 'none';
  #error: Error | null = null;
  #rejoining = false;
  #negotiationStatus: number | null = null;
  readonly #hub: HubConnection;
  readonly #listeners = new Set<ChatHubStatusListener>();
  readonly #reconnectedHooks: ReconnectedHook[] = [];

  /** `accessToken` reads the stored token at every call; none is sent as an empty text. */
  constructor(origin: string, accessToken: () => Promise<string | null>) {
    this.#hub = buildChatHub(
      origin,
      async () => (await accessToken()) ?? '',
      (status) => (this.#negotiationStatus = status),
    );
    this.#hub.onreconnecting((error) => this.#move('reconnecting', error ?? null));
    this.#hub.onreconnected(() => void this.#afterReconnection());
    this.#hub.onclose((error) => this.#move('closed', error ?? null));
  }

  get status(): ChatHubStatus {
    return this.#status;
  }

  /** Why the connection closed, when it did not close by `stop`. */
  get error(): Error | null {
    return this.#error;
  }

  /** The status of the last negotiation answer (401 when the token was refused); null before one. */
  get negotiationStatus(): number | null {
    return this.#negotiationStatus;
  }

  addStatusListener(listener: ChatHubStatusListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  onReconnected(hook: ReconnectedHook): void {
    this.#reconnectedHooks.push(hook);
  }

  /** Handles a server event; returns the call that removes the handler. */
  on(event: string, handler: (...args: unknown[]) => void): () => void {
    this.#hub.on(event, handler);
    return () => this.#hub.off(event, handler);
  }

  async start(): Promise<void> {
    if (this.#status !== 'none') throw new ChatHubStateError('start', this.#status);
    this.#move('connecting', null);
    try {
      await this.#hub.start();
    } catch (error) {
      this.#move('closed', asError(error));
      throw error;
    }
    // A stop during the start has already closed it.
    if (this.status !== 'connecting') throw new ChatHubStateError('start', this.status);
    this.#move('connected', null);
  }

  async invoke(method: string, ...args: unknown[]): Promise<unknown> {
    const allowed = this.#status === 'connected' || (this.#status === 'reconnecting' && this.#rejoining);
    if (!allowed) throw new ChatHubStateError(`invoke ${method}`, this.#status);
    return this.#hub.invoke(method, ...args);
  }

  /** Ends the connection in any status; `closed` afterwards. */
  async stop(): Promise<void> {
    if (this.#status === 'closed') return;
    if (this.#status !== 'none') await this.#hub.stop();
    this.#move('closed', null);
  }

  async #afterReconnection(): Promise<void> {
    this.#rejoining = true;
    try {
      for (const hook of this.#reconnectedHooks) await hook();
    } catch (error) {
      // Not rejoined means no live messages: end it, so the owner starts over.
      debugLog(`chat hub: rejoin after reconnection failed: ${asError(error).message}`);
      this.#rejoining = false;
      this.#move('closed', asError(error));
      await this.#hub.stop();
      return;
    }
    this.#rejoining = false;
    if (this.#status === 'reconnecting' && this.#hub.state === HubConnectionState.Connected) {
      this.#move('connected', null);
    }
  }

  #move(next: ChatHubStatus, error: Error | null): void {
    if (this.#status === next || this.#status === 'closed') return;
    this.#status = next;
    if (next === 'closed' && error) this.#error = error;
    for (const listener of [...this.#listeners]) listener(next, error);
  }
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}
