/*
 * Checks the desk's conversation list in two groups: paging against the `standin` service, and
 * reordering by live messages. Paging tests count the requests the service recorded as well as the
 * resulting state, since a duplicate fetch could leave the same rows. Live messages are handed
 * straight to `onReceiveMessage`, so no hub is connected here. The numbers rest on the seeded
 * data: 27 conversations, served 20 to a page.
 */
import { storeChatMessage } from '../../../../standin/routes/chat';
import { startStandinForTests } from '../../../../standin/testing';
import { AdminChatMessage } from '@/data/models/admin/admin_chat_message';
import { signInAdmin } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { adminAuthProvider } from './admin_auth_notifier';
import { adminConversationListProvider } from './admin_conversation_list_notifier';

const standin = startStandinForTests();
const PATH = '/api/v1/chat/conversations';

async function desk() {
  const test = makeTestStore({ origin: standin.origin });
  await signInAdmin(test.storage, standin.ctx);
  await test.store.get(adminAuthProvider).init();
  return { ...test, list: test.store.get(adminConversationListProvider) };
}

/**
 * Compares the path without its query for equality, so requests below it, such as a conversation's
 * messages, are not counted.
 */
const pagesAsked = () =>
  standin.ctx.requests
    .filter((r) => r.url.split('?')[0] === PATH)
    .map((r) => new URL(r.url, 'http://x').searchParams.get('page'));
const ids = (items: readonly { id: number }[]) => items.map((i) => i.id);
const customer = (id: number) => ({ sub: id, role: 'Consumer' as const });

describe('AdminConversationListNotifier paging', () => {
  it('a refresh without a next page: hasMore false, currentPage 2', async () => {
    // Removes everything from index 3 on, leaving three conversations that fit on one page.
    standin.ctx.db.chat.conversations.splice(3);
    const { list } = await desk();
    await list.load(true);
    // `currentPage` names the page to ask for next, so it becomes 1 + 1 = 2 even though nothing
    // follows.
    expect(list.state).toMatchObject({ hasMore: false, currentPage: 2, isLoading: false, error: null });
    expect(list.state.items).toHaveLength(3);
  });

  it('two loadMore calls in a row ask for the next page once', async () => {
    const { list } = await desk();
    await list.load(true);
    // The first call sets `isLoadingMore` before awaiting and the second returns on seeing it.
    // Page 2 adds the remaining 7 rows to the 20 shown.
    await Promise.all([list.loadMore(), list.loadMore()]);
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(list.state).toMatchObject({ currentPage: 3, hasMore: false });
    expect(new Set(ids(list.state.items)).size).toBe(27);
  });

  it('a failed further page keeps the items and is asked again next time', async () => {
    const { list } = await desk();
    await list.load(true);
    const before = list.state.items;
    standin.ctx.faults.add({ path: PATH, status: 500 });
    await list.loadMore();
    // Only a successful answer advances `currentPage`, so it stays at 2 and the next `loadMore`
    // repeats that page, giving the requests 1, 2, 2.
    expect(list.state).toMatchObject({ items: before, currentPage: 2, hasMore: true, isLoadingMore: false });
    expect(list.state.error).toBe('AppException: [SERVER_ERROR] 服务器内部错误，请稍后重试');
    await list.loadMore();
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(list.state.items).toHaveLength(27);
  });

  it('a refresh during a further page drops that page when it answers late', async () => {
    const { list } = await desk();
    await list.load(true);
    standin.ctx.faults.add({ path: PATH, delayMs: 300 });
    const further = list.loadMore();
    // A running further page does not block a refresh. The refresh moves the generation, so page 2
    // is dropped when it answers: 20 rows instead of 27, and `currentPage` 2 instead of 3.
    await list.load(true);
    await further;
    expect(list.state).toMatchObject({ currentPage: 2, hasMore: true, isLoadingMore: false });
    expect(list.state.items).toHaveLength(20);
  });

  it('a conversation that moved up between pages is kept once', async () => {
    const { list } = await desk();
    await list.load(true);
    const { chat } = standin.ctx.db;
    // Picks a conversation beyond the first page. Its new message lifts it to the top on the
    // service, which pushes the last row already shown onto page 2, where it is fetched a second
    // time.
    const onPageTwo = chat.conversations.find((c) => !ids(list.state.items).includes(c.id))!;
    storeChatMessage(standin.ctx, onPageTwo, customer(onPageTwo.ownerId), '还在吗？');
    await list.loadMore();
    expect(ids(list.state.items)).toHaveLength(new Set(ids(list.state.items)).size);
  });

  it('a failed first load keeps nothing and says why', async () => {
    const { list } = await desk();
    standin.ctx.faults.add({ path: PATH, drop: true });
    await list.load(true);
    // `hasMore` is still the initial true, because a failure changes only the loading flags and
    // the error.
    expect(list.state).toMatchObject({ items: [], isLoading: false, hasMore: true });
    expect(list.state.error).toMatch(/^AppException: \[/);
  });
});

/**
 * Dated a minute ahead so that it sorts above the seeded conversations; `over` is spread last and
 * therefore wins over the defaults.
 */
function message(over: Partial<Record<string, unknown>>) {
  return AdminChatMessage.fromJson({
    id: 9001,
    conversationId: 1,
    senderType: 'user',
    senderId: 1,
    messageType: 'text',
    content: '新消息',
    isRead: false,
    createdAt: new Date(Date.now() + 60_000).toISOString(),
    isSelf: false,
    ...over,
  });
}

describe('AdminConversationListNotifier live messages', () => {
  // Each row gives the title, the fields to override and the expected rise in unread messages. The
  // third row leaves `isSelf` false, so the count must depend on the sender being an
  // administrator, not on the message being one's own.
  it.each([
    ['a customer message', {}, 1],
    ['the desk’s own reply', { senderType: 'admin', isSelf: true }, 0],
    ['another administrator’s reply', { senderType: 'admin' }, 0],
  ])(
    '%s moves its conversation to the top, counted as unread only from a customer',
    async (_, over, added) => {
      const { list } = await desk();
      await list.load(true);
      // The last row is used because its move to the top cannot be mistaken for a list left as it
      // was.
      const target = list.state.items.at(-1)!;
      list.onReceiveMessage(message({ conversationId: target.id, ...over }));
      const [top] = list.state.items;
      expect(top.id).toBe(target.id);
      expect(top.unreadCount).toBe(target.unreadCount + added);
      expect(top.lastContent).toBe('新消息');
    },
  );

  it('a message of a conversation not in the list changes nothing', async () => {
    const { list } = await desk();
    await list.load(true);
    const before = list.state;
    list.onReceiveMessage(message({ conversationId: 4242 }));
    // Identity, not equality: an unknown conversation returns before `setState`, so the state
    // object is not replaced.
    expect(list.state).toBe(before);
  });

  it('signing out empties the list and drops an answer still on its way', async () => {
    const { store, list } = await desk();
    await list.load(true);
    standin.ctx.faults.add({ path: PATH, delayMs: 200 });
    // Left unawaited so that logout happens during the refresh. The sign-out moves the generation
    // and resets the state, so the late answer neither refills the list nor has to clear
    // `isLoading`.
    const late = list.load(true);
    await store.get(adminAuthProvider).logout();
    await late;
    expect(list.state.items).toEqual([]);
    expect(list.state.isLoading).toBe(false);
  });
});
