import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { dioProvider } from '@/core/network/dio_client';
import { serviceOriginProvider } from '@/core/network/service_origin_provider';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { StorageKeys } from '@/core/storage/storage_keys';
import { parseLenientInt } from '@/core/utils/int_parse';
import {
  CustomerChatRequests,
  displayNameInRecord,
  findOrCreateConversation,
  type CustomerChatRole,
} from '@/widgets/chat';

export const FARMER_CHAT_POLL_MS = 5000;

/** The farmer's identity for the customer-service chat and the farmer's one conversation. */
export class FarmerChatRepository {
  /** The farmer's side of the chat, read from this repository. */
  readonly role: CustomerChatRole;
  readonly #requests: CustomerChatRequests;

  constructor(
    dio: AxiosInstance,
    private readonly storage: SecureStorage,
    origin: string,
  ) {
    this.role = {
      tokenRole: 'Farmer',
      token: () => this.getToken(),
      userId: () => this.getUserId(),
      displayName: () => this.getUserName(),
      keyPrefix: StorageKeys.farmerChatConversationPrefix,
      senderType: 'farm_user',
      sessionType: 'farm_chat',
      storesCreatedIdFirst: true,
      pollPeriodMs: FARMER_CHAT_POLL_MS,
      adoptsDeliveredConversation: false,
      backArrow: 'standard',
    };
    this.#requests = new CustomerChatRequests(dio, origin, this.role);
  }

  getToken(): Promise<string | null> {
    return this.storage.getFarmerAccessToken();
  }

  async getUserId(): Promise<number> {
    return parseLenientInt(await this.storage.getFarmerUserId());
  }

  /** "farmerUserInfo"'s `fullName`, else its `username`; empty when neither or no record reads. */
  async getUserName(): Promise<string> {
    return displayNameInRecord(await this.storage.read(StorageKeys.farmerUserInfo));
  }

  /** The conversation id; 0 when none could be found or created. Never fails. */
  getOrCreateConversation(): Promise<number> {
    return findOrCreateConversation(this.#requests, this.storage, this.role);
  }
}

export const farmerChatRepositoryProvider = atom(
  (get) => new FarmerChatRepository(get(dioProvider), get(secureStorageProvider), get(serviceOriginProvider)),
);
