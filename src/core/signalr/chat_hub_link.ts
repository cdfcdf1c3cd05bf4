import { debugLog } from '@/core/utils/debug_log';

import { onAppForeground } from './app_foreground';
import type { ChatHubConnection } from './chat_hub_connection';
import { ChatHubStateError } from './chat_hub_state_error';
import { defaultConnectionMaker, type ConnectionMaker } from './connection_maker';

/** After the client's own reconnection schedule has given up, a new connection is tried this often. */
export const RETRY_AFTER_GIVING_UP_MS = 30_000;

/**
 * - `idle`: built, never connected. Allows `connect`.
 * - `connecting`: a new connection is starting and being set up. `connect` joins it.
 * - `connected`: started and set up. Allows `invoke`.
 * - `reconnecting`: lost; the client retries on its schedule and the set-up runs again once back.
 * - `waiting`: no connection (a start failed, the set-up failed, or the client gave up). The next
 *   attempt comes after `RETRY_AFTER_GIVING_UP_MS` or on a return to the foreground, while the
 *   owner keeps trying; `connect` tries at once.
 * - `closed`: `close` was called. Final.
 * `close` is allowed in every status.
 */
export type ChatHubLinkStatus = 'idle' | 'connecting' | 'connected' | 'reconnecting' | 'waiting' | 'closed';

export type ChatHubLinkListener = (status: ChatHubLinkStatus) => void;

/** The owner's work on each connection: after a start (`started`) and after each automatic reconnection. */
export type ChatHubSetUp = (kind: 'started' | 'reconnected') => Promise<unknown> | void;

export interface ChatHubLinkOptions {
  origin: string;
  /** The role's token as stored now; asked at every negotiation and socket. */
  token: () => Promise<string | null>;
  /** Renews the role's token after a refused negotiation (given the refused one); true when renewed. */
  renewToken?: (refused: string | null) => Promise<boolean>;
  /** Runs before the link counts as connected; a failure ends that connection (the link then waits). */
  setUp?: ChatHubSetUp;
  /** Whether a waiting link tries again by itself; asked at each chance. Always, unless given. */
  keepTrying?: () => boolean;
  makeConnection?: ConnectionMaker;
  onForeground?: (listener: () => void) => () => void;
}

interface Handler {
  event: string;
  handler: (...args: unknown[]) => void;
}

/**
 * One live hub link kept up for its owner: a connection at a time, set up (identify, joins) on
 * every start and reconnection, a refused negotiation retried once with a renewed token, and a
 * new connection every 30 s and on a return to the foreground after the client gave up.
 */
export class ChatHubLink {
  #status: ChatHubLinkStatus = 'idle';
  #error: Error | null = null;
  #connection: ChatHubConnection | null = null;
  #attempt: Promise<void> | null = null;
  #settingUp = false;
  #lastToken: string | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #stopForeground: (() => void) | null = null;
  readonly #handlers = new Set<Handler>();
  readonly #listeners = new Set<ChatHubLinkListener>();

  constructor(private readonly options: ChatHubLinkOptions) {}

  get status(): ChatHubLinkStatus {
    return this.#status;
  }

  get isConnected(): boolean {
    return this.#status === 'connected';
  }

  addStatusListener(listener: ChatHubLinkListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Handles a server event on this and every later connection; returns the removal. */
  on(event: string, handler: (...args: unknown[]) => void): () => void {
    const entry = { event, handler };
    this.#handlers.add(entry);
    const removeNow = this.#connection ? this.#attach(this.#connection, entry) : undefined;
    return () => {
      this.#handlers.delete(entry);
      removeNow?.();
    };
  }

  // A connection built after `on` still drops the handler once it is removed.
  #attach(connection: ChatHubConnection, entry: Handler): () => void {
    return connection.on(entry.event, (...args) => {
      if (this.#handlers.has(entry)) entry.handler(...args);
    });
  }

  /**
   * Connects unless connected: from `idle` or `waiting` a new attempt at once, else the running
   * one is joined. Resolves once connected; rejects with the attempt's failure (the link waits).
   */
  connect(): Promise<void> {
    switch (this.#status) {
      case 'closed':
        return Promise.reject(new ChatHubStateError('connect', 'closed'));
      case 'connected':
        return Promise.resolve();
      case 'connecting':
        return this.#attempt ?? Promise.resolve();
      case 'reconnecting':
        return this.#nextSettled();
      case 'idle':
      case 'waiting': {
        this.#stopForeground ??= (this.options.onForeground ?? onAppForeground)(() => this.#retry());
        const attempt = this.#run().finally(() => {
          if (this.#attempt === attempt) this.#attempt = null;
        });
        this.#attempt = attempt;
        return attempt;
      }
    }
  }

  /** Connected, or inside the set-up. */
  invoke(method: string, ...args: unknown[]): Promise<unknown> {
    const connection = this.#connection;
    if (!connection || !(this.#status === 'connected' || this.#settingUp)) {
      return Promise.reject(new ChatHubStateError(`invoke ${method}`, this.#status));
    }
    return connection.invoke(method, ...args);
  }

  /** Ends the link for good: no connection, no timer, no more attempts. */
  async close(): Promise<void> {
    if (this.#status === 'closed') return;
    this.#move('closed');
    this.#clearTimer();
    this.#stopForeground?.();
    this.#stopForeground = null;
    await this.#release();
    this.#listeners.clear();
  }

  async #run(): Promise<void> {
    this.#clearTimer();
    this.#move('connecting');
    let make: ConnectionMaker;
    try {
      const found = this.options.makeConnection ?? defaultConnectionMaker();
      make = typeof found === 'function' ? found : await found;
    } catch (error) {
      if (this.#status === 'connecting') this.#wait(asError(error));
      throw error;
    }
    // Closed while the library was on its way.
    if (this.#status !== 'connecting') throw new ChatHubStateError('start', this.#status);
    let renewed = false;
    for (;;) {
      const connection = this.#build(make);
      try {
        await connection.start();
        await this.#setUp(connection, 'started');
        if (this.#connection !== connection) throw new ChatHubStateError('start', this.#status);
        this.#error = null;
        this.#move('connected');
        return;
      } catch (error) {
        if (this.#connection !== connection) throw asError(error); // closed meanwhile
        await this.#release();
        // A refused token is renewed once and tried again at once.
        if (!renewed && connection.negotiationStatus === 401 && this.options.renewToken) {
          renewed = true;
          const ok = await this.options.renewToken(this.#lastToken).catch(() => false);
          if (ok && this.#status === 'connecting') continue;
        }
        if (this.#status !== 'connecting') throw asError(error);
        debugLog(`chat hub: no connection: ${asError(error).message}`);
        this.#wait(asError(error));
        throw error;
      }
    }
  }

  #build(make: ConnectionMaker): ChatHubConnection {
    const token = async () => {
      const value = await this.options.token();
      this.#lastToken = value;
      return value;
    };
    const connection = make(this.options.origin, token);
    this.#connection = connection;
    for (const entry of this.#handlers) this.#attach(connection, entry);
    connection.onReconnected(() => this.#setUp(connection, 'reconnected'));
    connection.addStatusListener((status, error) => {
      if (this.#connection !== connection || this.#status === 'connecting') return;
      if (status === 'reconnecting') this.#move('reconnecting');
      else if (status === 'connected') this.#move('connected');
      else if (status === 'closed') {
        this.#connection = null;
        this.#wait(error ?? new Error('chat hub: the connection ended'));
      }
    });
    return connection;
  }

  async #setUp(connection: ChatHubConnection, kind: 'started' | 'reconnected'): Promise<void> {
    if (!this.options.setUp || this.#connection !== connection) return;
    this.#settingUp = true;
    try {
      await this.options.setUp(kind);
    } finally {
      this.#settingUp = false;
    }
  }

  #wait(error: Error): void {
    this.#error = error;
    this.#move('waiting');
    this.#clearTimer();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#retry();
    }, RETRY_AFTER_GIVING_UP_MS);
  }

  #retry(): void {
    if (this.#status !== 'waiting' || !(this.options.keepTrying?.() ?? true)) return;
    this.connect().catch(() => undefined);
  }

  #nextSettled(): Promise<void> {
    return new Promise((resolve, reject) => {
      const stop = this.addStatusListener((status) => {
        if (status === 'connected') resolve();
        else if (status === 'waiting' || status === 'closed') reject(this.#error ?? new Error(status));
        else return;
        stop();
      });
    });
  }

  async #release(): Promise<void> {
    const connection = this.#connection;
    this.#connection = null;
    await connection?.stop().catch(() => undefined);
  }

  #clearTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #move(next: ChatHubLinkStatus): void {
    if (this.#status === next || this.#status === 'closed') return;
    this.#status = next;
    for (const listener of [...this.#listeners]) listener(next);
  }
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}
