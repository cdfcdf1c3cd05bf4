/*
 * Runs the administrators' conversation repository against a local test service and checks both
 * what it sends and how it reads the answers. Each test signs an administrator in through
 * `repository()`, then either uses the service's seeded chat data or registers a fault that
 * replaces the answer for one path. Requests recorded in `standin.ctx.requests` show the exact
 * addresses and bodies.
 */
import { startStandinForTests } from '../../../../standin/testing';
import { summaryFor } from '../../../../standin/seed_chat';
import { signInAdmin } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { adminConversationRepositoryProvider } from './admin_conversation_repository';

const standin = startStandinForTests();

async function repository() {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  await signInAdmin(storage, standin.ctx);
  return store.get(adminConversationRepositoryProvider);
}

const admin = { sub: 1, role: 'Admin' as const };

describe('AdminConversationRepository', () => {
  // The 27 seeded conversations split into 20 and 7, so page 1 has a next page and page 2 has
  // none.
  it('asks for 20 a page and reads the paging fields', async () => {
    const repo = await repository();
    const first = await repo.getConversations(1);
    expect(first).toMatchObject({ current: 1, pageSize: 20, total: 27, totalPages: 2, nextExists: true });
    expect(first.rows).toHaveLength(20);
    const second = await repo.getConversations(2);
    expect(second).toMatchObject({ current: 2, prevExists: true, nextExists: false });
    expect(second.rows).toHaveLength(7);
    const asked = standin.ctx.requests.filter((r) => r.url.startsWith('/api/v1/chat/conversations'));
    expect(asked.map((r) => r.url)).toEqual([
      '/api/v1/chat/conversations?page=1&size=20',
      '/api/v1/chat/conversations?page=2&size=20',
    ]);
  });

  it('sorts the rows newest first, a conversation without any time last', async () => {
    const { chat } = standin.ctx.db;
    const [a, b] = chat.conversations;
    // A copy of the first conversation under its own id, without a start time, so that it has
    // nothing to be sorted by.
    const silent = { ...a, id: 900, startedAt: null };
    chat.conversations.push(silent);
    // The undated row is put first, so the expected order can come only from the repository's
    // sorting.
    const rows = [silent, a, b].map((c) => summaryFor(chat, c, admin));
    standin.ctx.faults.add({ path: '/api/v1/chat/conversations', status: 200, body: { data: { rows } } });
    const repo = await repository();
    // Conversation 2 (the farmer's, a day old) moved after conversation 1 (two days old).
    expect((await repo.getConversations(1)).rows.map((r) => r.id)).toEqual([2, 1, 900]);
  });

  it('reads the first 50 messages, marks read and sends a reply as the stored message', async () => {
    const repo = await repository();
    // 55 replies are more than one page of 50, so the length below proves the limit. The last
    // message read is number 54, which shows that the newest page ends with the newest message.
    for (let i = 0; i < 55; i++) {
      await repo.sendMessage(`回复 ${i}`, 1);
    }
    const messages = await repo.getMessages(1);
    expect(messages).toHaveLength(50);
    expect(messages.at(-1)).toMatchObject({
      content: '回复 54',
      isFromAgent: true,
      isSelf: true,
      conversationId: 1,
    });
    await repo.markAsRead(2);
    expect(standin.ctx.db.chat.conversations.find((c) => c.id === 2)?.unreadCount).toBe(0);
    const sent = standin.ctx.requests.filter((r) => r.url === '/api/v1/chat/messages').at(-1);
    expect(sent?.body).toEqual({ conversationId: 1, content: '回复 54', messageType: 'text' });
  });

  // Both answers have status 200; what fails the send is `data` not being an object.
  it.each([
    ['data is a text', { success: true, data: 'ok' }],
    ['data is missing', { success: false }],
  ])('a send answered with %s fails with "发送失败"', async (_, body) => {
    const repo = await repository();
    standin.ctx.faults.add({ path: '/api/v1/chat/messages', status: 200, body });
    await expect(repo.sendMessage('你好', 1)).rejects.toThrow('发送失败');
  });

  // The bodies are JSON text and are parsed before use, so '"oops"' reaches the repository as a
  // plain string.
  it.each([
    ['a body that is no object', '"oops"', TypeError],
    ['a row missing a required field', JSON.stringify({ data: { rows: [{ id: 1 }] } }), TypeError],
  ])('getConversations fails on %s', async (_, body, kind) => {
    const repo = await repository();
    standin.ctx.faults.add({ path: '/api/v1/chat/conversations', status: 200, body: JSON.parse(body) });
    await expect(repo.getConversations(1)).rejects.toThrow(kind);
  });

  // Unlike `getConversations`, which throws on a wrong shape, the message list treats it as empty.
  it('getMessages gives an empty list when data is no list', async () => {
    const repo = await repository();
    standin.ctx.faults.add({
      path: '/api/v1/chat/conversations/1/messages',
      status: 200,
      body: { data: {} },
    });
    expect(await repo.getMessages(1)).toEqual([]);
  });
});
