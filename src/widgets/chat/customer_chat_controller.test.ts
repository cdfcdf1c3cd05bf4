/*
 * Runs the chat controller with real repositories, storage and hub link against the `standin`
 * service, for a consumer and a farmer. `openChat` signs in, builds the controller and waits for
 * its opening; the tests then make the service reply, fail, hold answers or drop the hub, and read
 * the controller's state or the requests the service recorded. Tests of polling and reconnecting
 * fake the clock to trigger timers, while `until` and `realWait` wait in real time for the network
 * to catch up.
 */
import { dioProvider } from '@/core/network/dio_client';
import { tokenRefresherProvider } from '@/core/network/token_refresher';
import { RECONNECT_DELAYS_MS } from '@/core/signalr/chat_hub_connection';
import { RETRY_AFTER_GIVING_UP_MS } from '@/core/signalr/chat_hub_link';
import { StorageKeys } from '@/core/storage/storage_keys';
import { ChatMessageModel } from '@/data/models/chat/chat_message_model';
import { farmerChatRepositoryProvider } from '@/features/farmer/chat/data/farmer_chat_repository';
import { consumerChatRole } from '@/presentation/pages/consumer/chat/consumer_chat_role';
import { sent, signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { postChatMessage, storeChatMessage } from '../../../standin/routes/chat';
import { startStandinForTests } from '../../../standin/testing';
import { CustomerChatController } from './customer_chat_controller';
import { renewedBy } from './use_customer_chat';

const standin = startStandinForTests();
/**
 * Taken from the real module so that waiting still works while a test has faked the global timers.
 */
const realTimers = jest.requireActual<typeof import('timers')>('timers');
const realWait = (ms: number) => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms));
const CONVERSATIONS = '/api/v1/chat/conversations';
const MESSAGES = '/api/v1/chat/messages';

type Who = 'Consumer' | 'Farmer';
const ownId = (who: Who) => (who === 'Consumer' ? 1 : 2);

/** Retries a check on the real clock. */
async function until(check: () => void, attempts = 150): Promise<void> {
  // Checks up to 151 times with 20 ms between, about 3 s in all, then throws the check's own error
  // so that the failed expectation is what gets reported.
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (error) {
      if (i >= attempts) throw error;
      await realWait(20);
    }
  }
}

/**
 * Emptied by `splice(0)` after each test, so no controller is closed twice. Closing comes before
 * the real timers return, because a polling interval made on the fake clock must be cleared on it.
 */
const open: CustomerChatController[] = [];
afterEach(() => {
  for (const controller of open.splice(0)) controller.close();
  jest.useRealTimers();
});

/**
 * Replaced by the listener that the latest opened chat's hub link registers; calling it acts as
 * the app's return to the foreground.
 */
let toForeground = () => undefined as void;

/** The demo consumer (1, "演示用户") or farmer (2, "演示农场主") in their chat, opened. */
async function openChat(who: Who, options: { name?: boolean } = {}) {
  // The token, user id and name must be stored before `open`, which reads them once and stops
  // there if no token is found.
  const { store, storage } = makeTestStore({ origin: standin.origin });
  await signInAs(storage, standin.ctx, who);
  const repository = store.get(farmerChatRepositoryProvider);
  if (who === 'Consumer') {
    await storage.saveUserId('1');
    if (options.name !== false) await storage.write(StorageKeys.userInfo, '{"fullName":"演示用户"}');
  } else {
    await storage.saveFarmerUserId('2');
    await storage.write(StorageKeys.farmerUserInfo, '{"fullName":"演示农场主"}');
  }
  // The farmer's role and find-or-create both come from the repository. The consumer passes no
  // find-or-create, which exercises the controller's default one.
  const role = who === 'Consumer' ? consumerChatRole(storage) : repository.role;
  const refresher = store.get(tokenRefresherProvider);
  const controller = new CustomerChatController({
    dio: store.get(dioProvider),
    origin: standin.origin,
    storage,
    role,
    getOrCreateConversation: who === 'Farmer' ? () => repository.getOrCreateConversation() : undefined,
    renewToken: (refused) => renewedBy(refresher, role, refused),
    link: {
      onForeground: (listener) => {
        toForeground = listener;
        return () => undefined;
      },
    },
  });
  open.push(controller);
  // Resolves only after the history load, the first hub attempt and the start of polling, so tests
  // can check `connected` straight away.
  await controller.open();
  return controller;
}

/**
 * Fails both halves of the lookup, the search and the creation. The search pattern is anchored at
 * its end so that it leaves the message requests under the same path alone.
 */
const failFindOrCreate = () => {
  standin.ctx.faults.add({ path: `^${CONVERSATIONS}$`, method: 'GET', status: 500 });
  standin.ctx.faults.add({ path: CONVERSATIONS, method: 'POST', status: 500 });
};
const conversation = (id: number) => standin.ctx.db.chat.conversations.find((c) => c.id === id)!;
/**
 * Stores the reply and sends it over the hub, unlike `storeChatMessage`, whose message only a poll
 * can find.
 */
const deskReply = (id: number, content: string) =>
  postChatMessage(standin.ctx, conversation(id), { sub: 1, role: 'Admin' }, content);
const ids = (controller: CustomerChatController) => controller.state.messages.map((m) => m.id);
const contents = (controller: CustomerChatController) => controller.state.messages.map((m) => m.content);
/** A message as the hub carries it, to the given customer's connections. */
const deliver = (who: Who, message: Record<string, unknown>) =>
  standin.ctx.chatHub.sendEvent(
    'ReceiveMessage',
    [{ senderType: 'admin', senderId: 1, content: '', messageType: 'text', ...message }],
    { userId: ownId(who), role: who },
  );
const negotiations = () => standin.ctx.requests.filter((r) => r.url.startsWith('/chathub/negotiate')).length;
const invocations = () => standin.ctx.chatHub.connections().flatMap((c) => c.invocations);

describe('messages reaching the chat', () => {
  it('a message that the hub and overlapping polls all bring is shown once', async () => {
    // The controller's interval moves only when the test advances it, while the functions left
    // real let promises and network calls go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const chat = await openChat('Consumer');
    expect(chat.state.connected).toBe(true);
    const history = ids(chat);
    // Holds the answers back so that two polls are under way when the live reply arrives.
    const release = standin.ctx.faults.hold(`${CONVERSATIONS}/1/messages`);
    const asked = () => standin.ctx.requests.filter((r) => r.url === `${CONVERSATIONS}/1/messages`).length;
    const before = asked();
    jest.advanceTimersByTime(3000);
    jest.advanceTimersByTime(3000);
    await until(() => expect(asked()).toBe(before + 2));
    const reply = deskReply(1, '请问还有什么问题？');
    await until(() => expect(contents(chat)).toContain('请问还有什么问题？'));
    release();
    // The expected result is that nothing more is added, so there is no change to wait for; the
    // pause gives both late answers time to arrive.
    await realWait(200);
    expect(ids(chat)).toEqual([...history, reply.id]);
  });

  it('a poll shows a reply stored while the hub was away before a newer live one; polls with nothing new change nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const chat = await openChat('Consumer');
    const history = ids(chat);
    // Stored first, so its id is below the live one's; the poll must put it before a message
    // already on show.
    const missed = storeChatMessage(standin.ctx, conversation(1), { sub: 1, role: 'Admin' }, '错过的回复');
    const live = deskReply(1, '实时的回复');
    await until(() => expect(ids(chat)).toEqual([...history, live.id]));
    jest.advanceTimersByTime(3000);
    await until(() => expect(ids(chat)).toEqual([...history, missed.id, live.id]));

    // Each update builds a new state object, so the same reference later proves that none took
    // place.
    const state = chat.state;
    const heard = jest.fn();
    chat.subscribe(heard);
    const asked = () => standin.ctx.requests.filter((r) => r.url === `${CONVERSATIONS}/1/messages`).length;
    const before = asked();
    jest.advanceTimersByTime(3000);
    jest.advanceTimersByTime(3000);
    await until(() => expect(asked()).toBe(before + 2));
    await realWait(200);
    expect(chat.state).toBe(state);
    expect(heard).not.toHaveBeenCalled();
  });

  it("once the chat has its conversation, another conversation's message is not shown", async () => {
    const chat = await openChat('Consumer');
    deliver('Consumer', { id: 900, conversationId: 2, content: '别人的消息' });
    // Sent after the foreign message on the same connection, so once this one shows, the other has
    // already been handled.
    deliver('Consumer', { id: 901, conversationId: 1, content: '自己的消息' });
    await until(() => expect(contents(chat)).toContain('自己的消息'));
    expect(contents(chat)).not.toContain('别人的消息');
  });

  // Both roles show the delivered message, but only the consumer's takes over its conversation id
  // and joins it; the farmer's stays at 0.
  it.each<[Who, number, boolean]>([
    ['Consumer', 1, true],
    ['Farmer', 0, false],
  ])(
    'without a conversation the %s takes a delivered one: conversation %d, joined %s',
    async (who, after, joined) => {
      failFindOrCreate();
      const chat = await openChat(who);
      expect(chat.state.conversationId).toBe(0);
      deliver(who, { id: 902, conversationId: ownId(who), content: '欢迎' });
      await until(() => expect(contents(chat)).toEqual(['欢迎']));
      expect(chat.state.conversationId).toBe(after);
      // Joining is not awaited by the controller, so the pause lets a call reach the hub, or shows
      // that none was made.
      await realWait(100);
      expect(invocations().some((i) => i.target === 'JoinConversation')).toBe(joined);
    },
  );

  it('ignores events without a readable message', async () => {
    const chat = await openChat('Consumer');
    const shown = ids(chat);
    // No argument, an array in place of an object, and an id that is no number are each passed
    // over; message 903 then proves that the handler still works.
    standin.ctx.chatHub.sendEvent('ReceiveMessage', [], { userId: 1 });
    standin.ctx.chatHub.sendEvent('ReceiveMessage', [[1]], { userId: 1 });
    deliver('Consumer', { id: 'x', conversationId: 1 });
    deliver('Consumer', { id: 903, conversationId: 1, content: '最后' });
    await until(() => expect(ids(chat)).toEqual([...shown, 903]));
  });
});

describe('sides and labels', () => {
  const message = (senderType: string, senderId: number) =>
    new ChatMessageModel(1, 1, senderType, senderId, null, 'x');

  // A message is own only when both its sender type and its sender id match, so rows that share
  // just one of them get the desk's label.
  it.each<[Who, string, number, boolean, string]>([
    ['Consumer', 'user', 1, true, '演示用户'],
    ['Consumer', 'admin', 1, false, '露穗客服'], // the desk's administrator 1 is not the consumer 1
    ['Consumer', 'user', 5, false, '露穗客服'],
    ['Consumer', 'farm_user', 1, false, '露穗客服'],
    ['Farmer', 'farm_user', 2, true, '演示农场主'],
    ['Farmer', 'user', 2, false, '露穗客服'],
    ['Farmer', 'admin', 2, false, '露穗客服'],
  ])('%s chat: a %s message of %d is own: %s, labelled %s', async (who, type, sender, own, label) => {
    const chat = await openChat(who);
    expect([chat.isOwn(message(type, sender)), chat.labelOf(message(type, sender))]).toEqual([own, label]);
  });

  it('labels own messages "我" without a name', async () => {
    const chat = await openChat('Consumer', { name: false });
    expect(chat.labelOf(message('user', 1))).toBe('我');
  });
});

describe('sending', () => {
  const posts = () => sent(standin.ctx, MESSAGES);

  it('sends nothing for blanks', async () => {
    const chat = await openChat('Consumer');
    chat.setDraft('  \n ');
    await chat.send();
    expect(posts()).toEqual([]);
  });

  it.each<[Who, string, number]>([
    ['Consumer', 'user', 1],
    ['Farmer', 'farm_user', 2],
  ])(
    'the %s: clears the field and adds nothing itself; the message comes back from the service',
    async (who, type, id) => {
      const chat = await openChat(who);
      const shown = ids(chat);
      chat.setDraft('  你好  ');
      // Not awaited yet: the field is cleared before the controller's first wait, so the check
      // below already sees it empty.
      const sending = chat.send();
      expect(chat.state.draft).toBe('');
      await sending;
      const [post] = posts();
      // Comparing entries instead of the object also fixes the order of the fields in the body.
      expect(Object.entries(post.body as object)).toEqual([
        ['conversationId', id],
        ['senderType', type],
        ['senderId', id],
        ['content', '你好'],
        ['messageType', 'text'],
      ]);
      // The hub and a poll may both bring the message, and it must still appear once.
      await until(() => expect(contents(chat).filter((c) => c === '你好')).toHaveLength(1));
      expect(ids(chat).slice(0, shown.length)).toEqual(shown);
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['a 500', { status: 500 }],
    ['no answer', { drop: true }],
    ['success false', { status: 200, body: { success: false, message: '发送失败' } }],
  ])('puts the text back after %s, ahead of what was typed meanwhile', async (_, fault) => {
    const chat = await openChat('Consumer');
    // The delay keeps the request open long enough for the second draft to be typed before the
    // failure arrives.
    standin.ctx.faults.add({ path: MESSAGES, delayMs: 100, ...fault });
    chat.setDraft('问题');
    const sending = chat.send();
    chat.setDraft('又一句');
    await sending;
    expect(chat.state.draft).toBe('问题\n又一句');
  });

  it('without a conversation finds one first, then sends to it', async () => {
    failFindOrCreate();
    const chat = await openChat('Consumer');
    expect(chat.state.conversationId).toBe(0);
    chat.setDraft('在吗');
    await chat.send();
    // The opening's lookup failed, so this id comes from the second lookup, made by `send` itself.
    expect(chat.state.conversationId).toBe(1);
    expect(posts().map((p) => (p.body as { conversationId: number }).conversationId)).toEqual([1]);
    expect(chat.state.draft).toBe('');
  });

  it('without a conversation, and none to be had, posts nothing and keeps the text', async () => {
    failFindOrCreate();
    const chat = await openChat('Farmer');
    // The first pair of failures was met while opening; this pair is for the lookup that `send`
    // makes.
    failFindOrCreate();
    chat.setDraft('在吗');
    await chat.send();
    expect(posts()).toEqual([]);
    expect(chat.state.draft).toBe('在吗');
  });
});

describe('the connection indicator and coming back', () => {
  // A retry is scheduled only after the previous attempt has failed over the network, so each step
  // on the fake clock is followed by real time for that answer.
  const advance = async (ms: number) => {
    jest.advanceTimersByTime(ms);
    await realWait(150);
  };
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    standin.ctx.chatHub.pingIntervalMs = 50;
  });

  it.each<Who>(['Consumer', 'Farmer'])(
    'the %s: not connected while retrying; after the client gives up, again 30 s later and at the foreground',
    async (who) => {
      const chat = await openChat(who);
      expect(chat.state.connected).toBe(true);
      // Refused before the drop, so that even the earliest reconnect attempt fails.
      standin.ctx.chatHub.refuseNegotiation();
      standin.ctx.chatHub.drop();
      await until(() => expect(chat.state.connected).toBe(false));
      // Steps through the whole list of delays, after which the client has given up and only the
      // link's own longer wait remains.
      for (const wait of RECONNECT_DELAYS_MS) await advance(wait);
      expect(chat.state.connected).toBe(false);

      standin.ctx.chatHub.acceptNegotiation();
      await advance(RETRY_AFTER_GIVING_UP_MS);
      await until(() => expect(chat.state.connected).toBe(true));
      const [back] = standin.ctx.chatHub.connections();
      // Group membership belongs to a connection, so this shows that the new one joined the
      // conversation again.
      expect(back.groups).toEqual([`conversation:${ownId(who)}`]);

      // Lost and given up again: the foreground brings it back without waiting.
      standin.ctx.chatHub.refuseNegotiation();
      standin.ctx.chatHub.drop();
      await until(() => expect(chat.state.connected).toBe(false));
      for (const wait of RECONNECT_DELAYS_MS) await advance(wait);
      // Counted after giving up, so that the increase of one below belongs to the foreground
      // signal alone.
      const asked = negotiations();
      standin.ctx.chatHub.acceptNegotiation();
      toForeground();
      await until(() => expect(chat.state.connected).toBe(true));
      expect(negotiations()).toBe(asked + 1);
    },
  );
});

describe('a refused negotiation', () => {
  it.each<Who>(['Consumer', 'Farmer'])(
    'the %s: renews the token once through the refresher, connects, and a live message arrives',
    async (who) => {
      standin.ctx.faults.add({ path: '/chathub/negotiate', status: 401 });
      const chat = await openChat(who);
      expect(chat.state.connected).toBe(true);
      // Consumers and farmers renew at different paths; the sum covers both roles and would also
      // reveal a second renewal.
      expect(
        sent(standin.ctx, '/api/v1/auth/refresh').length +
          sent(standin.ctx, '/api/v1/auth/farm/refresh').length,
      ).toBe(1);
      deskReply(ownId(who), '刷新令牌后的回复');
      await until(() => expect(contents(chat)).toContain('刷新令牌后的回复'));
    },
  );
});
