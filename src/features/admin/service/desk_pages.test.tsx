import { act, fireEvent, screen } from 'expo-router/testing-library';

import { postChatMessage } from '../../../../standin/routes/chat';
import { lastActivity } from '../../../../standin/seed_chat';
import { startStandinForTests } from '../../../../standin/testing';
import { adminSignalRManagerProvider } from '@/core/signalr/admin_signalr_manager';
import { adminAuthProvider } from '@/presentation/providers/admin/admin_auth_notifier';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { signInAdmin } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

const standin = startStandinForTests();
const LIST = '/api/v1/chat/conversations';
const pagesAsked = () =>
  standin.ctx.requests
    .filter((r) => r.url.split('?')[0] === LIST)
    .map((r) => new URL(r.url, 'http://x').searchParams.get('page'));
const invoked = (method: string) =>
  standin.ctx.chatHub
    .connections()
    .flatMap((c) => c.invocations)
    .filter((i) => i.target === method)
    .map((i) => i.arguments[0]);
const conversation = (id: number) => standin.ctx.db.chat.conversations.find((c) => c.id === id)!;
const fromCustomer = (id: number, text: string) =>
  postChatMessage(
    standin.ctx,
    conversation(id),
    { sub: conversation(id).ownerId, role: conversation(id).ownerRole },
    text,
  );

let stores: { disconnect(): Promise<void> }[] = [];
beforeEach(() => {
  // Pings on the real clock keep the client's 30 s server time-out (on the fake clock) from firing.
  standin.ctx.chatHub.pingIntervalMs = 50;
});
afterEach(async () => {
  for (const hub of stores) await hub.disconnect();
  stores = [];
  jest.useRealTimers();
});

async function openDesk(location = '/admin/service/conversations') {
  const test = makeTestStore({ origin: standin.origin });
  await signInAdmin(test.storage, standin.ctx);
  await test.storage.setActiveRole('Admin');
  await test.store.get(adminAuthProvider).init();
  stores.push(test.store.get(adminSignalRManagerProvider));
  const router = await renderAppReady(test.store, location);
  return { ...test, router };
}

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
    const newest = [...chat.conversations].sort((a, b) => lastActivity(chat, b) - lastActivity(chat, a));
    const rows = screen.getAllByTestId(/^conversation-\d+$/).map((row) => row.props.testID);
    expect(rows.slice(0, 3)).toEqual(newest.slice(0, 3).map((c) => `conversation-${c.id}`));
    expect(screen.getByTestId('conversation-2-badge')).toHaveTextContent('1');
    expect(screen.queryByTestId('conversation-1-badge')).toBeNull();
    expect(screen.getByText('演示农场主 (农场主)')).toBeTruthy();
  });

  it('opening, leaving and reopening it, one live message adds exactly one unread', async () => {
    const { router } = await openList();
    fireEvent.press(screen.getByTestId('bottom-nav-item-1'));
    await eventually(() => expect(router.getPathname()).toBe('/admin/home'));
    fireEvent.press(screen.getByTestId('bottom-nav-item-2'));
    await screen.findByText('演示用户 (消费者)');
    await settle(300);
    act(() => void fromCustomer(1, '请问还有货吗？'));
    await eventually(() => expect(screen.getByTestId('conversation-1-badge')).toHaveTextContent('1'));
    await settle(200);
    expect(screen.getByTestId('conversation-1-badge')).toHaveTextContent(/^1$/);
    expect(screen.getAllByTestId(/^conversation-\d+$/)[0].props.testID).toBe('conversation-1');
    expect(screen.getByText('请问还有货吗？')).toBeTruthy();
  });

  it('asks for the next page once when the end is reached twice, and again after a failure', async () => {
    await openList();
    // The opening asked for page 1 (and again once its connection came up).
    const opening = pagesAsked().length;
    const asked = () => pagesAsked().slice(opening);
    standin.ctx.faults.add({ path: LIST, status: 500 });
    fireEvent(screen.getByTestId('conversation-list'), 'endReached');
    await eventually(() => expect(asked()).toEqual(['2']));
    await settle();
    expect(screen.getAllByTestId(/^conversation-\d+$/).length).toBeGreaterThan(0);
    fireEvent(screen.getByTestId('conversation-list'), 'endReached');
    fireEvent(screen.getByTestId('conversation-list'), 'endReached');
    await eventually(() => expect(screen.getByTestId('conversation-list-end')).toBeTruthy());
    expect(asked()).toEqual(['2', '2']);
  });

  it('a failed first load shows the failure and "重试" instead of an empty inbox', async () => {
    standin.ctx.faults.add({ path: LIST, status: 500 });
    await openDesk();
    await screen.findByText('AppException: [SERVER_ERROR] 服务器内部错误，请稍后重试');
    expect(screen.queryByText('暂无会话')).toBeNull();
    fireEvent.press(screen.getByTestId('conversation-list-error-retry'));
    await screen.findByText('演示用户 (消费者)');
  });

  it('with no conversations shows "暂无会话", and a pull still refreshes', async () => {
    const { chat } = standin.ctx.db;
    const kept = chat.conversations.splice(0);
    await openDesk();
    await screen.findByText('暂无会话');
    chat.conversations.push(...kept);
    fireEvent(screen.getByTestId('conversation-list-empty'), 'refresh');
    await screen.findByText('演示用户 (消费者)');
  });
});

describe('AdminConversationChatPage', () => {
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
    await eventually(() => expect(invoked('LeaveConversation')).toEqual([1]));
  });

  it('an id not in the list is titled "会话 #" and the id; a customer without a name is "用户" and the id', async () => {
    const { chat } = standin.ctx.db;
    const message = chat.messages.find((m) => m.conversationId === 1 && m.senderType === 'user')!;
    message.senderName = null;
    await openDesk('/admin/service/chat/1');
    await screen.findByText('你好，我想问一下有机番茄什么时候发货？');
    expect(screen.getByText('会话 #1')).toBeTruthy();
    expect(screen.getAllByText('用户1').length).toBeGreaterThan(0);
  });

  it('a reply clears the field and shows once; blanks do nothing; a failed reply comes back', async () => {
    await openChat(1);
    const field = screen.getByTestId('chat-input');
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(screen.getByTestId('chat-input').props.value).toBe('   ');

    fireEvent.changeText(field, '马上为您查询');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    await screen.findByText('马上为您查询');
    await settle(300);
    expect(screen.getAllByText('马上为您查询')).toHaveLength(1);

    const release = standin.ctx.faults.hold('/api/v1/chat/messages');
    standin.ctx.faults.add({ path: '/api/v1/chat/messages', status: 500 });
    fireEvent.changeText(field, '第二条');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(screen.getByTestId('chat-send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('chat-input'), '补充');
    release();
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
