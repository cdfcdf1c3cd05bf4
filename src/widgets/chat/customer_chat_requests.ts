import type { AxiosInstance } from 'axios';

import type { SecureStorage } from '@/core/storage/secure_storage';
import { parseStrictInt } from '@/core/utils/int_parse';
import { isJsonObject } from '@/data/models/json_fields';

import type { CustomerChatRole } from './customer_chat_role';

const CHAT = '/api/v1/chat';

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** An id as the stored text: a null counts as 0; whatever else came is written as it reads. */
function storedTextOf(id: unknown): string {
  if (id === null || id === undefined) return '0';
  return typeof id === 'object' ? JSON.stringify(id) : String(id);
}

/**
 * `data.rows` when `data` is an object holding a list `rows`, else `data` when it is a list; none
 * for a refusal or an answer without such a list (it does not say that there is no conversation).
 */
function conversationRows(body: unknown): unknown[] | null {
  if (!isJsonObject(body) || body.success === false) return null;
  const data = body.data;
  if (isJsonObject(data) && Array.isArray(data.rows)) return data.rows;
  return Array.isArray(data) ? data : null;
}

/** `data` when the body is an object and `data` a list, else the body when it is a list, else none. */
export function messageRows(body: unknown): unknown[] | null {
  if (isJsonObject(body) && Array.isArray(body.data)) return body.data;
  return Array.isArray(body) ? body : null;
}

/**
 * The chat's REST calls. Each goes to an absolute address at the service origin with the role's
 * current token as its own bearer header (so a 401 refreshes that role); none without a token.
 */
export class CustomerChatRequests {
  constructor(
    private readonly dio: AxiosInstance,
    private readonly origin: string,
    private readonly role: CustomerChatRole,
  ) {}

  async #headers(): Promise<{ Authorization: string }> {
    const token = await this.role.token();
    if (!token) throw new Error('chat: no token stored');
    return { Authorization: `Bearer ${token}` };
  }

  /** Whether the service still confirms the conversation. */
  async confirms(id: number): Promise<boolean> {
    const answer = await this.dio.get(`${this.origin}${CHAT}/conversations/${id.toFixed(0)}`, {
      headers: await this.#headers(),
    });
    return isJsonObject(answer.data) && answer.data.success === true;
  }

  /** The role's conversations; fails unless the answer lists them (an empty list included). */
  async lookUp(userId: number): Promise<unknown[]> {
    const answer = await this.dio.get(`${this.origin}${CHAT}/conversations`, {
      params: { senderType: this.role.senderType, senderId: userId },
      headers: await this.#headers(),
    });
    const rows = conversationRows(answer.data);
    if (rows === null) throw new TypeError('chat: the lookup answer lists no conversations');
    return rows;
  }

  /** The created conversation's `data`. */
  async create(): Promise<unknown> {
    const answer = await this.dio.post(
      `${this.origin}${CHAT}/conversations`,
      { sessionType: this.role.sessionType },
      { headers: await this.#headers() },
    );
    return isJsonObject(answer.data) ? answer.data.data : undefined;
  }

  async messages(conversationId: number): Promise<unknown[] | null> {
    const answer = await this.dio.get(
      `${this.origin}${CHAT}/conversations/${conversationId.toFixed(0)}/messages`,
      { headers: await this.#headers() },
    );
    return messageRows(answer.data);
  }

  /** True only for a 2xx answer whose `success` is true. */
  async send(conversationId: number, senderId: number, content: string): Promise<boolean> {
    const body = { conversationId, senderType: this.role.senderType, senderId, content, messageType: 'text' };
    const answer = await this.dio.post(`${this.origin}${CHAT}/messages`, body, {
      headers: await this.#headers(),
    });
    return isJsonObject(answer.data) && answer.data.success === true;
  }
}

/**
 * The role's one conversation: the stored id when the service confirms it, else the first one
 * the lookup finds, else a new one; each found id is stored under the role's key. A new one is
 * created only when the lookup answered that there is none: after a failed lookup (or a row that
 * does not read) the service may well hold the conversation, and a new one would hide its
 * history. 0 when none could be had; the caller tries again later. Never fails.
 */
export async function findOrCreateConversation(
  requests: CustomerChatRequests,
  storage: SecureStorage,
  role: CustomerChatRole,
): Promise<number> {
  const userId = await role.userId().catch(() => 0);
  const key = role.keyPrefix + userId.toFixed(0);
  try {
    const stored = parseStrictInt(await storage.read(key));
    if (stored !== null && stored > 0 && (await requests.confirms(stored))) return stored;
  } catch {
    // Not confirmed: look it up.
  }
  try {
    const rows = await requests.lookUp(userId);
    if (rows.length > 0) {
      const first = rows[0];
      if (!isJsonObject(first)) return 0;
      const id = first.id ?? 0;
      await storage.write(key, storedTextOf(id));
      return isWhole(id) ? id : 0;
    }
  } catch {
    return 0;
  }
  try {
    const data = await requests.create();
    if (!isJsonObject(data)) return 0;
    const id = data.id ?? 0;
    if (role.storesCreatedIdFirst) await storage.write(key, storedTextOf(id));
    if (!isWhole(id)) return 0;
    if (!role.storesCreatedIdFirst) await storage.write(key, storedTextOf(id));
    return id;
  } catch {
    return 0;
  }
}

/** The display name in a stored user record: `fullName`, else `username`, else empty; empty when it does not read. */
export function displayNameInRecord(json: string | null): string {
  if (!json) return '';
  try {
    const record: unknown = JSON.parse(json);
    if (!isJsonObject(record)) return '';
    const name = record.fullName ?? record.username ?? '';
    return typeof name === 'object' ? JSON.stringify(name) : String(name);
  } catch {
    return '';
  }
}
