/*
 * Holds one conversation of the desk's list, reads it from JSON and works out what the list shows
 * for it. The getters for name, time and content each walk through fallbacks, from the most direct
 * field to a last resort. `copyWith` makes a new summary when a message arrives or the unread
 * count changes, and `newestFirst` orders summaries by the same `lastTime`.
 */
import { DateTime } from '@/core/utils/date_time';

import { JsonFields, type JsonObject } from '../json_fields';

import { AdminChatMessage } from './admin_chat_message';

/** One conversation of the desk's list. */
export class AdminConversationSummary {
  /**
   * `fromJson` and `copyWith` pass these by position. Neighbours of the same type, such as
   * `startedAt` and `endedAt`, can be swapped without a type error, so change all three places
   * together.
   */
  constructor(
    readonly id: number,
    readonly ticketId: number,
    readonly ticketNo: string | null,
    readonly sessionType: string,
    readonly status: number,
    readonly startedAt: string | null,
    readonly endedAt: string | null,
    readonly createdAt: string | null,
    readonly lastMessage: AdminChatMessage | null,
    readonly messages: readonly AdminChatMessage[] | null,
    readonly unreadCount: number,
    readonly otherPartyName: string | null,
    readonly customerType: string | null,
    readonly customerTypeDisplay: string | null,
    readonly sessionTypeDisplay: string,
    readonly statusDisplay: string,
  ) {}

  static fromJson(json: JsonObject): AdminConversationSummary {
    const f = new JsonFields(json, 'AdminConversationSummary');
    return new AdminConversationSummary(
      f.int('id'),
      f.int('ticketId'),
      f.optText('ticketNo'),
      f.text('sessionType'),
      f.int('status'),
      f.optText('startedAt'),
      f.optText('endedAt'),
      f.optText('createdAt'),
      f.optObject('lastMessage', AdminChatMessage.fromJson),
      f.optList('messages', AdminChatMessage.fromJson),
      f.int('unreadCount'),
      f.optText('otherPartyName'),
      f.optText('customerType'),
      f.optText('customerTypeDisplay'),
      f.text('sessionTypeDisplay'),
      f.text('statusDisplay'),
    );
  }

  /** The other party's name, else "用户 " and the first customer's id, else "会话 #" and the id. */
  get displayName(): string {
    // An empty name is falsy and falls through just like null.
    if (this.otherPartyName) return this.otherPartyName;
    const firstUser = this.messages?.find((m) => m.senderType === 'user');
    if (firstUser && firstUser.senderId > 0) return `用户 ${firstUser.senderId}`;
    return `会话 #${this.id}`;
  }

  get displayNameWithType(): string {
    const type = this.customerTypeDisplay ?? '';
    return type === '' ? this.displayName : `${this.displayName} (${type})`;
  }

  get startedAtTime(): DateTime | null {
    return this.startedAt === null ? null : DateTime.tryParse(this.startedAt);
  }

  /**
   * The source is picked before parsing: the last message if it has a `createdAt`, else the end of
   * `messages`, else `startedAt`. Text that does not parse therefore gives null and does not move
   * on to the next source.
   */
  get lastTime(): DateTime | null {
    if (this.lastMessage?.createdAt != null) return this.lastMessage.createdAtTime;
    const last = this.messages?.at(-1);
    return last ? last.createdAtTime : this.startedAtTime;
  }

  /**
   * An empty last message falls back to the end of `messages`; the placeholder appears only when
   * that list is null or empty.
   */
  get lastContent(): string {
    if (this.lastMessage && this.lastMessage.content !== '') return this.lastMessage.content;
    const last = this.messages?.at(-1);
    return last ? last.content : '暂无消息';
  }

  /**
   * The `messages` list is shared with the old summary, not extended. `lastTime` follows the new
   * message, so the summary's place in a sorted list may change.
   */
  copyWith({ lastMessage, unreadCount }: { lastMessage: AdminChatMessage; unreadCount: number }) {
    return new AdminConversationSummary(
      this.id,
      this.ticketId,
      this.ticketNo,
      this.sessionType,
      this.status,
      this.startedAt,
      this.endedAt,
      this.createdAt,
      lastMessage,
      this.messages,
      unreadCount,
      this.otherPartyName,
      this.customerType,
      this.customerTypeDisplay,
      this.sessionTypeDisplay,
      this.statusDisplay,
    );
  }

  /**
   * Messages stay as objects here; `JSON.stringify` calls their own `toJson`.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      ticketId: this.ticketId,
      ticketNo: this.ticketNo,
      sessionType: this.sessionType,
      status: this.status,
      startedAt: this.startedAt,
      endedAt: this.endedAt,
      createdAt: this.createdAt,
      lastMessage: this.lastMessage,
      messages: this.messages,
      unreadCount: this.unreadCount,
      otherPartyName: this.otherPartyName,
      customerType: this.customerType,
      customerTypeDisplay: this.customerTypeDisplay,
      sessionTypeDisplay: this.sessionTypeDisplay,
      statusDisplay: this.statusDisplay,
    };
  }
}

/** Newest first by `lastTime`; a summary without one counts as the start of 1970 (local time). */
export function newestFirst(a: AdminConversationSummary, b: AdminConversationSummary): number {
  // Times of 100 for a and 300 for b give 200, and a positive result puts b first.
  return sortTime(b) - sortTime(a);
}

const EPOCH_START_LOCAL = () => DateTime.local(1970, 1, 1).epochMs;

function sortTime(summary: AdminConversationSummary): number {
  return summary.lastTime?.epochMs ?? EPOCH_START_LOCAL();
}
