/*
 * Drives the chat REST routes as a consumer, a farmer and an administrator, and checks that each
 * sees the conversations and the isSelf marks that fit the token. Every client is bound to a user
 * id and a role, and the requests deliberately name other senders or kinds to show that the token
 * decides. Paging is tested for the conversation list and for messages, which work differently:
 * one goes by latest activity, the other cuts blocks from the end.
 */
import axios from 'axios';

import { startStandinForTests } from '../testing';
import type { TokenRole } from '../tokens';

const standin = startStandinForTests();

/**
 * Issues a token directly, without a login, so a test can act as any id and role, such as customer
 * 102 further down.
 */
function as(userId: number, role: TokenRole) {
  const token = standin.ctx.tokens.issue(userId, role).accessToken;
  return axios.create({
    baseURL: `${standin.origin}/api/v1/chat`,
    validateStatus: () => true,
    headers: { Authorization: `Bearer ${token}` },
  });
}
const consumer = () => as(1, 'Consumer');
const farmer = () => as(2, 'Farmer');
/**
 * Shares id 1 with the consumer, so the tests also show that an id alone doesn't identify a sender
 * or an owner.
 */
const admin = () => as(1, 'Admin');

describe('chat REST', () => {
  it('shows customers their own conversation only, whatever the query names', async () => {
    // The query asks for farm user 2, but the answer must still hold only the consumer's own
    // conversation.
    const mine = await consumer().get('/conversations', { params: { senderType: 'farm_user', senderId: 2 } });
    expect(mine.data.data.rows.map((c: { id: number }) => c.id)).toEqual([1]);
    const farm = await farmer().get('/conversations');
    expect(farm.data.data.rows).toMatchObject([{ id: 2, sessionType: 'farm_chat', ownerRole: 'Farmer' }]);
  });

  it.each([
    ['another’s conversation', () => farmer().get('/conversations/1'), 403],
    ['an unknown conversation', () => consumer().get('/conversations/999'), 404],
    ['conversation 0', () => consumer().get('/conversations/0/messages'), 404],
    ['a message to another’s', () => farmer().post('/messages', { conversationId: 1, content: 'x' }), 403],
    [
      'a message to conversation 0',
      () => consumer().post('/messages', { conversationId: 0, content: 'x' }),
      404,
    ],
    ['an empty message', () => consumer().post('/messages', { conversationId: 1, content: '  ' }), 400],
    [
      'no token',
      () => axios.get(`${standin.origin}/api/v1/chat/conversations`, { validateStatus: () => true }),
      401,
    ],
  ])('refuses %s', async (_, call, status) => {
    // The requests are wrapped in functions, so tokens and origin are read when the case runs and
    // not while the table is built.
    const answer = await call();
    expect(answer.status).toBe(status);
    // An exact match: a refusal carries no fields beyond the envelope and leaks no data.
    expect(answer.data).toEqual({ success: false, message: expect.any(String), data: null });
  });

  it('pages the desk’s list newest first', async () => {
    // With 27 conversations and 20 to a page, the second page holds 7 and ends the list.
    const first = (await admin().get('/conversations', { params: { page: 1, size: 20 } })).data.data;
    const second = (await admin().get('/conversations', { params: { page: 2, size: 20 } })).data.data;
    expect([first.rows.length, first.nextExists, second.rows.length, second.nextExists]).toEqual([
      20,
      true,
      7,
      false,
    ]);
    expect(first).toMatchObject({ current: 1, pageSize: 20, total: 27, totalPages: 2, prevExists: false });
    // A conversation without messages is placed by its start time, the same fallback the list has
    // to use.
    const times = [...first.rows, ...second.rows].map(
      (c: { lastMessage: { createdAt: string } | null; startedAt: string }) =>
        Date.parse(c.lastMessage?.createdAt ?? c.startedAt),
    );
    // Sorting a copy keeps the received order for the comparison, as sort works in place.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const rows = [...first.rows, ...second.rows];
    // These checks make sure the starting data keeps its awkward cases: a missing name, an empty
    // conversation and a three-digit unread count.
    expect(rows.some((c) => c.otherPartyName === null)).toBe(true);
    expect(rows.some((c) => c.messages.length === 0 && c.lastMessage === null)).toBe(true);
    expect(new Set(rows.map((c) => c.unreadCount))).toEqual(new Set([0, 1, 3, 120]));
  });

  it('takes the sender from the token and marks isSelf per caller', async () => {
    // The body poses as administrator 99 and pads the text with blanks. The stored message must
    // show user 1 and the trimmed text.
    const sent = await consumer().post('/messages', {
      conversationId: 1,
      senderType: 'admin',
      senderId: 99,
      content: ' 你好 ',
      messageType: 'text',
    });
    expect(sent.data.data).toMatchObject({ senderType: 'user', senderId: 1, content: '你好', isSelf: true });
    expect(sent.data.data.createdAt).toMatch(/\+08:00$/);
    // The name in the answer comes from the agent record tied to administrator 1, not from the
    // consumer with the same id.
    const reply = await admin().post('/messages', { conversationId: 1, content: '在的' });
    expect(reply.data.data).toMatchObject({
      senderType: 'admin',
      senderId: 1,
      senderName: '客服小穗',
      isSelf: true,
    });

    // Reduces each message to its sender kind and isSelf, so the same two messages can be compared
    // as each side sees them.
    const selfOf = async (api: ReturnType<typeof as>) =>
      (await api.get('/conversations/1/messages')).data.data.map(
        (m: { senderType: string; isSelf: boolean }) => [m.senderType, m.isSelf],
      );
    expect((await selfOf(consumer())).slice(-2)).toEqual([
      ['user', true],
      ['admin', false],
    ]);
    expect((await selfOf(admin())).slice(-2)).toEqual([
      ['user', false],
      ['admin', true],
    ]);
  });

  it('gives every message without a query; with page and size page 1 is the newest, in time order', async () => {
    const ids = async (params?: object) =>
      (await admin().get('/conversations/1/messages', { params })).data.data.map((m: { id: number }) => m.id);
    const all = await ids();
    expect(all).toHaveLength(3);
    // With three messages and size 2, page 1 holds the second and third, and page 2 is left with
    // the first.
    expect(await ids({ page: 1, size: 2 })).toEqual(all.slice(1));
    expect(await ids({ page: 2, size: 2 })).toEqual(all.slice(0, 1));
  });

  it('a read call clears the unread count; a customer’s message raises it', async () => {
    // Starts from zero, so the count after one customer message must be exactly 1 whatever the
    // starting data held.
    await admin().patch('/conversations/5/read');
    await as(102, 'Consumer').post('/messages', { conversationId: 5, content: '还在吗' });
    // Fetches the conversation again on each call, so the count is the server's current one.
    const unread = async () => (await admin().get('/conversations/5')).data.data.unreadCount;
    expect(await unread()).toBe(1);
    await admin().patch('/conversations/5/read');
    expect(await unread()).toBe(0);
  });

  it('creates a conversation of the caller’s kind', async () => {
    // The body asks for the consumer kind, yet the farmer's role must turn it into farm_chat.
    const made = await farmer().post('/conversations', { sessionType: 'chat' });
    expect(made.data.data).toMatchObject({
      sessionType: 'farm_chat',
      ownerId: 2,
      ownerRole: 'Farmer',
      agentId: 7,
    });
    // Administrators answer conversations but can't open one.
    expect((await admin().post('/conversations', { sessionType: 'chat' })).status).toBe(403);
  });
});
