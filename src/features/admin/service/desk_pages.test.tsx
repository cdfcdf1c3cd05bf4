/*
 * Runs the desk's inbox and chat pages in the real router against a test server whose database,
 * request log, faults and hub the tests reach directly. A test signs an admin in, opens a
 * location, then acts through the screen or as the customer and waits for the result. The app's
 * timers run on a fake clock while the network answers on the real one, so waiting goes through
 * eventually and settle. The last group also moves the fake clock to play through reconnects.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { postChatMessage, storeChatMessage } from '../../../../standin/routes/chat';
import { lastActivity } from '../../../../standin/seed_chat';
import { startStandinForTests } from '../../../../standin/testing';
import { dioProvider } from '@/core/network/dio_client';
import { adminSignalRManagerProvider } from '@/core/signalr/admin_signalr_manager';
import { RECONNECT_DELAYS_MS } from '@/core/signalr/chat_hub_connection';
import { RETRY_AFTER_GIVING_UP_MS } from '@/core/signalr/chat_hub_link';
import { StorageKeys } from '@/core/storage/storage_keys';
import { adminChatProvider } from '@/presentation/providers/admin/admin_chat_notifier';
import { consumerChatRole } from '@/presentation/pages/consumer/chat/consumer_chat_role';
import { adminAuthProvider } from '@/presentation/providers/admin/admin_auth_notifier';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { signInAdmin, signInAs } from '@/test_utils/sessions';
import { CustomerChatController } from '@/widgets/chat/customer_chat_controller';
import { makeTestStore } from '@/test_utils/test_store';

const standin = startStandinForTests();
const LIST = '/api/v1/chat/conversations';
/**
 * Lists the page number of each conversation list request in order. The query is cut off before
 * comparing paths, and the base address serves just to parse a relative URL.
 */
const pagesAsked = () =>
  standin.ctx.requests
    .filter((r) => r.url.split('?')[0] === LIST)
    .map((r) => new URL(r.url, 'http://x').searchParams.get('page'));
/**
 * Gathers the first argument of each call to a hub method, over all connections the server lists;
 * for joining and leaving that is the conversation id.
 */
const invoked = (method: string) =>
  standin.ctx.chatHub
    .connections()
    .flatMap((c) => c.invocations)
    .filter((i) => i.target === method)
    .map((i) => i.arguments[0]);
const conversation = (id: number) => standin.ctx.db.chat.conversations.find((c) => c.id === id)!;
/**
 * Posts as the conversation's own owner, straight on the server, so the desk hears of it as it
 * would of a real customer's message.
 */
const fromCustomer = (id: number, text: string) =>
  postChatMessage(
    standin.ctx,
    conversation(id),
    { sub: conversation(id).ownerId, role: conversation(id).ownerRole },
    text,
  );

/**
 * Holds the hub managers opened by a test, not whole stores, so that afterEach can close them.
 */
let stores: { disconnect(): Promise<void> }[] = [];
beforeEach(() => {
  // Pings on the real clock keep the client's 30 s server time-out (on the fake clock) from firing.
  standin.ctx.chatHub.pingIntervalMs = 50;
});
afterEach(async () => {
  // A connection left open would still be there in the next test and upset its connection counts.
  for (const hub of stores) await hub.disconnect();
  stores = [];
  jest.useRealTimers();
});

/**
 * The session and role are stored before init, and init is awaited before rendering, so the router
 * starts with the admin already signed in.
 */
async function openDesk(location = '/admin/service/conversations') {
  const test = makeTestStore({ origin: standin.origin });
  await signInAdmin(test.storage, standin.ctx);
  await test.storage.setActiveRole('Admin');
  await test.store.get(adminAuthProvider).init();
  // Registered before rendering, so the connection is closed even when the render fails.
  stores.push(test.store.get(adminSignalRManagerProvider));
  const router = await renderAppReady(test.store, location);
  return { ...test, router };
}

/**
 * Waits for the rows, then for an identified connection, then for things to settle. The reload
 * that follows connecting is then over before a test starts counting requests or sending messages.
 */
async function openList() {
  const test = await openDesk();
  await screen.findByText('演示用户 (消费者)');
  await eventually(() => expect(standin.ctx.chatHub.connections().some((c) => c.identified)).toBe(true));
  await settle();
  return test;
}

describe('AdminConversationListPage', () => {
  it('shows the conversations newest first with names, last messages and badges', async () => {
    await openList();
    expect(screen.getByText('客服工作台')).toBeTruthy();
    expect(screen.getByTestId('bottom-nav-item-2')).toBeSelected();
    const { chat } = standin.ctx.db;
    // The expected order is worked out from the server's data on a copy, since sort would
    // otherwise reorder the database's own array.
    const newest = [...chat.conversations].sort((a, b) => lastActivity(chat, b) - lastActivity(chat, a));
    // The anchored pattern matches rows alone; the list, its footer and the badges share the same
    // prefix.
    const rows = screen.getAllByTestId(/^conversation-\d+$/).map((row) => row.props.testID);
    expect(rows.slice(0, 3)).toEqual(newest.slice(0, 3).map((c) => `conversation-${c.id}`));
    expect(screen.getByTestId('conversation-2-badge')).toHaveTextContent('1');
    expect(screen.queryByTestId('conversation-1-badge')).toBeNull();
    expect(screen.getByText('演示农场主 (农场主)')).toBeTruthy();
  });

  // A listener left behind by the first visit would count the message twice and show 2.
  it('opening, leaving and reopening it, one live message adds exactly one unread', async () => {
    const { router } = await openList();
    fireEvent.press(screen.getByTestId('bottom-nav-item-1'));
    await eventually(() => expect(router.getPathname()).toBe('/admin/home'));
    fireEvent.press(screen.getByTestId('bottom-nav-item-2'));
    await screen.findByText('演示用户 (消费者)');
    await settle(300);
    act(() => void fromCustomer(1, '请问还有货吗？'));
    await eventually(() => expect(screen.getByTestId('conversation-1-badge')).toHaveTextContent('1'));
    // The badge is read again after a pause, so a second count that arrives late still fails the
    // test.
    await settle(200);
    expect(screen.getByTestId('conversation-1-badge')).toHaveTextContent(/^1$/);
    expect(screen.getAllByTestId(/^conversation-\d+$/)[0].props.testID).toBe('conversation-1');
    expect(screen.getByText('请问还有货吗？')).toBeTruthy();
  });

  it('asks for the next page once when the end is reached twice, and again after a failure', async () => {
    await openList();
    // The opening asked for page 1 (and again once its connection came up).
    const opening = pagesAsked().length;
    // Drops the requests made while opening, however many there were, so the expectations see just
    // the later pages.
    const asked = () => pagesAsked().slice(opening);
    // Fails the next list request; the one after it is answered normally.
    standin.ctx.faults.add({ path: LIST, status: 500 });
    fireEvent(screen.getByTestId('conversation-list'), 'endReached');
    await eventually(() => expect(asked()).toEqual(['2']));
    await settle();
    expect(screen.getAllByTestId(/^conversation-\d+$/).length).toBeGreaterThan(0);
    fireEvent(screen.getByTestId('conversation-list'), 'endReached');
    fireEvent(screen.getByTestId('conversation-list'), 'endReached');
    await eventually(() => expect(screen.getByTestId('conversation-list-end')).toBeTruthy());
    // The first '2' is the failed request, the second the one shared by both later reaches. No '3'
    // follows, because that page was the last.
    expect(asked()).toEqual(['2', '2']);
  });

  it('a failed first load shows the failure and "重试" instead of an empty inbox', async () => {
    standin.ctx.faults.add({ path: LIST, status: 500 });
    await openDesk();
    await screen.findByText('AppException: [SERVER_ERROR] 服务器内部错误，请稍后重试');
    // The list has no items in either case, so the error has to win over the empty text.
    expect(screen.queryByText('暂无会话')).toBeNull();
    fireEvent.press(screen.getByTestId('conversation-list-error-retry'));
    await screen.findByText('演示用户 (消费者)');
  });

  it('with no conversations shows "暂无会话", and a pull still refreshes', async () => {
    const { chat } = standin.ctx.db;
    // Empties the array in place and keeps the rows, so the server goes on reading the same array
    // when they are pushed back.
    const kept = chat.conversations.splice(0);
    await openDesk();
    await screen.findByText('暂无会话');
    chat.conversations.push(...kept);
    fireEvent(screen.getByTestId('conversation-list-empty'), 'refresh');
    await screen.findByText('演示用户 (消费者)');
  });
});

describe('AdminConversationChatPage', () => {
  // Enters by pressing a row, which carries the customer's name along as the title. It returns
  // after the join has reached the server, because a message sent earlier might not be delivered
  // live.
  async function openChat(id: number) {
    const test = await openList();
    fireEvent.press(screen.getByTestId(`conversation-${id}`));
    await eventually(() => expect(test.router.getPathname()).toBe(`/admin/service/chat/${id}`));
    await eventually(() => expect(invoked('JoinConversation')).toContain(id));
    return test;
  }

  it('shows the title from the list, the history with labels and sides, and joins then leaves', async () => {
    const { router } = await openChat(1);
    // The title and the labels of the customer's two messages.
    expect(screen.getAllByText('演示用户')).toHaveLength(3);
    expect(screen.getByText('你好，我想问一下有机番茄什么时候发货？')).toBeTruthy();
    expect(screen.getAllByText('客服小穗')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await eventually(() => expect(router.getPathname()).toBe('/admin/service/conversations'));
    // Compares the whole list, so leaving twice would fail as well.
    await eventually(() => expect(invoked('LeaveConversation')).toEqual([1]));
  });

  it('an id not in the list is titled "会话 #" and the id; a customer without a name is "用户" and the id', async () => {
    const { chat } = standin.ctx.db;
    const message = chat.messages.find((m) => m.conversationId === 1 && m.senderType === 'user')!;
    message.senderName = null;
    // Opened by its path, the chat gets no name from a row and falls back to the id for its title.
    await openDesk('/admin/service/chat/1');
    await screen.findByText('你好，我想问一下有机番茄什么时候发货？');
    expect(screen.getByText('会话 #1')).toBeTruthy();
    // With senderName null the label is built from the sender id, here 1.
    expect(screen.getAllByText('用户1').length).toBeGreaterThan(0);
  });

  it('a reply clears the field and shows once; blanks do nothing; a failed reply comes back', async () => {
    await openChat(1);
    const field = screen.getByTestId('chat-input');
    // Blank text must stay in the field: sending it neither clears the field nor counts as a
    // reply.
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(screen.getByTestId('chat-input').props.value).toBe('   ');

    fireEvent.changeText(field, '马上为您查询');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    await screen.findByText('马上为您查询');
    // The reply can reach the list both as the answer to the request and through the hub; after
    // the pause there must still be one copy.
    await settle(300);
    expect(screen.getAllByText('马上为您查询')).toHaveLength(1);

    // Holding the request keeps the reply in flight, so the test can see the disabled button and
    // type more before the failure arrives.
    const release = standin.ctx.faults.hold('/api/v1/chat/messages');
    standin.ctx.faults.add({ path: '/api/v1/chat/messages', status: 500 });
    fireEvent.changeText(field, '第二条');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(screen.getByTestId('chat-send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('chat-input'), '补充');
    release();
    // The failed text returns in front of what was typed meanwhile, on its own line, so neither is
    // lost.
    await eventually(() => expect(screen.getByTestId('chat-input').props.value).toBe('第二条\n补充'));
    expect(screen.queryByText('第二条')).toBeNull();
    expect(screen.getByTestId('chat-send')).toBeEnabled();
  });

  it('a customer message reaches the open chat live', async () => {
    await openChat(1);
    act(() => void fromCustomer(1, '到了吗？'));
    await screen.findByText('到了吗？');
  });
});

describe('the desk through reloads and outages', () => {
  // Filters by role because a customer's client may be connected to the same hub.
  const deskConnections = () => standin.ctx.chatHub.connections().filter((c) => c.role === 'Admin');
  const deskIn = (group: string) => deskConnections().some((c) => !!c.identified && c.groups.includes(group));
  /** Moves the fake clock, then lets the network answer on the real one. */
  const advance = async (ms: number) => {
    act(() => void jest.advanceTimersByTime(ms));
    await settle(150);
  };

  // Starting at the chat's own path means no inbox page has connected the hub first; the chat has
  // to do it.
  it('a reloaded desk chat connects, says so, and receives the next customer message', async () => {
    await openDesk('/admin/service/chat/1');
    await screen.findByText('好的，谢谢！');
    await eventually(() => expect(deskIn('conversation:1')).toBe(true));
    // Counts exactly one, so a page that opened a second connection of its own would fail here.
    expect(deskConnections()).toHaveLength(1);
    await eventually(() => expect(screen.queryByTestId('desk-offline')).toBeNull());
    act(() => void fromCustomer(1, '刷新后还能收到吗？'));
    await screen.findByText('刷新后还能收到吗？');
  });

  it('after an outage past the retry schedule both sides come back by themselves, every message once', async () => {
    await openDesk('/admin/service/chat/1');
    await eventually(() => expect(deskIn('conversation:1')).toBe(true));
    const customer = makeTestStore({ origin: standin.origin });
    await signInAs(customer.storage, standin.ctx, 'Consumer');
    await customer.storage.saveUserId('1');
    // Stores conversation 1 for user 1, so the customer's controller opens the same conversation
    // the desk is showing.
    await customer.storage.write(`${StorageKeys.consumerChatConversationPrefix}1`, '1');
    const chat = new CustomerChatController({
      dio: customer.store.get(dioProvider),
      origin: standin.origin,
      storage: customer.storage,
      role: consumerChatRole(customer.storage),
    });
    try {
      await act(() => chat.open());
      expect(chat.state.connected).toBe(true);

      // Negotiation is refused before the connections drop, so no client can slip back in between.
      act(() => {
        standin.ctx.chatHub.refuseNegotiation();
        standin.ctx.chatHub.drop();
      });
      await screen.findByText('连接已断开，正在重连…');
      // Goes through the delays one at a time: each next timer is set only after the refused
      // attempt has failed over the real network, so a single jump would not reach it.
      for (const wait of RECONNECT_DELAYS_MS) await advance(wait);
      // Both sides must be fully off the hub, otherwise the messages below could arrive live and
      // prove nothing about catching up.
      await eventually(() =>
        expect(standin.ctx.chatHub.countByRole()).toMatchObject({ Admin: 0, Consumer: 0 }),
      );
      expect(chat.state.connected).toBe(false);
      expect(screen.getByTestId('desk-offline')).toHaveTextContent('连接已断开，正在重连…');

      // Meanwhile REST still works: a customer message and a reply that the hub delivers to nobody.
      chat.setDraft('断线时顾客的消息');
      await act(() => chat.send());
      act(
        () => void postChatMessage(standin.ctx, conversation(1), { sub: 1, role: 'Admin' }, '断线时的回复'),
      );

      // Admitted again before the clock moves, so the attempt made after the longer wait succeeds.
      act(() => standin.ctx.chatHub.acceptNegotiation());
      await advance(RETRY_AFTER_GIVING_UP_MS);
      await eventually(() =>
        expect(standin.ctx.chatHub.countByRole()).toMatchObject({ Admin: 1, Consumer: 1 }),
      );
      await eventually(() => expect(screen.queryByTestId('desk-offline')).toBeNull());
      await screen.findByText('断线时顾客的消息');
      await eventually(() => expect(chat.state.connected).toBe(true));
      await advance(3000); // the customer's poll
      // A missed message can come back by a reload, the hub or the poll; both sides must hold it
      // once, whichever brought it.
      const texts = chat.state.messages.map((m) => m.content);
      for (const text of ['断线时顾客的消息', '断线时的回复']) {
        expect(texts.filter((t) => t === text)).toHaveLength(1);
        expect(screen.getAllByText(text)).toHaveLength(1);
      }

      // A new connection has to join the conversation's group again, so being connected is not
      // enough for the next live message.
      await eventually(() => expect(deskIn('conversation:1')).toBe(true));
      act(() => void fromCustomer(1, '恢复后的消息'));
      await screen.findByText('恢复后的消息');
    } finally {
      // The customer's controller is not among the hubs closed by afterEach, so it is closed here
      // even when an expectation fails.
      chat.close();
    }
  });

  it('a 2,000-message conversation opens at its newest with few rows mounted, older ones by scrolling up', async () => {
    const owner = { sub: conversation(1).ownerId, role: conversation(1).ownerRole };
    // Stored before the desk opens, so the messages arrive as history and not as live ones.
    for (let n = 1; n <= 2000; n++) storeChatMessage(standin.ctx, conversation(1), owner, `第${n}条`);
    const { store } = await openDesk('/admin/service/chat/1');
    await screen.findByText('第2000条');
    // Counts rows on screen rather than messages held, which shows whether the list is still
    // mounting just a part.
    const mounted = () => screen.queryAllByTestId(/^desk-message-\d+$/).length;
    expect(mounted()).toBeLessThanOrEqual(50);
    expect(screen.queryByText('第1条')).toBeNull();
    // The list is inverted, so its end is the top, where older messages are asked for.
    fireEvent(screen.getByTestId('desk-chat-messages'), 'endReached');
    await eventually(() => expect(store.get(adminChatProvider(1)).state.messages).toHaveLength(100));
    const messages = store.get(adminChatProvider(1)).state.messages.map((m) => m.content);
    // From 1901 to 2000 is 100 messages, matching the length: the older page went in front and the
    // newest stayed last.
    expect([messages[0], messages.at(-1)]).toEqual(['第1901条', '第2000条']);
    // Loading older messages leaves the newest id unchanged, so the newest row is still mounted.
    expect(screen.getByText('第2000条')).toBeTruthy();
  });
});
