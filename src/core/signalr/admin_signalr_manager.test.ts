/*
 * Runs the desk's `AdminSignalRManager` against a local server and checks what that server saw:
 * connections, hub invocations, negotiation requests. A test gets its own manager and storage from
 * `desk()`, stores a session, drives the manager, then compares both sides. Because the client and
 * the server notice events at different moments, `until` polls on the real clock wherever a result
 * arrives late. A test that got connected ends with `disconnect()`, so that no live link outlasts
 * it.
 */
import { startStandinForTests } from '../../../standin/testing';
import { signInAdmin } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { ADMIN_REFRESH_PATH } from '@/core/network/admin_auth_interceptor';

import { AdminChatHubClient } from './admin_chat_hub_client';
import { adminSignalRManagerProvider } from './admin_signalr_manager';

const standin = startStandinForTests();

/**
 * The ids and token that a test puts into the returned storage are read by the manager when it
 * builds the link and again at each set-up, so a test can change them between two connections.
 */
function desk() {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  return { manager: store.get(adminSignalRManagerProvider), storage };
}

/**
 * Read afresh at each call; a connection that has ended drops out of the list, so check
 * `invoked()` before `disconnect()`.
 */
const connections = () => standin.ctx.chatHub.connections();
const invoked = () => connections().flatMap((c) => c.invocations.map((i) => [i.target, ...i.arguments]));
/**
 * Matches by prefix because the hub client adds a query to the address. Refused attempts count
 * too.
 */
const negotiations = () => standin.ctx.requests.filter((r) => r.url.startsWith('/chathub/negotiate'));

/**
 * Taken from the real module so that waits still elapse while a test has jest's fake clock
 * installed.
 */
const realTimers = jest.requireActual<typeof import('timers')>('timers');
const realWait = (ms: number) => new Promise((resolve) => realTimers.setTimeout(resolve, ms));

/** Retries on the real clock, so it also serves tests on the fake one. */
async function until(check: () => boolean, what: string, attempts = 500): Promise<void> {
  // The check runs before the first wait, so a condition that already holds costs no time. With
  // 500 attempts it gives up after 501 waits of 10 ms, about 5 s.
  for (let i = 0; !check(); i++) {
    if (i > attempts) throw new Error(`timed out waiting for ${what}`);
    await realWait(10);
  }
}

describe('AdminSignalRManager connect', () => {
  // A token alone is not enough: without a user id the build returns before making a link, and
  // `connect()` then resolves quietly instead of failing.
  it('without a stored user id builds nothing and leaves the streams none', async () => {
    const { manager, storage } = desk();
    await storage.saveAdminAccessToken(standin.ctx.tokens.issue(1, 'Admin').accessToken);
    await manager.connect();
    expect([manager.isConnected, manager.onMessage, manager.onNewConversation]).toEqual([false, null, null]);
    expect(negotiations()).toHaveLength(0);
  });

  // Each row gives the stored agent id and the invocations expected after `IdentifyUser`. '0' does
  // parse as a number, but ids below 1 count as no agent.
  it.each([
    ['absent', null, []],
    ['not a number', 'x', []],
    ['zero', '0', []],
    ['agent 7', '7', [['JoinAgentGroup', 7]]],
  ])('with an agent id %s identifies and joins only a real agent group', async (_, agentId, join) => {
    const { manager, storage } = desk();
    await signInAdmin(storage, standin.ctx, { agentId });
    await manager.connect();
    expect(manager.isConnected).toBe(true);
    expect(invoked()).toEqual([['IdentifyUser', 1, 'admin'], ...join]);
    await manager.disconnect();
  });

  it('while connected invokes nothing; a join before any connect waits for the connection', async () => {
    const { manager, storage } = desk();
    await signInAdmin(storage, standin.ctx);
    // With no link held this just remembers conversation 3; the set-up of the first connection
    // sends the join, after the agent group.
    await manager.joinConversation(3);
    expect(negotiations()).toHaveLength(0);
    await manager.connect();
    await manager.connect();
    expect(invoked()).toEqual([
      ['IdentifyUser', 1, 'admin'],
      ['JoinAgentGroup', 7],
      ['JoinConversation', 3],
    ]);
    // The second `connect()` returned at its `isConnected` check, so it did not negotiate.
    expect(negotiations()).toHaveLength(1);
    await manager.disconnect();
  });

  it('shares one attempt between overlapping calls', async () => {
    const { manager, storage } = desk();
    await signInAdmin(storage, standin.ctx);
    // The first call starts the build and the other two await the same promise; all three then ask
    // the one link to connect, which must still open a single connection.
    await Promise.all([manager.connect(), manager.connect(), manager.connect()]);
    expect(connections()).toHaveLength(1);
    expect(invoked().filter(([t]) => t === 'IdentifyUser')).toHaveLength(1);
    await manager.disconnect();
  });

  it('disconnect holds nothing and leaves no connection at the stand-in', async () => {
    const { manager, storage } = desk();
    await signInAdmin(storage, standin.ctx);
    await manager.connect();
    await manager.disconnect();
    expect([manager.isConnected, manager.onMessage, manager.status]).toEqual([false, null, 'none']);
    // The server may notice the closed socket a little after `disconnect()` resolves, hence the
    // polling.
    await until(() => connections().length === 0, 'the connection to end');
  });

  // The two moments take different paths: in the first no link exists yet and the build sees the
  // changed generation; in the second the link is already held and gets closed.
  it.each([
    ['while the stored ids are read', async () => undefined],
    ['while the negotiation runs', () => until(() => negotiations().length === 1, 'the negotiation')],
  ])('a disconnect %s wins: nothing stays held', async (_, before) => {
    const { manager, storage } = desk();
    await signInAdmin(storage, standin.ctx);
    // Held before `connect()` starts, so the negotiation cannot finish ahead of the disconnect.
    const release = standin.ctx.faults.hold('/chathub/negotiate');
    const connecting = manager.connect();
    await before();
    await manager.disconnect();
    release();
    // The closed link's failure is swallowed because the generation has moved, so the caller sees
    // a plain return.
    await expect(connecting).resolves.toBeUndefined();
    // An absence cannot be polled for; this pause gives a late connection time to show up.
    await realWait(100);
    expect([manager.isConnected, manager.onMessage, manager.status]).toEqual([false, null, 'none']);
    expect(connections()).toHaveLength(0);
  });

  it('a refused IdentifyUser fails connect and keeps no connection; the next connect starts anew', async () => {
    const { manager, storage } = desk();
    await signInAdmin(storage, standin.ctx);
    await storage.saveAdminUserId('2'); // not the token's administrator
    await expect(manager.connect()).rejects.toThrow('身份与登录用户不符');
    // `waiting` and not `none`: the link stays held after the failure, and the next `connect()`
    // tries it again.
    expect([manager.isConnected, manager.status]).toEqual([false, 'waiting']);
    await until(() => connections().length === 0, 'the refused connection to end');

    // No disconnect is needed in between, since the set-up reads the stored ids anew at each
    // connection.
    await storage.saveAdminUserId('1');
    await manager.connect();
    expect(connections()).toMatchObject([{ identified: { userId: 1 }, groups: ['agent:7'] }]);
    expect(negotiations()).toHaveLength(2);
    await manager.disconnect();
  });
});

describe('AdminSignalRManager events and recovery', () => {
  it('one refused negotiation renews the token through the console refresher, then a live message arrives', async () => {
    const { manager, storage } = desk();
    await signInAdmin(storage, standin.ctx);
    standin.ctx.faults.add({ path: '/chathub/negotiate', status: 401 });
    await manager.connect();
    expect(manager.isConnected).toBe(true);
    expect(standin.ctx.requests.filter((r) => r.url === ADMIN_REFRESH_PATH)).toHaveLength(1);
    // The refused request and its repeat with the renewed token.
    expect(negotiations()).toHaveLength(2);
    const received: unknown[] = [];
    // Listen before the event is sent: the stream replays nothing to a later listener.
    manager.onMessage?.listen((m) => received.push(m));
    standin.ctx.chatHub.sendEvent('ReceiveMessage', [{ id: 9 }]);
    await until(() => received.length === 1, 'the live message');
    await manager.disconnect();
  });

  it('a desk page keeps a refused start trying; without one the link waits for the next connect', async () => {
    // The three exceptions stay real so that network callbacks and promises still progress while
    // timeouts stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { manager, storage } = desk();
      await signInAdmin(storage, standin.ctx);
      standin.ctx.chatHub.refuseNegotiation();
      await manager.connect().catch(() => undefined);
      // Moves the fake clock past one retry wait, then leaves 150 ms of real time for any request
      // that this set off.
      const thirty = async () => {
        jest.advanceTimersByTime(30_000);
        await realWait(150);
      };
      await thirty();
      // With no page open `keepTrying` answers false, so 30 s pass and the count stays at the
      // first attempt.
      expect([manager.status, negotiations().length]).toEqual(['waiting', 1]);
      // Opening a page calls `connect()` at once, without waiting for the clock; that is the
      // second negotiation.
      const release = manager.holdOpen();
      await until(() => negotiations().length === 2, 'the attempt at the page opening');
      // Its refusal lands before the clock moves, or the 30 s wait would start after the move.
      await until(() => manager.status === 'waiting', 'the refused attempt at the page opening');
      standin.ctx.chatHub.acceptNegotiation();
      await thirty();
      await until(() => manager.isConnected, 'the connection 30 s later');
      release();
      await manager.disconnect();
    } finally {
      jest.useRealTimers();
    }
  });

  it('hands an object to every listener, a list or a number to none', async () => {
    const { manager, storage } = desk();
    await signInAdmin(storage, standin.ctx);
    await manager.connect();
    const first: unknown[] = [];
    const second: unknown[] = [];
    const conversations: unknown[] = [];
    manager.onMessage?.listen((m) => first.push(m));
    manager.onMessage?.listen((m) => second.push(m));
    manager.onNewConversation?.listen((c) => conversations.push(c));
    // In order: a list as first argument, a number, no argument at all, and an object. `_parse`
    // gives null for the first three.
    for (const args of [[[{ id: 1 }]], [5], [], [{ id: 2, conversationId: 3 }]]) {
      standin.ctx.chatHub.sendEvent('ReceiveMessage', args);
    }
    // Sent last as a marker: events arrive in order on one connection, so once it is here the four
    // messages before it have been handled.
    standin.ctx.chatHub.sendEvent('NewConversation', [{ id: 30 }]);
    await until(() => conversations.length === 1, 'the new conversation');
    expect(first).toEqual([{ id: 2, conversationId: 3 }]);
    expect(second).toEqual(first);
    await manager.disconnect();
  });

  it('a conversation left while the set-up joins it is left once the connection is up', async () => {
    const { manager, storage } = desk();
    await signInAdmin(storage, standin.ctx);
    await manager.joinConversation(5);
    // The leave is asked for while the set-up's join is on its way: the link is not up yet.
    const join = AdminChatHubClient.prototype.joinConversation;
    // Patched on the prototype because the manager builds its client itself. The real join still
    // runs.
    const spy = jest.spyOn(AdminChatHubClient.prototype, 'joinConversation').mockImplementation(function (
      this: AdminChatHubClient,
      id: number,
    ) {
      const sent = join.call(this, id);
      // The join is sent but not answered, so the link is still connecting and the leave is
      // recorded as owed instead of sent.
      if (id === 5) void manager.leaveConversation(5);
      return sent;
    });
    try {
      await manager.connect();
      await until(() => !connections()[0]?.groups.includes('conversation:5'), 'the owed leave');
      expect(invoked().filter(([target]) => target === 'LeaveConversation')).toEqual([
        ['LeaveConversation', 5],
      ]);
    } finally {
      // Restored even when the test fails, or later tests would join through the patched method.
      spy.mockRestore();
      await manager.disconnect();
    }
  });

  it('comes back identified, in its groups, with the token stored meanwhile', async () => {
    const { manager, storage } = desk();
    await signInAdmin(storage, standin.ctx);
    await manager.connect();
    await manager.joinConversation(3);
    await manager.joinConversation(4);
    await manager.leaveConversation(4);
    const received: unknown[] = [];
    manager.onMessage?.listen((m) => received.push(m));

    // A second sign-in stores a new token while the old connection is still up.
    const renewed = await signInAdmin(storage, standin.ctx);
    const lost = connections()[0].id;
    standin.ctx.chatHub.drop();
    // Both sides must agree: one new connection with two groups at the server, and the manager
    // connected again. The id check keeps the old connection from passing as the new one.
    const rejoined = () => {
      const [only, ...more] = connections();
      return (
        more.length === 0 &&
        only !== undefined &&
        only.id !== lost &&
        only.groups.length === 2 &&
        manager.isConnected
      );
    };
    await until(rejoined, 'the rejoin');
    // Conversation 4 was left before the drop, so the set-up does not join it again.
    expect(connections()).toMatchObject([
      { identified: { userId: 1, role: 'admin' }, groups: ['agent:7', 'conversation:3'] },
    ]);
    // The token is read from storage for each negotiation, not kept from the first one.
    expect(negotiations().at(-1)?.headers.authorization).toBe(`Bearer ${renewed.accessToken}`);

    // The same streams carry on.
    standin.ctx.chatHub.sendEvent('ReceiveMessage', [{ id: 9 }]);
    await until(() => received.length === 1, 'a message after the reconnection');
    await manager.disconnect();
  });
});
