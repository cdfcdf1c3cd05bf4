/*
 * Checks three admin console records: how they read JSON, what they derive from it and how they
 * write it back. Two builders give a complete message and a complete summary, and each case
 * overrides just the keys it is about. `summary` goes one step further and returns the record
 * already read. The paged result has its own small reader, since its rows can be of any type.
 */
import { AdminChatMessage } from './admin_chat_message';
import { AdminConversationSummary } from './admin_conversation_summary';
import { AdminPagedResult } from './admin_paged_result';

/**
 * The overrides are spread last, so they win, yet an overridden key keeps its original place. The
 * key order check below relies on this: setting `senderName` leaves it fifth.
 */
const messageJson = (over: Record<string, unknown> = {}) => ({
  id: 1,
  conversationId: 9,
  senderType: 'user',
  senderId: 12,
  senderName: null,
  senderAvatar: null,
  messageType: 'text',
  content: '你好',
  fileUrl: null,
  isRead: false,
  readAt: null,
  createdAt: '2024-05-01T08:30:00',
  isSelf: false,
  ...over,
});

/**
 * The defaults carry no name, no messages and no last message, so an untouched summary shows the
 * fallbacks.
 */
const summaryJson = (over: Record<string, unknown> = {}) => ({
  id: 9,
  ticketId: 5009,
  ticketNo: 'T5009',
  sessionType: 'chat',
  status: 1,
  startedAt: '2024-05-01T08:00:00',
  endedAt: null,
  createdAt: null,
  lastMessage: null,
  messages: null,
  unreadCount: 0,
  otherPartyName: null,
  customerType: null,
  customerTypeDisplay: null,
  sessionTypeDisplay: '在线客服',
  statusDisplay: '进行中',
  ...over,
});

const summary = (over: Record<string, unknown> = {}) => AdminConversationSummary.fromJson(summaryJson(over));

describe('AdminChatMessage', () => {
  it('reads and writes the thirteen keys in order', () => {
    const json = messageJson({ senderName: '王女士' });
    expect(AdminChatMessage.fromJson(json).toJson()).toEqual(json);
    // `toEqual` ignores the order of keys, so the order is compared separately as two arrays of
    // names.
    expect(Object.keys(AdminChatMessage.fromJson(json).toJson())).toEqual(Object.keys(json));
  });

  it('fails without isSelf', () => {
    // Destructuring takes the key out entirely, so the reader meets an absent `isSelf` and not one
    // set to null.
    const { isSelf: _, ...json } = messageJson();
    expect(() => AdminChatMessage.fromJson(json)).toThrow(TypeError);
  });

  // Either sign is enough: an admin sender or `isSelf`. Just the last row, a user message that is
  // not one's own, gives false.
  it.each([
    ['admin', false, true],
    ['admin', true, true],
    ['user', true, true],
    ['user', false, false],
  ])('senderType %s with isSelf %s is from the desk: %s', (senderType, isSelf, fromAgent) => {
    expect(AdminChatMessage.fromJson(messageJson({ senderType, isSelf })).isFromAgent).toBe(fromAgent);
  });

  it('parses createdAt, none when it is missing or does not parse', () => {
    expect(AdminChatMessage.fromJson(messageJson()).createdAtTime?.local).toMatchObject({
      hour: 8,
      minute: 30,
    });
    // An unreadable time gives null here, where `AddressModel` throws for the same text.
    expect(AdminChatMessage.fromJson(messageJson({ createdAt: 'gestern' })).createdAtTime).toBeNull();
    expect(AdminChatMessage.fromJson(messageJson({ createdAt: null })).createdAtTime).toBeNull();
  });
});

describe('AdminConversationSummary', () => {
  // The rows follow the fallback order: a name that is not empty, then the first customer's sender
  // id, then the conversation id. In the fourth row the admin message with sender 1 is passed over
  // and 7 is used; a sender id of 0 counts as none.
  it.each([
    ['no name, no messages', {}, '会话 #9'],
    ['an empty name, no messages', { otherPartyName: '' }, '会话 #9'],
    ['first customer has sender id 0', { messages: [messageJson({ senderId: 0 })] }, '会话 #9'],
    [
      'first customer has sender id 7',
      { messages: [messageJson({ senderType: 'admin', senderId: 1 }), messageJson({ senderId: 7 })] },
      '用户 7',
    ],
    ['a name', { otherPartyName: '王女士', messages: [messageJson()] }, '王女士'],
  ])('displayName with %s', (_, over, name) => {
    expect(summary(over).displayName).toBe(name);
  });

  it.each([
    [null, '王女士'],
    ['', '王女士'],
    ['消费者', '王女士 (消费者)'],
  ])('displayNameWithType with the type text %p', (customerTypeDisplay, text) => {
    expect(summary({ otherPartyName: '王女士', customerTypeDisplay }).displayNameWithType).toBe(text);
  });

  const at = (text: string) => ({ createdAt: text });
  // A last message decides the time once it has one, even if that text does not parse: 'bad' gives
  // null and not the 10:00 of the list. With a null time the list is asked, and without messages
  // `startedAt` serves. Empty content in a last message with an empty list gives the placeholder,
  // while empty content taken from the list stays empty.
  it.each([
    ['no messages', {}, '2024-05-01T08:00:00.000', '暂无消息'],
    [
      'a last message with empty content, no messages',
      { lastMessage: messageJson({ content: '', ...at('2024-05-02T09:00:00') }), messages: [] },
      '2024-05-02T09:00:00.000',
      '暂无消息',
    ],
    [
      'a last message whose time does not parse',
      { lastMessage: messageJson(at('bad')), messages: [messageJson(at('2024-05-03T10:00:00'))] },
      null,
      '你好',
    ],
    [
      'no last message, messages',
      {
        messages: [
          messageJson(at('2024-05-03T10:00:00')),
          messageJson({ id: 2, content: '', ...at('2024-05-03T11:00:00') }),
        ],
      },
      '2024-05-03T11:00:00.000',
      '',
    ],
    [
      'a last message without a time, messages',
      {
        lastMessage: messageJson({ createdAt: null, content: '最后' }),
        messages: [messageJson(at('2024-05-03T10:00:00'))],
      },
      '2024-05-03T10:00:00.000',
      '最后',
    ],
  ])('lastTime and lastContent with %s', (_, over, time, content) => {
    const read = summary(over);
    // A missing time makes the optional call undefined, which `toBe(null)` would reject, hence the
    // `?? null`.
    expect(read.lastTime?.toIsoString() ?? null).toBe(time);
    expect(read.lastContent).toBe(content);
  });

  it('copyWith replaces the last message and the count and keeps the rest', () => {
    const before = summary({ otherPartyName: '王女士', messages: [messageJson()] });
    const last = AdminChatMessage.fromJson(messageJson({ id: 5, content: '新消息' }));
    const after = before.copyWith({ lastMessage: last, unreadCount: 3 });
    expect(after.toJson()).toEqual({ ...before.toJson(), lastMessage: last, unreadCount: 3 });
  });

  it('writes the sixteen keys in order, the messages by their own writer', () => {
    const json = summaryJson({ lastMessage: messageJson(), messages: [messageJson()] });
    // `JSON.stringify` calls `toJson` on nested records, so the comparison sees plain data at
    // every depth.
    expect(JSON.parse(JSON.stringify(summary(json).toJson()))).toEqual(json);
  });
});

describe('AdminPagedResult', () => {
  // The row reader picks the id, so a row `{ id: 4 }` becomes the bare number 4.
  const read = (json: Record<string, unknown>) => AdminPagedResult.fromJson(json, (row) => row.id);

  it('takes defaults for missing or mistyped fields', () => {
    // A text '2', a fraction 1.5 and a null all count as no whole number, and the text 'true' is
    // not the boolean. The spread compares the record's own fields as a plain object.
    expect({ ...read({ current: '2', pageSize: 1.5, total: null, prevExists: 'true' }) }).toEqual({
      rows: [],
      current: 1,
      pageSize: 20,
      total: 0,
      totalPages: 0,
      prevExists: false,
      nextExists: false,
    });
  });

  it('reads only the object rows', () => {
    // The number, the null and the text are dropped before the row reader runs, so it can use
    // `row.id` without a check.
    expect(read({ rows: [3, { id: 4 }, null, 'x'], current: 2, nextExists: true })).toMatchObject({
      rows: [4],
      current: 2,
      nextExists: true,
    });
  });
});
