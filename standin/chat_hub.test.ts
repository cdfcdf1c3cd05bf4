import axios from 'axios';
import { setTimeout as realTimeout } from 'node:timers/promises';
import WebSocket from 'ws';

import { startStandinForTests } from './testing';
import type { TokenRole } from './tokens';

const standin = startStandinForTests();
/**
 * Ends each record. A frame may hold several records, so the frame's own border does not separate
 * them.
 */
const RS = '\u001e';
/**
 * Every status resolves, so a test can assert 401, 500 or 503 without catching an exception.
 */
const http = () => axios.create({ baseURL: standin.origin, validateStatus: () => true });

/** A raw hub client: negotiates, opens the socket, shakes hands and keeps every record it gets. */
async function openHub(userId: number, role: TokenRole, via: 'header' | 'query' = 'header') {
  const token = standin.ctx.tokens.issue(userId, role).accessToken;
  const negotiated = await http().post('/chathub/negotiate?negotiateVersion=1', undefined, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Only the first "http" is replaced, which would turn https into wss as well. The address
  // carries the `connectionToken`, not the `connectionId` of the same answer.
  const base = `${standin.origin.replace('http', 'ws')}/chathub?id=${negotiated.data.connectionToken}`;
  const socket =
    via === 'header'
      ? new WebSocket(base, { headers: { Authorization: `Bearer ${token}` } })
      : new WebSocket(`${base}&access_token=${encodeURIComponent(token)}`);
  const records: Record<string, unknown>[] = [];
  // Attached before the socket opens, so the handshake answer cannot arrive unheard.
  socket.on('message', (data) => {
    // A frame that ends with the separator splits into a last empty piece, which is not JSON and
    // is skipped.
    for (const part of data.toString().split(RS)) if (part) records.push(JSON.parse(part));
  });
  // A refused upgrade raises 'error' and fails the test here instead of leaving it to hang.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  socket.send(JSON.stringify({ protocol: 'json', version: 1 }) + RS);
  // Waits for the handshake answer, so callers can send invocations at once and count from one
  // record.
  await until(() => records.length > 0);
  // `JSON.stringify` leaves out an undefined `invocationId`, which makes the call one that expects
  // no completion.
  const invoke = (invocationId: string | undefined, target: string, ...args: unknown[]) =>
    JSON.stringify({ type: 1, invocationId, target, arguments: args }) + RS;
  return { socket, records, invoke };
}

/**
 * Checks first and then every 10 ms, so a condition that already holds returns at once. It throws
 * after `ms`, which names the failure before a longer test limit would.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await realTimeout(10);
  }
}

describe('chat hub', () => {
  it('negotiates only with a token, whatever the content type', async () => {
    const refused = await http().post('/chathub/negotiate?negotiateVersion=1', '', {
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    });
    expect(refused.status).toBe(401);
    const token = standin.ctx.tokens.issue(1, 'Admin').accessToken;
    const answer = await http().post('/chathub/negotiate?negotiateVersion=1', '', {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/octet-stream' },
    });
    expect(answer.data).toEqual({
      negotiateVersion: 1,
      connectionId: expect.any(String),
      connectionToken: expect.any(String),
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
    });
  });

  it('refuses a socket without a token or for a token it did not negotiate', async () => {
    // The ws client emits this event when the server answers the upgrade with an ordinary HTTP
    // status, which is how a refusal can be read.
    const status = (socket: WebSocket) =>
      new Promise((resolve) => socket.once('unexpected-response', (_req, res) => resolve(res.statusCode)));
    expect(await status(new WebSocket(`${standin.origin.replace('http', 'ws')}/chathub?id=x`))).toBe(401);
    const token = standin.ctx.tokens.issue(1, 'Consumer').accessToken;
    // The token is valid here and only the id was never negotiated, hence 404 and not 401.
    const unknown = new WebSocket(
      `${standin.origin.replace('http', 'ws')}/chathub?id=x&access_token=${token}`,
    );
    expect(await status(unknown)).toBe(404);
  });

  it('shakes hands with the token in the address, then answers records, several per frame', async () => {
    const hub = await openHub(1, 'Consumer', 'query');
    expect(hub.records).toEqual([{}]);
    // Three records in one frame: a conversation consumer 1 may join, one it may not, and a call
    // without an id.
    hub.socket.send(
      hub.invoke('1', 'JoinConversation', 1) +
        hub.invoke('2', 'JoinConversation', 3) +
        hub.invoke(undefined, 'IdentifyUser', 1, 'user'),
    );
    await until(() => hub.records.length === 3);
    expect(hub.records.slice(1)).toEqual([
      { type: 3, invocationId: '1', result: null },
      { type: 3, invocationId: '2', error: '无权加入该会话' },
    ]);
    // `until` stopped as soon as the third record came; the pause gives a wrong fourth one time to
    // show up.
    await realTimeout(50);
    expect(hub.records).toHaveLength(3); // no completion without an invocation id
    expect(standin.ctx.chatHub.connections()).toMatchObject([
      { userId: 1, role: 'Consumer', identified: { userId: 1, role: 'user' }, groups: ['conversation:1'] },
    ]);
    hub.socket.close();
  });

  it('refuses another protocol and identities that are not the token’s', async () => {
    const token = standin.ctx.tokens.issue(1, 'Admin').accessToken;
    const negotiated = await http().post('/chathub/negotiate', '', {
      headers: { Authorization: `Bearer ${token}` },
    });
    const socket = new WebSocket(
      `${standin.origin.replace('http', 'ws')}/chathub?id=${negotiated.data.connectionToken}`,
      {
        headers: { Authorization: `Bearer ${token}` },
      },
    );
    const got: string[] = [];
    socket.on('message', (d) => got.push(d.toString()));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ protocol: 'messagepack', version: 1 }) + RS);
    await new Promise((resolve) => socket.once('close', resolve));
    // The one frame received before the close is the handshake error, with its separator.
    expect(got).toEqual([`{"error":"Requested protocol 'messagepack' is not available."}${RS}`]);

    const admin = await openHub(1, 'Admin');
    // For administrator 1 these are, in order, the wrong kind of identity, another user's id,
    // another agent's group (7 is the one it joins further down) and a method the hub does not
    // have.
    admin.socket.send(
      admin.invoke('1', 'IdentifyUser', 1, 'user') +
        admin.invoke('2', 'IdentifyUser', 2, 'admin') +
        admin.invoke('3', 'JoinAgentGroup', 8) +
        admin.invoke('4', 'Nope'),
    );
    await until(() => admin.records.length === 5);
    expect(admin.records.slice(1).map((r) => 'error' in r)).toEqual([true, true, true, true]);
    admin.socket.close();
  });

  it('pings on its own clock at the interval set', async () => {
    // Set before the client connects, so its connection starts with the short interval and two
    // pings (type 6) fit well within the wait.
    standin.ctx.chatHub.pingIntervalMs = 30;
    const hub = await openHub(2, 'Farmer');
    await until(() => hub.records.filter((r) => r.type === 6).length >= 2);
    hub.socket.close();
  });

  it('delivers a sent message once to each connection of its group, its owner and its agent group', async () => {
    // Sends all calls in one frame and waits for a completion of each, so the groups are joined
    // before the message goes out. With no calls the handshake answer alone satisfies the wait.
    const join = async (userId: number, role: TokenRole, calls: [string, ...unknown[]][]) => {
      const hub = await openHub(userId, role);
      hub.socket.send(calls.map(([target, ...args], i) => hub.invoke(String(i), target, ...args)).join(''));
      await until(() => hub.records.length === calls.length + 1);
      return hub;
    };
    // One connection for each way of being reached, two that qualify twice and must still get one
    // copy, and two that must get none. Farmer 1 shares the owner's number but not its role.
    const table = {
      ownerNotJoined: await join(1, 'Consumer', []),
      ownerJoined: await join(1, 'Consumer', [['JoinConversation', 1]]),
      agentGroup: await join(1, 'Admin', [['JoinAgentGroup', 7]]),
      agentGroupAndJoined: await join(1, 'Admin', [
        ['JoinAgentGroup', 7],
        ['JoinConversation', 1],
      ]),
      otherAdmin: await join(5, 'Admin', []),
      farmerNumberOne: await join(1, 'Farmer', []),
    };
    const token = standin.ctx.tokens.issue(1, 'Consumer').accessToken;
    const sent = await http().post(
      '/api/v1/chat/messages',
      { conversationId: 1, content: '在吗', messageType: 'text' },
      { headers: { Authorization: `Bearer ${token}` } },
    );
    expect(sent.status).toBe(200);
    // A fixed pause, since the test must also notice second copies and messages to the wrong
    // connection, which no condition can wait for.
    await realTimeout(100);
    // Each list has one entry per delivery, so its length shows duplicates and its value shows
    // whose side the copy was made for: `[true]` is one copy, marked as the reader's own.
    const got = Object.fromEntries(
      Object.entries(table).map(([name, hub]) => [
        name,
        hub.records
          .filter((r) => r.target === 'ReceiveMessage')
          .map((r) => (r.arguments as { isSelf: boolean }[])[0].isSelf),
      ]),
    );
    expect(got).toEqual({
      ownerNotJoined: [true],
      ownerJoined: [true],
      agentGroup: [false],
      agentGroupAndJoined: [false],
      otherAdmin: [],
      farmerNumberOne: [],
    });
    for (const hub of Object.values(table)) hub.socket.close();
  });

  it('tells administrators of a new conversation; a reset drops every connection', async () => {
    const admin = await openHub(1, 'Admin');
    const consumer = await openHub(1, 'Consumer');
    const token = standin.ctx.tokens.issue(1, 'Consumer').accessToken;
    await http().post(
      '/api/v1/chat/conversations',
      { sessionType: 'chat' },
      { headers: { Authorization: `Bearer ${token}` } },
    );
    await until(() => admin.records.some((r) => r.target === 'NewConversation'));
    expect(consumer.records.some((r) => r.target === 'NewConversation')).toBe(false);
    // The listeners are set before the reset, because a close that came earlier would not be seen.
    const closed = Promise.all(
      [admin, consumer].map((h) => new Promise((resolve) => h.socket.once('close', resolve))),
    );
    standin.ctx.reset();
    await closed;
    expect(standin.ctx.chatHub.connections()).toEqual([]);
  });

  it('refuses negotiations for a while, counts connections per role and drops them all over control', async () => {
    const admin = await openHub(1, 'Admin');
    await openHub(1, 'Consumer');
    await openHub(2, 'Farmer');
    const counts = await http().get('/__control/chat/counts');
    // Exact counts: a connection left over from an earlier test would fail this.
    expect(counts.data).toEqual({ Consumer: 1, Farmer: 1, Admin: 1 });

    const token = standin.ctx.tokens.issue(1, 'Admin').accessToken;
    const negotiate = () =>
      http().post('/chathub/negotiate?negotiateVersion=1', '', {
        headers: { Authorization: `Bearer ${token}` },
      });
    expect((await http().post('/__control/chat/refuse', { ms: 150 })).data).toEqual({ refusing: 503 });
    expect((await negotiate()).status).toBe(503);
    // Longer than the 150 ms asked for, so the refusal has run out by itself.
    await realTimeout(250);
    expect((await negotiate()).status).toBe(200);

    // Without `ms` the refusal has no end of its own and lasts until the accept call below.
    await http().post('/__control/chat/refuse', { status: 500 });
    expect((await negotiate()).status).toBe(500);
    await http().post('/__control/chat/accept', {});
    expect((await negotiate()).status).toBe(200);

    const closed = new Promise((resolve) => admin.socket.once('close', resolve));
    // The empty body names no audience, so the consumer and the farmer are dropped along with the
    // administrator.
    expect((await http().post('/__control/chat/drop', {})).data).toEqual({ dropped: 3 });
    await closed;
    // The administrator's close says nothing about the other two sockets, so the hub's own list is
    // polled until it is empty.
    await until(() => standin.ctx.chatHub.connections().length === 0);
    expect(standin.ctx.chatHub.countByRole()).toEqual({ Consumer: 0, Farmer: 0, Admin: 0 });
  });
});
