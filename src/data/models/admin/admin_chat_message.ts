import { DateTime } from '@/core/utils/date_time';

import { JsonFields, type JsonObject } from '../json_fields';

/** One message of a desk conversation, from the REST lists, a send answer or the hub. */
export class AdminChatMessage {
  constructor(
    readonly id: number,
    readonly conversationId: number,
    readonly senderType: string,
    readonly senderId: number,
    readonly senderName: string | null,
    readonly senderAvatar: string | null,
    readonly messageType: string,
    readonly content: string,
    readonly fileUrl: string | null,
    readonly isRead: boolean,
    readonly readAt: string | null,
    readonly createdAt: string | null,
    readonly isSelf: boolean,
  ) {}

  static fromJson(json: JsonObject): AdminChatMessage {
    const f = new JsonFields(json, 'AdminChatMessage');
    return new AdminChatMessage(
      f.int('id'),
      f.int('conversationId'),
      f.text('senderType'),
      f.int('senderId'),
      f.optText('senderName'),
      f.optText('senderAvatar'),
      f.text('messageType'),
      f.text('content'),
      f.optText('fileUrl'),
      f.bool('isRead'),
      f.optText('readAt'),
      f.optText('createdAt'),
      f.bool('isSelf'),
    );
  }

  /** Written by the desk itself or by another administrator. */
  get isFromAgent(): boolean {
    return this.senderType === 'admin' || this.isSelf;
  }

  /** `createdAt` parsed, or null when it is absent or does not parse. */
  get createdAtTime(): DateTime | null {
    return this.createdAt === null ? null : DateTime.tryParse(this.createdAt);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      conversationId: this.conversationId,
      senderType: this.senderType,
      senderId: this.senderId,
      senderName: this.senderName,
      senderAvatar: this.senderAvatar,
      messageType: this.messageType,
      content: this.content,
      fileUrl: this.fileUrl,
      isRead: this.isRead,
      readAt: this.readAt,
      createdAt: this.createdAt,
      isSelf: this.isSelf,
    };
  }
}
