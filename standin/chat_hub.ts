/*
 * Runs a chat hub over WebSocket in three steps: a negotiation stores the caller's claims under a
 * random token, an HTTP upgrade trades that token for a socket, and the first record on the socket
 * must be the protocol handshake. Later records are hub calls, which check the claims and change
 * the client's groups. The set of clients is the shared state: deliveries, control drops and pings
 * all pick their receivers from it, and one ping timer runs while it has members.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { clearInterval, clearTimeout, setInterval, setTimeout } from 'node:timers';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { StandinContext } from './context';
import { messageFor, type ChatMessageRecord, type ConversationRecord } from './seed_chat';
import type { TokenClaims, TokenRole } from './tokens';

export const HUB_PATH = '/chathub';
const RECORD_END = '\u001e';
const DEFAULT_PING_MS = 15_000;
// A negotiated id that no socket claims is forgotten after this long.
const PENDING_TTL_MS = 60_000;

/**
 * Translates the role word sent to IdentifyUser into the token's role. A word without an entry
 * matches no token role.
 */
const ROLE_OF_HUB_ROLE: Record<string, TokenRole> = { admin: 'Admin', user: 'Consumer', farm_user: 'Farmer' };

/**
 * The prefix keeps conversation 7 ("conversation:7") and agent 7 ("agent:7") apart inside a
 * client's single set of groups.
 */
const conversationGroup = (id: number) => `conversation:${id}`;
const agentGroup = (id: number) => `agent:${id}`;

interface HubClient {
  /**
   * Holds the negotiated connectionToken, not the connectionId.
   */
  id: string;
  socket: WebSocket;
  claims: TokenClaims;
  handshaken: boolean;
  /**
   * Text received after the last record terminator, kept until the rest of that record arrives.
   */
  buffer: string;
  identified: { userId: number; role: string } | null;
  groups: Set<string>;
  invocations: { target: string; arguments: unknown[]; invocationId: string | null }[];
}

/** Who gets a control event or a drop: one user (by id and role), a group, or everyone. */
export interface HubAudience {
  /**
   * Fields that are set must all match, so a userId without a role selects that id under any role.
   */
  userId?: number;
  role?: TokenRole;
  group?: string;
}

type Outcome = { result: unknown } | { error: string };

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * The chat hub as the SignalR client speaks it: negotiate, then a WebSocket with the JSON hub
 * protocol (records ended by 0x1E), completions, events and pings on Node's own clock.
 */
export class ChatHub {
  readonly #server = new WebSocketServer({ noServer: true });
  /**
   * Keyed by connectionToken. Entries leave when a socket claims them, at a later negotiation once
   * they are too old, or at a reset.
   */
  readonly #pending = new Map<string, { claims: TokenClaims; at: number }>();
  readonly #clients = new Set<HubClient>();
  #pingMs = DEFAULT_PING_MS;
  #pingTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * negotiate() does not look at this; the caller has to read negotiationRefusal. A null timer
   * means the refusal lasts until acceptNegotiation().
   */
  #refusal: { status: number; timer: ReturnType<typeof setTimeout> | null } | null = null;

  constructor(private readonly ctx: StandinContext) {}

  /** The answer to a negotiation by `claims`. */
  negotiate(claims: TokenClaims) {
    const now = Date.now();
    for (const [token, entry] of this.#pending)
      if (now - entry.at > PENDING_TTL_MS) this.#pending.delete(token);
    const connectionId = randomBytes(12).toString('base64url');
    // The client sends this one back as the `id` query parameter of its upgrade, where
    // handleUpgrade looks it up.
    const connectionToken = randomBytes(16).toString('base64url');
    this.#pending.set(connectionToken, { claims, at: now });
    return {
      negotiateVersion: 1,
      connectionId,
      connectionToken,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
    };
  }

  /** Takes over an HTTP upgrade to the hub; false when the address is not the hub's. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    // An upgrade request carries just a path, so URL needs some base to parse it; the host name
    // plays no further part.
    const url = new URL(request.url ?? '/', 'http://standin');
    if (url.pathname !== HUB_PATH) return false;
    const header = request.headers.authorization;
    // Browsers cannot set headers on a WebSocket, so the token may also come as the `access_token`
    // query parameter. The header wins when both are there.
    const token = header?.startsWith('Bearer ')
      ? header.slice(7)
      : (url.searchParams.get('access_token') ?? undefined);
    const claims = this.ctx.tokens.verify(token);
    // Refusing also returns true: the address was the hub's and the socket has been answered, so
    // the caller must leave it alone.
    if (!claims) return refuseUpgrade(socket, '401 Unauthorized');
    const connectionToken = url.searchParams.get('id') ?? '';
    const pending = this.#pending.get(connectionToken);
    // The socket must belong to whoever negotiated it.
    if (!pending || pending.claims.sub !== claims.sub || pending.claims.role !== claims.role) {
      return refuseUpgrade(socket, '404 Not Found');
    }
    // Removed before the upgrade so that a negotiated token opens one socket at most.
    this.#pending.delete(connectionToken);
    this.#server.handleUpgrade(request, socket, head, (ws) => this.#open(ws, connectionToken, claims));
    return true;
  }

  // Control

  get pingIntervalMs(): number {
    return this.#pingMs;
  }

  set pingIntervalMs(ms: number) {
    // Zero, a negative number or NaN restores the default period.
    this.#pingMs = ms > 0 ? ms : DEFAULT_PING_MS;
    // A running interval keeps the period it was created with, so it has to be replaced. With no
    // clients, #open starts it later with the new period.
    this.#stopPings();
    if (this.#clients.size > 0) this.#startPings();
  }

  /** Answers every negotiation with `status` (503 unless given), for `ms` on Node's clock or until accepted. */
  refuseNegotiation({ status = 503, ms }: { status?: number; ms?: number } = {}): void {
    // Cancels the earlier refusal's timer too. Otherwise a refusal set for 1000 ms and then
    // replaced by an open-ended one would still end after 1000 ms.
    this.acceptNegotiation();
    const timer = ms === undefined ? null : setTimeout(() => this.acceptNegotiation(), ms);
    this.#refusal = { status, timer };
  }

  acceptNegotiation(): void {
    if (this.#refusal?.timer) clearTimeout(this.#refusal.timer);
    this.#refusal = null;
  }

  /** The status a negotiation is refused with now; null while negotiations are accepted. */
  get negotiationRefusal(): number | null {
    return this.#refusal?.status ?? null;
  }

  /** Open connections (handshake done) per role of their token. */
  countByRole(): Record<TokenRole, number> {
    const counts: Record<TokenRole, number> = { Consumer: 0, Farmer: 0, Admin: 0 };
    for (const client of this.#clients) if (client.handshaken) counts[client.claims.role] += 1;
    return counts;
  }

  connections() {
    // Groups are copied into an array because a Set turns into an empty object in JSON.
    // `identified` and `invocations` are the client's own objects, not copies.
    return [...this.#clients].map((c) => ({
      id: c.id,
      userId: c.claims.sub,
      role: c.claims.role,
      identified: c.identified,
      groups: [...c.groups],
      invocations: c.invocations,
    }));
  }

  /** Sends any event with any arguments, as they are. Returns how many connections got it. */
  sendEvent(target: string, args: unknown[], audience: HubAudience = {}): number {
    const clients = this.#audience(audience);
    for (const client of clients) this.#send(client, { type: 1, target, arguments: args });
    return clients.length;
  }

  /** Ends connections abruptly, as a lost network would. */
  drop(audience: HubAudience = {}): number {
    // Clients that have not finished the handshake are dropped as well, unlike in sendEvent.
    const clients = this.#audience(audience, true);
    for (const client of clients) client.socket.terminate();
    return clients.length;
  }

  /** A stored message reaches its conversation's group, its owner and its agent's group, once each. */
  deliverMessage(conversation: ConversationRecord, message: ChatMessageRecord): void {
    for (const client of this.#clients) {
      if (!client.handshaken) continue;
      // Id and role must both match. The owner gets messages this way without having joined the
      // conversation's group.
      const owner =
        client.claims.sub === conversation.ownerId && client.claims.role === conversation.ownerRole;
      // For conversation 5 with agent 3, membership of "conversation:5" or "agent:3" is enough.
      // Testing both in one pass over the clients is what prevents a double delivery.
      const inGroup =
        client.groups.has(conversationGroup(conversation.id)) ||
        (conversation.agentId !== null && client.groups.has(agentGroup(conversation.agentId)));
      if (owner || inGroup) {
        this.#send(client, {
          type: 1,
          target: 'ReceiveMessage',
          arguments: [messageFor(message, client.claims)],
        });
      }
    }
  }

  /** Tells every administrator's connection about a new conversation. */
  announceConversation(summary: object): void {
    this.sendEvent('NewConversation', [summary], { role: 'Admin' });
  }

  /** Drops every connection and pending negotiation (the stand-in's reset). */
  reset(): void {
    for (const client of this.#clients) client.socket.terminate();
    // Emptied at once instead of waiting for the close events. A late close handler then deletes
    // nothing, and stops the pings only if no new client has come in.
    this.#clients.clear();
    this.#pending.clear();
    this.#pingMs = DEFAULT_PING_MS;
    this.#stopPings();
    this.acceptNegotiation();
  }

  close(): void {
    this.reset();
    this.#server.close();
  }

  // Connections

  #open(socket: WebSocket, id: string, claims: TokenClaims): void {
    const client: HubClient = {
      id,
      socket,
      claims,
      handshaken: false,
      buffer: '',
      identified: null,
      groups: new Set(),
      invocations: [],
    };
    this.#clients.add(client);
    // The first client starts the timer and later ones share it.
    if (this.#pingTimer === null) this.#startPings();
    socket.on('message', (data: RawData) => this.#receive(client, rawText(data)));
    socket.on('close', () => {
      this.#clients.delete(client);
      if (this.#clients.size === 0) this.#stopPings();
    });
    // Node throws on an 'error' event that has no listener. Terminating leads to 'close', which
    // removes the client.
    socket.on('error', () => socket.terminate());
  }

  #receive(client: HubClient, text: string): void {
    client.buffer += text;
    const records = client.buffer.split(RECORD_END);
    client.buffer = records.pop() ?? '';
    for (const record of records) {
      if (record === '') continue;
      let message: unknown;
      try {
        message = JSON.parse(record);
      } catch {
        this.#fail(client, 'The record is not JSON.');
        return;
      }
      if (!client.handshaken) {
        // After a failed handshake the remaining records are discarded; after a good one, records
        // from the same message go on to #handle.
        if (!this.#handshake(client, message)) return;
        continue;
      }
      this.#handle(client, message);
    }
  }

  #handshake(client: HubClient, message: unknown): boolean {
    const request = message as { protocol?: unknown; version?: unknown } | null;
    if (request?.protocol !== 'json' || request.version !== 1) {
      client.socket.send(
        JSON.stringify({ error: `Requested protocol '${String(request?.protocol)}' is not available.` }) +
          RECORD_END,
      );
      client.socket.close();
      return false;
    }
    client.handshaken = true;
    // An empty object is the protocol's sign that the handshake was accepted.
    client.socket.send('{}' + RECORD_END);
    return true;
  }

  #handle(client: HubClient, message: unknown): void {
    const record = message as {
      type?: unknown;
      target?: unknown;
      arguments?: unknown;
      invocationId?: unknown;
    };
    if (record?.type === 7) {
      client.socket.close();
      return;
    }
    if (record?.type !== 1 || typeof record.target !== 'string') return; // pings and the rest
    const args = Array.isArray(record.arguments) ? record.arguments : [];
    const invocationId = typeof record.invocationId === 'string' ? record.invocationId : null;
    // Recorded before the call runs, so failed and unknown calls are listed too.
    client.invocations.push({ target: record.target, arguments: args, invocationId });
    const outcome = this.#invoke(client, record.target, args);
    // Without an invocationId the caller expects no completion, but the call has still taken
    // effect.
    if (invocationId === null) return;
    this.#send(client, { type: 3, invocationId, ...outcome });
  }

  #invoke(client: HubClient, target: string, args: unknown[]): Outcome {
    const { claims } = client;
    const [first, second] = args;
    switch (target) {
      case 'IdentifyUser': {
        const role = typeof second === 'string' ? ROLE_OF_HUB_ROLE[second] : undefined;
        // A token for user 2 with role Farmer needs the arguments [2, 'farm_user']. [2, 'Farmer']
        // fails, because 'Farmer' is not a key of the role table.
        if (!isInt(first) || first !== claims.sub || role !== claims.role)
          return { error: '身份与登录用户不符' };
        client.identified = { userId: first, role: second as string };
        return { result: null };
      }
      case 'JoinAgentGroup': {
        const agent = this.ctx.db.chat.agents.find((a) => a.id === first);
        // An administrator can join just the groups of agents whose adminId is their own id.
        if (claims.role !== 'Admin' || !agent || agent.adminId !== claims.sub)
          return { error: '不能加入该客服组' };
        client.groups.add(agentGroup(agent.id));
        return { result: null };
      }
      case 'JoinConversation': {
        const conversation = this.ctx.db.chat.conversations.find((c) => c.id === first);
        if (!conversation) return { error: '会话不存在' };
        const owner = conversation.ownerId === claims.sub && conversation.ownerRole === claims.role;
        // The owner or any administrator may join.
        if (!owner && claims.role !== 'Admin') return { error: '无权加入该会话' };
        client.groups.add(conversationGroup(conversation.id));
        return { result: null };
      }
      case 'LeaveConversation':
        if (!isInt(first)) return { error: '会话编号无效' };
        // Leaving a group the client never joined succeeds as well. The owner keeps getting
        // messages afterwards, since deliverMessage also goes by ownership.
        client.groups.delete(conversationGroup(first));
        return { result: null };
      default:
        return { error: `Unknown hub method '${target}'` };
    }
  }

  #fail(client: HubClient, error: string): void {
    // The close record goes out before the socket closes, so the client learns the reason and that
    // it should not reconnect.
    this.#send(client, { type: 7, error, allowReconnect: false });
    client.socket.close();
  }

  #send(client: HubClient, message: object): void {
    // A client stays in the set until its 'close' event, so a socket already closing can turn up
    // here and is skipped.
    if (client.socket.readyState === client.socket.OPEN)
      client.socket.send(JSON.stringify(message) + RECORD_END);
  }

  #audience(audience: HubAudience, includeUnshaken = false): HubClient[] {
    return [...this.#clients].filter(
      (c) =>
        (includeUnshaken || c.handshaken) &&
        (audience.userId === undefined || c.claims.sub === audience.userId) &&
        (audience.role === undefined || c.claims.role === audience.role) &&
        (audience.group === undefined || c.groups.has(audience.group)),
    );
  }

  #startPings(): void {
    // Callers make sure no timer is running, as a second one would overwrite the handle needed to
    // clear the first. The first ping comes after one full period.
    this.#pingTimer = setInterval(() => {
      for (const client of this.#clients) if (client.handshaken) this.#send(client, { type: 6 });
    }, this.#pingMs);
  }

  #stopPings(): void {
    if (this.#pingTimer !== null) clearInterval(this.#pingTimer);
    // #open tests for null to decide whether to start the timer again.
    this.#pingTimer = null;
  }
}

export { agentGroup, conversationGroup };

function rawText(data: RawData): string {
  // Fragments are joined before decoding, so a multi-byte character split between two of them
  // stays whole.
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

function refuseUpgrade(socket: Duplex, status: string): true {
  // An upgrade comes with a bare socket and no response object, so the HTTP answer is written out
  // by hand.
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  return true;
}
