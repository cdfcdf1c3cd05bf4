import type { TokenRole } from '@/core/network/endpoint_roles';

/**
 * What tells the consumer's and the farmer's customer-service chats apart; everything else they
 * share (`CustomerChatController`, `CustomerChatScreen`).
 */
export interface CustomerChatRole {
  /** Whose token `token` reads, so a refused hub negotiation renews that role's. */
  readonly tokenRole: TokenRole;
  /** The role's access token as stored now (read at every request and hub negotiation). */
  token(): Promise<string | null>;
  /** The stored own user id; 0 when absent or not a whole number. */
  userId(): Promise<number>;
  /** The label over the own messages; empty gives "我". */
  displayName(): Promise<string>;
  /** The encrypted-store key of the conversation id is this prefix and the own user id. */
  readonly keyPrefix: string;
  /** The sender type of the lookup query and of sent messages, and of the own messages shown. */
  readonly senderType: 'user' | 'farm_user';
  /** The `sessionType` a created conversation asks for. */
  readonly sessionType: 'chat' | 'farm_chat';
  /** The farmer's creation stores the answered id before testing it; the consumer's after. */
  readonly storesCreatedIdFirst: boolean;
  readonly pollPeriodMs: number;
  /** Whether a message delivered while there is no conversation yet gives the page its conversation. */
  readonly adoptsDeliveredConversation: boolean;
  /** `backTo`: the extra's `backTo`, else back, else "/profile"; `standard`: back when there is a page below. */
  readonly backArrow: 'backTo' | 'standard';
}
