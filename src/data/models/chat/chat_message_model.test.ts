/*
 * Checks the chat message's defaults, its required fields and that writing and reading give the
 * same record.
 */
import { ChatMessageModel } from './chat_message_model';

describe('ChatMessageModel', () => {
  const message = { id: 1.0, conversationId: 2, senderType: 'user', senderId: 3, content: '你好' };

  it('defaults the type to text and the flags to false', () => {
    // The null `messageType` shows that the default also replaces an explicit null, not just an
    // absent key.
    expect(ChatMessageModel.fromJson({ ...message, messageType: null })).toMatchObject({
      id: 1,
      messageType: 'text',
      isRead: false,
      isSelf: false,
      senderName: null,
    });
  });

  it.each(['content', 'senderType', 'conversationId'])('fails without %s', (key) => {
    // The computed key overwrites one valid field with undefined per run.
    expect(() => ChatMessageModel.fromJson({ ...message, [key]: undefined })).toThrow(TypeError);
  });

  it('writes every field back', () => {
    const read = ChatMessageModel.fromJson({ ...message, isSelf: true });
    expect(ChatMessageModel.fromJson(read.toJson())).toEqual(read);
  });
});
