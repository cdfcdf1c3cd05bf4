/*
 * Runs the notifier of conversation 1 against the `standin` service and checks the state it ends
 * in. `desk` signs an administrator in and builds the store; tests then put customer messages into
 * the service's data or push events through its hub, and hold, delay or fail requests to fix the
 * order in which answers arrive. Expected ids are read from the service's stored messages, so they
 * follow the seeded data. Hubs handed out by `desk` are collected in `hubs` and disconnected after
 * each test.
 */
import { postChatMessage } from '../../../../standin/routes/chat';
import { startStandinForTests } from '../../../../standin/testing';
import { adminSignalRManagerProvider } from '@/core/signalr/admin_signalr_manager';
import { AdminChatMessage } from '@/data/models/admin/admin_chat_message';
import { signInAdmin } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { adminAuthProvider } from './admin_auth_notifier';
import { adminChatProvider } from './admin_chat_notifier';

const standin = startStandinForTests();

/**
 * With `connect` true the hub is connected before the chat notifier is created, so its constructor
 * can already find a message stream. With false the notifier comes first, and only a later `load`
 * can subscribe it.
 */
async function desk({ connect = true } = {}) {
  const test = makeTestStore({ origin: standin.origin });
  await signInAdmin(test.storage, standin.ctx);
  await test.store.get(adminAuthProvider).init();
  const hub = test.store.get(adminSignalRManagerProvider);
  // Registered before connecting, so a connect that throws still leaves the hub to the cleanup.
  hubs.push(hub);
  if (connect) await hub.connect();
  return { ...test, hub, chat: test.store.get(adminChatProvider(1)) };
}

const hubs: { disconnect(): Promise<void> }[] = [];
// A hub left open would reconnect into the next test.
afterEach(async () => {
  // `splice(0)` empties the list while handing its hubs over, so the next test does not disconnect
  // them again.
  for (const hub of hubs.splice(0)) await hub.disconnect();
});

/**
 * Polls every 10 ms, testing the condition before the deadline, so one that already holds returns
 * without waiting. `what` ends up in the timeout message.
 */
async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const conversation = (id: number) => standin.ctx.db.chat.conversations.find((c) => c.id === id)!;
const fromCustomer = (text: string, id = 1) =>
  postChatMessage(standin.ctx, conversation(id), { sub: 1, role: 'Consumer' }, text);
const storedIds = (id = 1) =>
  standin.ctx.db.chat.messages.filter((m) => m.conversationId === id).map((m) => m.id);
const contents = (messages: readonly AdminChatMessage[]) => messages.map((m) => m.content);

/**
 * Built locally and never stored by the service, so no fetched page can contain it; ids such as
 * 500 and 9000 are picked to lie apart from the history's.
 */
function message(id: number, conversationId = 1) {
  return AdminChatMessage.fromJson({
    id,
    conversationId,
    senderType: 'user',
    senderId: 1,
    messageType: 'text',
    content: `消息 ${id}`,
    isRead: false,
    isSelf: false,
  });
}

describe('AdminChatNotifier', () => {
  it('loads the history, marks it read and ignores duplicates and other conversations', async () => {
    const { chat } = await desk({ connect: false });
    await chat.load();
    expect(contents(chat.state.messages)).toEqual([
      '你好，我想问一下有机番茄什么时候发货？',
      '您好，下单后48小时内发货。',
      '好的，谢谢！',
    ]);
    expect(
      standin.ctx.requests.some((r) => r.method === 'PATCH' && r.url === '/api/v1/chat/conversations/1/read'),
    ).toBe(true);
    // Both calls must leave the very same state object: a known id makes `appendOnce` return its
    // input array, and a foreign conversation returns even earlier, so neither reaches `setState`.
    const before = chat.state;
    chat.onReceive(chat.state.messages[0]);
    chat.onReceive(message(500, 2));
    expect(chat.state).toBe(before);
    chat.onReceive(message(500));
    expect(chat.state.messages).toHaveLength(4);
  });

  it('a live message delivered while the history loads is kept, once, after it', async () => {
    const { chat } = await desk();
    const history = storedIds();
    // The hold must be in place before `load` starts, or the history could answer before the live
    // message is delivered.
    const release = standin.ctx.faults.hold('/api/v1/chat/conversations/1/messages');
    const loading = chat.load();
    // Delivered by the hub only: the page the load fetches cannot hold it.
    standin.ctx.chatHub.sendEvent('ReceiveMessage', [message(9000).toJson()], { role: 'Admin' });
    await until(() => contents(chat.state.messages).includes('消息 9000'), 'the live message');
    release();
    await loading;
    // The load merges its page into the state as it stands when the answer arrives, not as it
    // stood at the start, which is why 9000 survives and sorts after the history.
    expect(chat.state.messages.map((m) => m.id)).toEqual([...history, 9000]);
    expect(chat.state.isLoading).toBe(false);
  });

  it('pages older messages in from the newest page, stopping at a short page', async () => {
    const { chat } = await desk({ connect: false });
    // Three messages are seeded, so adding numbers 4 to 120 makes 120: two full pages of 50 and a
    // last one of 20.
    for (let n = 4; n <= 120; n++) fromCustomer(`第${n}条`);
    await chat.load();
    expect([chat.state.messages.length, chat.state.hasOlder]).toEqual([50, true]);
    // The first call sets `isLoadingOlder` before it awaits, so the second returns at once. One
    // page is fetched: floor(50 / 50) + 1 = 2. The next call asks for floor(100 / 50) + 1 = 3 and
    // gets 20 rows, fewer than 50, which clears `hasOlder`.
    await Promise.all([chat.loadOlder(), chat.loadOlder()]);
    await chat.loadOlder();
    expect([chat.state.messages.length, chat.state.hasOlder]).toEqual([120, false]);
    expect(chat.state.messages.map((m) => m.id)).toEqual(storedIds());
    const pages = standin.ctx.requests
      .filter((r) => r.url.startsWith('/api/v1/chat/conversations/1/messages'))
      .map((r) => new URL(r.url, 'http://x').searchParams.get('page'));
    expect(pages).toEqual(['1', '2', '3']);
  });

  it('a quiet reload after reaching the oldest page keeps that there is nothing older', async () => {
    const { chat } = await desk({ connect: false });
    for (let n = 4; n <= 120; n++) fromCustomer(`第${n}条`);
    await chat.load();
    await chat.loadOlder();
    await chat.loadOlder();
    expect(chat.state.hasOlder).toBe(false);
    fromCustomer('重连前的消息');
    // The newest page is full again, which alone would set `hasOlder` to true. Because shown
    // messages lie below that page's lowest id, the earlier false is kept.
    await chat.load({ quiet: true });
    expect([chat.state.messages.map((m) => m.id), chat.state.hasOlder]).toEqual([storedIds(), false]);
  });

  it('a sent reply shows once, the hub echo adding nothing', async () => {
    const { chat, hub } = await desk();
    await chat.load();
    await hub.joinConversation(1);
    const echoes: unknown[] = [];
    // Listening starts before the send, so the echo cannot slip past unrecorded.
    hub.onMessage!.listen((payload) => echoes.push(payload));
    expect(await chat.send('  马上为您查询  ')).toBe(true);
    expect(contents(chat.state.messages).at(-1)).toBe('马上为您查询');
    // Without this wait the count below could pass merely because the echo had not arrived yet.
    await until(() => echoes.length > 0, 'the echo');
    expect(contents(chat.state.messages).filter((c) => c === '马上为您查询')).toHaveLength(1);
    expect(chat.state).toMatchObject({ isSending: false, error: null });
  });

  it('a failed send answers false and keeps the messages', async () => {
    const { chat } = await desk({ connect: false });
    await chat.load();
    // The 500 makes `sendMessage` reject; `send` catches it, puts the text in `error` and resolves
    // to false instead of throwing.
    standin.ctx.faults.add({ path: '/api/v1/chat/messages', status: 500 });
    expect(await chat.send('你好')).toBe(false);
    expect(chat.state.messages).toHaveLength(3);
    expect(chat.state).toMatchObject({
      isSending: false,
      error: 'AppException: [SERVER_ERROR] 服务器内部错误，请稍后重试',
    });
  });

  it('hears live messages though made before the hub connected, and after the connection drops', async () => {
    const { chat, hub } = await desk({ connect: false });
    await hub.connect();
    // This load subscribes the notifier if its constructor found no stream. No further load
    // follows, so the second message also proves that the subscription outlives the drop.
    await chat.load();
    fromCustomer('第一条');
    await until(() => contents(chat.state.messages).includes('第一条'), 'the first live message');
    const [first] = standin.ctx.chatHub.connections();
    standin.ctx.chatHub.drop({ role: 'Admin' });
    // A new id alone is not enough: the second message is posted only once the new connection has
    // joined a group.
    const rejoined = () =>
      standin.ctx.chatHub.connections().some((c) => c.id !== first.id && c.groups.length > 0);
    await until(rejoined, 'the reconnection');
    fromCustomer('第二条');
    await until(() => contents(chat.state.messages).includes('第二条'), 'a message after the reconnection');
  });

  it('hears a new connection after the next load', async () => {
    const { chat, hub } = await desk();
    await chat.load();
    await hub.disconnect();
    await hub.connect();
    // `load` compares the hub's current stream with the one it holds and listens again when they
    // differ.
    await chat.load();
    fromCustomer('新连接');
    await until(() => contents(chat.state.messages).includes('新连接'), 'a message on the new connection');
  });

  it('signing out empties the holder and drops a history still on its way', async () => {
    const { chat, store } = await desk({ connect: false });
    chat.setTitle('演示用户');
    // An empty title is ignored, so the one set before stays.
    chat.setTitle('');
    expect(chat.state.title).toBe('演示用户');
    await chat.load();
    // The delay keeps the second load pending while logout runs. Signing out moves the generation
    // and installs a fresh state, so the late answer is discarded and cannot bring the messages
    // back; `isLoading` is false from that fresh state.
    standin.ctx.faults.add({ path: '/api/v1/chat/conversations/1/messages', delayMs: 200 });
    const late = chat.load();
    await store.get(adminAuthProvider).logout();
    await late;
    expect(chat.state).toMatchObject({ messages: [], title: null, isLoading: false });
  });
});
