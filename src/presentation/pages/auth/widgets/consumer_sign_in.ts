/*
 * Signs a consumer in over HTTP and turns every result into a SignInOutcome, so callers need no
 * try block. The answer is checked first, then tokens, role and account details are written to
 * storage, and the session notifier is told last, when the data is in place.
 */
import type { AxiosInstance } from 'axios';

import type { SecureStorage } from '@/core/storage/secure_storage';
import { StorageKeys } from '@/core/storage/storage_keys';
import { isJsonObject } from '@/data/models/json_fields';
import type { AuthStateNotifier } from '@/presentation/providers/auth_state_notifier';

import { NETWORK_ERROR, failedRequestMessage, readEnvelope } from './auth_answers';

export type SignInOutcome = { kind: 'signedIn' } | { kind: 'noToken' } | { kind: 'failed'; message: string };

/**
 * Unlike a truth test, this accepts 0, false and the empty string.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Posts the consumer's credentials and, on success, stores the session and marks the consumer
 * signed in. Store writes already made stay when a later step fails.
 */
export async function consumerSignIn(
  client: AxiosInstance,
  storage: SecureStorage,
  session: AuthStateNotifier,
  username: string,
  password: string,
): Promise<SignInOutcome> {
  let body: unknown;
  try {
    body = (await client.post('/api/v1/auth/login', { username, password, rememberMe: true })).data;
  } catch (error) {
    // Only here can an error status supply its own message; failures in the second block give the
    // general text.
    return { kind: 'failed', message: failedRequestMessage(error) ?? NETWORK_ERROR };
  }
  try {
    const answer = readEnvelope(body);
    if (answer === null) return { kind: 'failed', message: NETWORK_ERROR };
    if (!answer.ok) return { kind: 'failed', message: answer.message ?? '手机号或密码错误' };
    const data = answer.body.data;
    if (!isJsonObject(data)) return { kind: 'failed', message: NETWORK_ERROR };
    // The older-style fallback applies only when accessToken is absent or null.
    const token = present(data.accessToken) ? data.accessToken : data.token;
    if (!present(token)) return { kind: 'noToken' };

    await storage.saveAccessToken(String(token));
    if (present(data.refreshToken)) await storage.saveRefreshToken(String(data.refreshToken));
    await storage.setActiveRole('Consumer');
    const account = data.admin;
    // Another account's record and id must not stay behind for this one.
    if (isJsonObject(account)) await storage.write(StorageKeys.userInfo, JSON.stringify(account));
    else await storage.delete(StorageKeys.userInfo);
    // An id of 42 is stored as "42", and 0 counts as an id too.
    if (isJsonObject(account) && present(account.id)) await storage.saveUserId(String(account.id));
    else await storage.delete(StorageKeys.userId);
    await session.setConsumerLoggedIn();
    return { kind: 'signedIn' };
  } catch {
    return { kind: 'failed', message: NETWORK_ERROR };
  }
}
