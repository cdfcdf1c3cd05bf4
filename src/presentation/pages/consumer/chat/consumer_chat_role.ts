import type { SecureStorage } from '@/core/storage/secure_storage';
import { StorageKeys } from '@/core/storage/storage_keys';
import { parseLenientInt } from '@/core/utils/int_parse';
import { displayNameInRecord, type CustomerChatRole } from '@/widgets/chat';

export const CONSUMER_CHAT_POLL_MS = 3000;

/** The consumer's side of the customer-service chat, on the consumer's stored session. */
export function consumerChatRole(storage: SecureStorage): CustomerChatRole {
  return {
    tokenRole: 'Consumer',
    token: () => storage.getAccessToken(),
    userId: async () => parseLenientInt(await storage.getUserId()),
    // Nothing writes "user_name", so the name comes from the stored record in practice.
    displayName: async () =>
      (await storage.getUserName()) || displayNameInRecord(await storage.read(StorageKeys.userInfo)),
    keyPrefix: StorageKeys.consumerChatConversationPrefix,
    senderType: 'user',
    sessionType: 'chat',
    storesCreatedIdFirst: false,
    pollPeriodMs: CONSUMER_CHAT_POLL_MS,
    adoptsDeliveredConversation: true,
    backArrow: 'backTo',
  };
}
