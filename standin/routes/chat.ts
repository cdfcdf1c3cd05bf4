/*
 * Keeps customer-service conversations and messages in ctx.db.chat and serves them over REST,
 * along with the hub's negotiation call. A typical request is authenticated, then reachable finds
 * the conversation and checks ownership, and only then is anything read or changed. Posted
 * messages are stored first and then handed to ctx.chatHub for delivery; new conversations are
 * announced there too. Answers are built for the caller by summaryFor and messageFor, because
 * isSelf depends on who asks. Helpers that refuse have already replied, so a handler must simply
 * return.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HUB_PATH } from '../chat_hub';
import type { StandinContext } from '../context';
import { fail, ok } from '../envelope';
import { filledText, idOf, intQuery, isRecord } from '../params';
import {
  customerFields,
  DESK_AGENT,
  lastActivity,
  messageFor,
  messagesOf,
  offsetTime,
  SENDER_TYPE_OF_ROLE,
  summaryFor,
  type ChatMessageRecord,
  type ConversationRecord,
} from '../seed_chat';
import type { TokenClaims } from '../tokens';

const BASE = '/api/v1/chat';
/**
 * Counted after trimming, so blanks around the text don't use up the limit.
 */
const MAX_CONTENT = 2000;

type Params = { Params: { id: string } };

/** Stores a message from `sender` without telling the hub. The sender is never taken from a body. */
export function storeChatMessage(
  ctx: StandinContext,
  conversation: ConversationRecord,
  sender: Pick<TokenClaims, 'sub' | 'role'>,
  content: string,
  messageType = 'text',
): ChatMessageRecord {
  const { chat } = ctx.db;
  // Decides two things below: where the sender's name comes from and whether the message counts as
  // unread.
  const fromDesk = sender.role === 'Admin';
  const agent = chat.agents.find((a) => a.adminId === sender.sub);
  // Id and role must both match, since ids repeat across roles: consumer 1 and administrator 1 are
  // different people.
  const user = ctx.db.users.find((u) => u.id === sender.sub && u.role === sender.role);
  // Taking the id also advances the counter, so ids rise in the order of storing. An administrator
  // without an agent record is named 客服; a customer without a user record gets the name kept on
  // the conversation.
  const message: ChatMessageRecord = {
    id: chat.nextMessageId++,
    conversationId: conversation.id,
    senderType: SENDER_TYPE_OF_ROLE[sender.role],
    senderId: sender.sub,
    senderName: fromDesk ? (agent?.agentName ?? '客服') : (user?.userName ?? conversation.otherPartyName),
    senderAvatar: null,
    messageType,
    content,
    fileUrl: null,
    isRead: false,
    readAt: null,
    createdAt: offsetTime(Date.now()),
  };
  chat.messages.push(message);
  // Counts what customers wrote since the last read call, so replies from the desk leave it
  // unchanged.
  if (!fromDesk) conversation.unreadCount += 1;
  return message;
}

/** Stores a message from `sender` and hands it to the hub. */
export function postChatMessage(...args: Parameters<typeof storeChatMessage>): ChatMessageRecord {
  const [ctx, conversation] = args;
  // Stored before delivery, so the message handed to the hub already has its id and is found by
  // any REST read that follows.
  const message = storeChatMessage(...args);
  ctx.chatHub.deliverMessage(conversation, message);
  return message;
}

/**
 * Customer-service conversations and messages, and the hub's negotiation. Customers reach only
 * their own conversations; administrators reach all.
 */
export function registerChatRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // Looks the store up on each use, so the handlers keep working if ctx.db.chat is replaced.
  const chat = () => ctx.db.chat;

  /** The conversation the caller may use, or an answer already sent (null). */
  const reachable = (claims: TokenClaims, id: number | null, reply: FastifyReply) => {
    // A null id, which callers pass for an unusable one, ends in the same 404 as an unknown
    // conversation.
    const conversation = id === null ? undefined : chat().conversations.find((c) => c.id === id);
    if (!conversation) {
      void reply.code(404).send(fail('会话不存在'));
      return null;
    }
    // The role is compared as well, or a farmer would reach the conversation of a consumer with
    // the same id.
    const own = conversation.ownerId === claims.sub && conversation.ownerRole === claims.role;
    if (!own && claims.role !== 'Admin') {
      void reply.code(403).send(fail('无权访问该会话'));
      return null;
    }
    return conversation;
  };

  app.get<{ Querystring: Record<string, string> }>(`${BASE}/conversations`, async (request, reply) => {
    const claims = ctx.authenticate(request, reply);
    if (!claims) return;
    // senderType and senderId in the query are ignored: the token says who asks.
    const visible = chat().conversations.filter(
      (c) => claims.role === 'Admin' || (c.ownerId === claims.sub && c.ownerRole === claims.role),
    );
    // Orders by latest activity, so a conversation moves to the front when a message arrives in
    // it.
    const newestFirst = [...visible].sort((a, b) => lastActivity(chat(), b) - lastActivity(chat(), a));
    // Zero and negative values are raised to 1. Otherwise slice would get negative bounds, and a
    // size of 0 would divide by zero.
    const page = Math.max(1, intQuery(request.query.page, 1));
    const size = Math.max(1, intQuery(request.query.size, 20));
    // Rounds up: 27 conversations at 20 a page give 2 pages. An empty list gives 0, so nextExists
    // is false.
    const totalPages = Math.ceil(newestFirst.length / size);
    // Slices before summarising, so only the conversations on the page are worked out. A page past
    // the end gives empty rows, not an error.
    return ok({
      rows: newestFirst.slice((page - 1) * size, page * size).map((c) => summaryFor(chat(), c, claims)),
      current: page,
      pageSize: size,
      total: newestFirst.length,
      totalPages,
      prevExists: page > 1,
      nextExists: page < totalPages,
    });
  });

  app.post(`${BASE}/conversations`, async (request, reply) => {
    // Leaving Admin out of the list refuses administrators here and is also what makes the role
    // cast below hold.
    const claims = ctx.authenticate(request, reply, ['Consumer', 'Farmer']);
    if (!claims) return;
    const role = claims.role as 'Consumer' | 'Farmer';
    const user = ctx.db.users.find((u) => u.id === claims.sub && u.role === role);
    const now = offsetTime(Date.now());
    const id = chat().nextConversationId++;
    // The ticket number follows from the id: conversation 28 gets ticket 5028 and T5028. The owner
    // comes from the token, and the fixed desk agent is assigned.
    const conversation: ConversationRecord = {
      id,
      ticketId: 5000 + id,
      ticketNo: `T${String(5000 + id)}`,
      // The session type follows the caller's role, whatever the body names.
      ...customerFields(role),
      status: 1,
      startedAt: now,
      endedAt: null,
      createdAt: now,
      unreadCount: 0,
      otherPartyName: user?.userName ?? null,
      statusDisplay: '进行中',
      ownerId: claims.sub,
      ownerRole: role,
      agentId: DESK_AGENT.id,
    };
    chat().conversations.push(conversation);
    const summary = summaryFor(chat(), conversation, claims);
    // A second summary is built because the result depends on the viewer: the caller's goes into
    // the answer, and this one is made for the Admin role.
    ctx.chatHub.announceConversation(summaryFor(chat(), conversation, { sub: 0, role: 'Admin' }));
    return ok(summary);
  });

  app.get<Params>(`${BASE}/conversations/:id`, async (request, reply) => {
    const claims = ctx.authenticate(request, reply);
    if (!claims) return;
    const conversation = reachable(claims, idOf(request.params.id), reply);
    if (!conversation) return;
    return ok(summaryFor(chat(), conversation, claims));
  });

  app.get<Params & { Querystring: Record<string, string> }>(
    `${BASE}/conversations/:id/messages`,
    async (request, reply) => {
      const claims = ctx.authenticate(request, reply);
      if (!claims) return;
      const conversation = reachable(claims, idOf(request.params.id), reply);
      if (!conversation) return;
      const all = messagesOf(chat(), conversation.id);
      const { page, size } = request.query;
      // Giving just one of the two parameters is enough to switch to paging; the other then takes
      // its default.
      if (page === undefined && size === undefined) return ok(all.map((m) => messageFor(m, claims)));
      // Page 1 is the newest block, each block in time order.
      const pageNo = Math.max(1, intQuery(page, 1));
      const pageSize = Math.max(1, intQuery(size, 20));
      // Counts back from the newest. With 45 messages and size 20, page 1 covers indexes 25 to 44,
      // and page 3 the first five. Page 4 would end at -15; raised to 0 it gives an empty list,
      // where a negative bound would make slice count from the tail.
      const end = Math.max(0, all.length - (pageNo - 1) * pageSize);
      return ok(all.slice(Math.max(0, end - pageSize), end).map((m) => messageFor(m, claims)));
    },
  );

  app.patch<Params>(`${BASE}/conversations/:id/read`, async (request, reply) => {
    const claims = ctx.authenticate(request, reply);
    if (!claims) return;
    const conversation = reachable(claims, idOf(request.params.id), reply);
    if (!conversation) return;
    conversation.unreadCount = 0;
    const readAt = offsetTime(Date.now());
    for (const message of messagesOf(chat(), conversation.id)) {
      // The caller's own messages are skipped, since reading them says nothing about the other
      // side. Those already read keep their first readAt.
      if (message.isRead || messageFor(message, claims).isSelf) continue;
      message.isRead = true;
      message.readAt = readAt;
    }
    return ok(null);
  });

  app.post(`${BASE}/messages`, async (request, reply) => {
    const claims = ctx.authenticate(request, reply);
    if (!claims) return;
    const body = isRecord(request.body) ? request.body : {};
    const id = body.conversationId;
    // The number must arrive as a JSON number: the text "1" is refused with 400, as is 1.5.
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      return reply.code(400).send(fail('会话编号无效'));
    }
    // Zero and negative ids are well-formed but name no conversation, so they become null and get
    // a 404.
    const conversation = reachable(claims, id > 0 ? id : null, reply);
    if (!conversation) return;
    // Overlong text gets its own answer here, ahead of the refusal for missing or blank content.
    // Exactly 2000 characters still pass.
    if (typeof body.content === 'string' && body.content.trim().length > MAX_CONTENT) {
      return reply.code(400).send(fail('消息内容过长'));
    }
    const content = filledText(body.content, MAX_CONTENT);
    if (content === null) return reply.code(400).send(fail('消息内容不能为空'));
    const messageType = typeof body.messageType === 'string' ? body.messageType : 'text';
    const message = postChatMessage(ctx, conversation, claims, content, messageType);
    // Built for the sender, so isSelf is true in this answer, while the other side sees false for
    // the same message.
    return ok(messageFor(message, claims));
  });

  // The client posts its negotiation without a body, under whatever content type it likes.
  void app.register(async (scope) => {
    // Fastify keeps parser changes inside the registered scope, so the other routes still parse
    // JSON. Here one catch-all parser takes over and discards the body, so an empty body or an
    // unusual content type isn't refused before the handler runs.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null, undefined));
    scope.post(`${HUB_PATH}/negotiate`, async (request: FastifyRequest, reply: FastifyReply) => {
      // A set refusal status wins over the token check, so it answers signed-in and anonymous
      // callers alike.
      const refusal = ctx.chatHub.negotiationRefusal;
      if (refusal !== null) return reply.code(refusal).send(fail('聊天服务暂不可用'));
      const claims = ctx.authenticate(request, reply);
      if (!claims) return;
      // Returned as the hub gives it, without the ok envelope that the REST routes use.
      return ctx.chatHub.negotiate(claims);
    });
  });
}
