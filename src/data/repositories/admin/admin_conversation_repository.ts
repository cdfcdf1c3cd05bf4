import { atom } from 'jotai';

import { ApiEndpoints } from '@/config/api_endpoints';
import { PlainException } from '@/core/exceptions';
import { adminDioProvider, type AdminDioClient } from '@/core/network/admin_dio_client';
import { AdminChatMessage } from '@/data/models/admin/admin_chat_message';
import { AdminConversationSummary, newestFirst } from '@/data/models/admin/admin_conversation_summary';
import { AdminPagedResult } from '@/data/models/admin/admin_paged_result';
import { asJsonObject, isJsonObject } from '@/data/models/json_fields';

export const ADMIN_CONVERSATIONS_PATH = '/api/v1/chat/conversations';
export const ADMIN_CHAT_MESSAGES_PATH = '/api/v1/chat/messages';
const CONVERSATION_PAGE_SIZE = 20;
const MESSAGE_PAGE_SIZE = 50;

/** The body's `data`; a body that is no object fails with a type error. */
function dataOf(body: unknown): unknown {
  return asJsonObject(body, 'body').data;
}

/**
 * The desk's REST calls on the administrators' client. The answers are read here, without the
 * console's envelope check: none of them looks at `success`.
 */
export class AdminConversationRepository {
  readonly messagePageSize = MESSAGE_PAGE_SIZE;

  constructor(private readonly client: AdminDioClient) {}

  /** One page of conversations, newest first. */
  async getConversations(page: number): Promise<AdminPagedResult<AdminConversationSummary>> {
    const answer = await this.client.dio.get(ADMIN_CONVERSATIONS_PATH, {
      params: { page, size: CONVERSATION_PAGE_SIZE },
    });
    const result = AdminPagedResult.fromJson(asJsonObject(dataOf(answer.data), 'data'), (row) =>
      AdminConversationSummary.fromJson(row),
    );
    return result.withRows([...result.rows].sort(newestFirst));
  }

  /** One page of a conversation's messages (page 1 the newest), in the service's order. */
  async getMessages(conversationId: number, page = 1): Promise<AdminChatMessage[]> {
    const answer = await this.client.dio.get(ApiEndpoints.adminChatConversationMessages(conversationId), {
      params: { page, size: MESSAGE_PAGE_SIZE },
    });
    const data = dataOf(answer.data);
    return Array.isArray(data) ? data.filter(isJsonObject).map((m) => AdminChatMessage.fromJson(m)) : [];
  }

  async markAsRead(conversationId: number): Promise<void> {
    await this.client.dio.patch(ApiEndpoints.adminChatConversationRead(conversationId));
  }

  /** The stored reply as the service answers it; an answer without one fails with "发送失败". */
  async sendMessage(content: string, conversationId: number): Promise<AdminChatMessage> {
    const answer = await this.client.dio.post(ADMIN_CHAT_MESSAGES_PATH, {
      conversationId,
      content,
      messageType: 'text',
    });
    const data = dataOf(answer.data);
    if (!isJsonObject(data)) throw new PlainException('发送失败');
    return AdminChatMessage.fromJson(data);
  }
}

export const adminConversationRepositoryProvider = atom(
  (get) => new AdminConversationRepository(get(adminDioProvider)),
);
