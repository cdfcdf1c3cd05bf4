/*
 * Gives a chat message one typed form, whichever source its JSON came from. `fromJson` checks and
 * fills the fields, and `toJson` writes the same ten keys back.
 */
import { JsonFields, type JsonObject } from '../json_fields';

/** One message of a customer-service chat, from the REST lists and from the hub alike. */
export class ChatMessageModel {
  constructor(
    readonly id: number,
    readonly conversationId: number,
    readonly senderType: string,
    readonly senderId: number,
    readonly senderName: string | null,
    readonly content: string,
    readonly messageType: string = 'text',
    readonly createdAt: string | null = null,
    readonly isRead: boolean = false,
    readonly isSelf: boolean = false,
  ) {}

  /**
   * Ids, sender type and content must be present, or the read throws. The type falls back to
   * 'text' and both flags to false, so a message without `isSelf` counts as someone else's.
   */
  static fromJson(json: JsonObject): ChatMessageModel {
    const f = new JsonFields(json, 'ChatMessageModel');
    return new ChatMessageModel(
      f.int('id'),
      f.int('conversationId'),
      f.text('senderType'),
      f.int('senderId'),
      f.optText('senderName'),
      f.text('content'),
      f.textOr('messageType', 'text'),
      f.optText('createdAt'),
      f.boolOr('isRead', false),
      f.boolOr('isSelf', false),
    );
  }

  /**
   * Defaults are written out too: a message read without a type is written with 'text'.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      conversationId: this.conversationId,
      senderType: this.senderType,
      senderId: this.senderId,
      senderName: this.senderName,
      content: this.content,
      messageType: this.messageType,
      createdAt: this.createdAt,
      isRead: this.isRead,
      isSelf: this.isSelf,
    };
  }
}
