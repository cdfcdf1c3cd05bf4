/*
 * Holds the shapes of the support chat's data, builds its demo content and turns stored records
 * into what a given caller sees. `seedChat` expands short conversation seeds into conversations
 * and messages, with all times counted back from one moment. The readers find a conversation's
 * messages by id and take the last one as the newest, so messages must stay stored in time order.
 * The two `next` counters start just past the seeded ids and have to move on with each record
 * added.
 */
import type { TokenClaims, TokenRole } from './tokens';

/** Who wrote a message, as the service names it. */
export type SenderType = 'user' | 'farm_user' | 'admin';

export interface ChatMessageRecord {
  id: number;
  conversationId: number;
  senderType: SenderType;
  /**
   * Unique only together with `senderType`: consumer 1 and administrator 1 are different people.
   */
  senderId: number;
  senderName: string | null;
  senderAvatar: string | null;
  messageType: string;
  content: string;
  fileUrl: string | null;
  isRead: boolean;
  readAt: string | null;
  createdAt: string;
}

/** A conversation with the keys the desk reads, plus its owner and the agent it is assigned to. */
export interface ConversationRecord {
  id: number;
  ticketId: number;
  ticketNo: string | null;
  sessionType: 'chat' | 'farm_chat';
  status: number;
  startedAt: string | null;
  endedAt: string | null;
  createdAt: string | null;
  unreadCount: number;
  otherPartyName: string | null;
  customerType: string | null;
  customerTypeDisplay: string | null;
  sessionTypeDisplay: string;
  statusDisplay: string;
  ownerId: number;
  ownerRole: 'Consumer' | 'Farmer';
  /**
   * Points to a `ChatAgent.id` such as 7, not to the administrator's id.
   */
  agentId: number | null;
}

export interface ChatAgent {
  id: number;
  adminId: number;
  agentName: string;
}

export interface ChatData {
  conversations: ConversationRecord[];
  messages: ChatMessageRecord[];
  agents: ChatAgent[];
  nextMessageId: number;
  nextConversationId: number;
}

/** Administrator 1 (the same number as the demo consumer) works as agent 7. */
export const DESK_AGENT = { id: 7, adminId: 1, agentName: '客服小穗' } as const;

export const SENDER_TYPE_OF_ROLE: Record<TokenRole, SenderType> = {
  Consumer: 'user',
  Farmer: 'farm_user',
  Admin: 'admin',
};

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** A time as the service writes it: local time of UTC+8 with its offset. */
export function offsetTime(ms: number): string {
  // Shifts the moment by eight hours and then swaps the UTC mark for the offset: 20:00:00.000Z
  // becomes 04:00:00+08:00 on the next day. Milliseconds are dropped, so parsing the text gives
  // back the moment to the whole second.
  return new Date(ms + 8 * HOUR_MS).toISOString().replace(/\.\d{3}Z$/, '+08:00');
}

/** The message as `caller` sees it: `isSelf` when the caller wrote it. */
export function messageFor(message: ChatMessageRecord, caller: Pick<TokenClaims, 'sub' | 'role'>) {
  // The role has to match as well as the id, or consumer 1 would see the messages of administrator
  // 1 as their own.
  const isSelf = message.senderType === SENDER_TYPE_OF_ROLE[caller.role] && message.senderId === caller.sub;
  return { ...message, isSelf };
}

export function messagesOf(chat: ChatData, conversationId: number): ChatMessageRecord[] {
  return chat.messages.filter((m) => m.conversationId === conversationId);
}

/** The moment a conversation last moved: its newest message, else its start. */
export function lastActivity(chat: ChatData, conversation: ConversationRecord): number {
  const messages = messagesOf(chat, conversation.id);
  // A conversation without messages falls back to its start, and one without a start either counts
  // as 0, the oldest possible activity here.
  const last = messages.at(-1)?.createdAt ?? conversation.startedAt;
  return last === null ? 0 : Date.parse(last);
}

/** A conversation as the lists and the detail answer it. */
export function summaryFor(
  chat: ChatData,
  conversation: ConversationRecord,
  caller: Pick<TokenClaims, 'sub' | 'role'>,
) {
  const messages = messagesOf(chat, conversation.id).map((m) => messageFor(m, caller));
  // `lastMessage` is null for an empty conversation. Both it and the list carry `isSelf` for this
  // caller, so a summary must not be reused for another one.
  return { ...conversation, lastMessage: messages.at(-1) ?? null, messages };
}

export function customerFields(role: 'Consumer' | 'Farmer') {
  return role === 'Farmer'
    ? {
        sessionType: 'farm_chat' as const,
        customerType: 'farmer',
        customerTypeDisplay: '农场主',
        sessionTypeDisplay: '农场客服',
      }
    : {
        sessionType: 'chat' as const,
        customerType: 'consumer',
        customerTypeDisplay: '消费者',
        sessionTypeDisplay: '在线客服',
      };
}

interface SeedConversation {
  ownerId: number;
  ownerRole: 'Consumer' | 'Farmer';
  name: string | null;
  /**
   * Only an explicit false hides the customer type's label; leaving it out shows the label.
   */
  typeShown?: boolean;
  startedDaysAgo: number;
  /**
   * Copied to `unreadCount` as given, not counted from the lines, so the desk's 120 can stand
   * beside three messages.
   */
  unread: number;
  /** Minutes after the start, and who writes. */
  lines: [minutes: number, from: 'customer' | 'desk', text: string][];
}

const DEMO_CONVERSATIONS: SeedConversation[] = [
  {
    ownerId: 1,
    ownerRole: 'Consumer',
    name: '演示用户',
    startedDaysAgo: 2,
    unread: 0,
    lines: [
      [0, 'customer', '你好，我想问一下有机番茄什么时候发货？'],
      [3, 'desk', '您好，下单后48小时内发货。'],
      [4, 'customer', '好的，谢谢！'],
    ],
  },
  {
    ownerId: 2,
    ownerRole: 'Farmer',
    name: '演示农场主',
    startedDaysAgo: 1,
    unread: 1,
    lines: [
      [0, 'customer', '摄像头的抓拍时间怎么设置？'],
      [6, 'desk', '在设备详情里打开“抓拍时段”即可设置。'],
      [9, 'customer', '明白了。'],
    ],
  },
];

const DESK_NAMES = ['王女士', '李先生', '张阿姨', '赵农场', '刘先生', '陈女士', '杨先生', '黄女士'];
const DESK_TEXTS = ['请问订单什么时候到？', '收到的货有点问题', '可以开发票吗？', '想咨询批发价格', '谢谢'];
// Today, this week, this year and last year, so every way of showing a time appears.
const DESK_DAYS = [0, 0, 1, 3, 5, 9, 20, 45, 80, 120, 200, 300, 380, 400];

/**
 * Builds 25 varied conversations by taking remainders of the index, so the result is the same on
 * each run. Index 4 has no name, index 7 has no messages, and every fourth one, from index 3,
 * belongs to a farmer. Past the 14 listed ages the list starts over with two days added: index 16
 * takes the age at position 2, which is 1, and becomes 3 days.
 */
function deskConversations(): SeedConversation[] {
  const list: SeedConversation[] = [];
  for (let i = 0; i < 25; i++) {
    const farmer = i % 4 === 3;
    list.push({
      ownerId: 100 + i,
      ownerRole: farmer ? 'Farmer' : 'Consumer',
      name: i === 4 ? null : DESK_NAMES[i % DESK_NAMES.length],
      typeShown: i % 5 !== 2,
      startedDaysAgo: DESK_DAYS[i % DESK_DAYS.length] + Math.floor(i / DESK_DAYS.length) * 2,
      unread: [0, 3, 120][i % 3],
      lines:
        i === 7
          ? []
          : [
              [0, 'customer', DESK_TEXTS[i % DESK_TEXTS.length]],
              [2, 'desk', '您好，请稍等，正在为您查询。'],
              [5 + (i % 3), 'customer', DESK_TEXTS[(i + 1) % DESK_TEXTS.length]],
            ],
    });
  }
  return list;
}

/**
 * Everything is derived from `now`, so passing a fixed time gives the same data again.
 */
export function seedChat(now = Date.now()): ChatData {
  const conversations: ConversationRecord[] = [];
  const pending: Omit<ChatMessageRecord, 'id'>[] = [];
  [...DEMO_CONVERSATIONS, ...deskConversations()].forEach((seed, index) => {
    const id = index + 1;
    // The seven minutes per position keep conversations of the same age apart and today's messages
    // in the past: the first desk conversation, at index 2, starts 21 minutes ago and its last
    // line falls 16 minutes ago.
    const start = now - seed.startedDaysAgo * DAY_MS - (index + 1) * 7 * 60 * 1000;
    const fields = customerFields(seed.ownerRole);
    // `customerTypeDisplay` has to come after the spread of `fields` to replace its label with
    // null; `customerType` itself stays set.
    conversations.push({
      id,
      ticketId: 5000 + id,
      ticketNo: `T${String(5000 + id)}`,
      status: 1,
      startedAt: offsetTime(start),
      endedAt: null,
      createdAt: offsetTime(start),
      unreadCount: seed.unread,
      otherPartyName: seed.name,
      ...fields,
      customerTypeDisplay: seed.typeShown === false ? null : fields.customerTypeDisplay,
      statusDisplay: '进行中',
      ownerId: seed.ownerId,
      ownerRole: seed.ownerRole,
      agentId: DESK_AGENT.id,
    });
    for (const [minutes, from, content] of seed.lines) {
      const desk = from === 'desk';
      // Held without an id until all conversations are in. Desk lines carry the administrator's
      // id, not the agent's, because `messageFor` compares the sender with the caller's `sub`.
      pending.push({
        conversationId: id,
        senderType: desk ? 'admin' : SENDER_TYPE_OF_ROLE[seed.ownerRole],
        senderId: desk ? DESK_AGENT.adminId : seed.ownerId,
        senderName: desk ? DESK_AGENT.agentName : seed.name,
        senderAvatar: null,
        messageType: 'text',
        content,
        fileUrl: null,
        isRead: desk || seed.unread === 0,
        readAt: null,
        createdAt: offsetTime(start + minutes * 60 * 1000),
      });
    }
  });
  // Ids rise with time across all conversations, as a service's would.
  pending.sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
  // Numbering follows the sort, so ids run from 1 without gaps; with the 78 seeded messages the
  // next id is 79.
  const messages = pending.map((m, i) => ({ id: i + 1, ...m }));
  return {
    conversations,
    messages,
    agents: [{ ...DESK_AGENT }],
    nextMessageId: messages.length + 1,
    nextConversationId: conversations.length + 1,
  };
}
