/*
 * Signs an administrator in and out over the administrators' HTTP client and keeps the stored keys
 * and the active role in step with the outcome. A sign-in posts the credentials, checks the answer
 * field by field, stores the tokens and the role, and only then looks for a matching agent, whose
 * absence does not undo the sign-in. A refusal becomes an `AdminException` carrying a text to
 * show, while errors that are not HTTP failures pass through unchanged. A sign-out runs the other
 * way: service call, deletion of the keys, then the role falls back to a farmer or consumer
 * session still stored.
 */
import { atom } from 'jotai';

import { AdminException, HttpFailure } from '@/core/exceptions';
import { ADMIN_LOGIN_PATH, ADMIN_LOGOUT_PATH } from '@/core/network/admin_auth_interceptor';
import { adminDioProvider, asText, type AdminDioClient } from '@/core/network/admin_dio_client';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { DateTime } from '@/core/utils/date_time';
import { debugLog } from '@/core/utils/debug_log';
import { parseStrictInt } from '@/core/utils/int_parse';
import { tokenExpiry } from '@/core/utils/token_utils';
import { isJsonObject } from '@/data/models/json_fields';
import { authStateProvider, type AuthStateNotifier } from '@/presentation/providers/auth_state_notifier';

import { AdminLoginResult } from './admin_login_result';

export const ADMIN_AGENTS_PATH = '/api/v1/agents?page=1&size=50';

/** An integer as sent, or its decimal text; null otherwise. */
function integerOf(value: unknown): number | null {
  // `Number.isInteger` also turns down NaN and the infinities: 3 stays 3, 3.5 gives null.
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' ? parseStrictInt(value) : null;
}

/**
 * The administrator's sign-in and sign-out on the administrators' client, and the administrator
 * keys of the encrypted store. Every write of `active_role` goes through the session holder.
 */
export class AdminAuthRepository {
  constructor(
    private readonly client: AdminDioClient,
    private readonly storage: SecureStorage,
    private readonly session: Pick<AuthStateNotifier, 'setConsoleRole'>,
  ) {}

  async login(username: string, password: string): Promise<AdminLoginResult> {
    let body: unknown;
    try {
      body = (await this.client.dio.post(ADMIN_LOGIN_PATH, { username, password })).data;
    } catch (error) {
      // Only an HTTP failure carries a status to translate; anything else is rethrown as it came.
      if (!(error instanceof HttpFailure)) throw error;
      switch (error.status) {
        case 401:
          throw AdminException.wrongPassword();
        case 403:
          throw AdminException.forbidden();
        case 423:
          throw AdminException.accountLocked();
      }
      const answer = error.response?.data;
      // The message is looked for under both spellings, the lower-case one first.
      const message = isJsonObject(answer) ? (asText(answer.message) ?? asText(answer.Message)) : null;
      throw new AdminException(message ?? '登录失败', 'ADMIN_ERROR');
    }
    // HTTP 200 alone is not success: `success` must be the boolean true, so "true" or 1 is refused
    // too.
    if (!isJsonObject(body) || body.success !== true) {
      throw new AdminException(
        (isJsonObject(body) ? asText(body.message) : null) ?? '登录失败',
        'ADMIN_ERROR',
      );
    }
    const data = body.data;
    // Absent data is reported as an `AdminException`; data of another wrong shape, such as a list
    // or text, is a type error.
    if (data === undefined || data === null) throw new AdminException('服务返回异常', 'ADMIN_ERROR');
    if (!isJsonObject(data)) throw new TypeError('sign-in data is not an object');
    // A missing token becomes an empty text, so the one check below covers both missing and empty.
    const accessToken = asText(data.accessToken) ?? '';
    const refreshToken = asText(data.refreshToken) ?? '';
    // 0 marks an id that cannot be read; the `adminId < 1` check then refuses it together with
    // negative ids.
    const adminId = integerOf(data.adminId) ?? 0;
    if (accessToken === '' || refreshToken === '')
      throw new AdminException('登录响应缺少 token', 'ADMIN_ERROR');
    if (adminId < 1) throw new AdminException('登录响应缺少 adminId', 'ADMIN_ERROR');
    const expiresText = asText(data.expiresAt);
    const expires = expiresText === null ? null : DateTime.tryParse(expiresText);
    // The agent is not known yet, hence null. Milliseconds are rounded down to whole seconds: 1999
    // ms gives 1.
    const result = new AdminLoginResult(
      accessToken,
      refreshToken,
      adminId,
      null,
      expires === null ? null : Math.floor(expires.epochMs / 1000),
    );
    await this._saveTokens(result);
    // A failed lookup counts as no agent, because the administrator is already signed in at this
    // point.
    const agentId = await this._fetchAgentId(adminId).catch(() => null);
    if (agentId !== null && agentId > 0) await this.storage.saveAdminAgentId(String(agentId));
    return result.withAgentId(agentId);
  }

  /** Tells the service (failures ignored), deletes the administrator keys and hands the active role back. */
  async logout(): Promise<void> {
    try {
      await this.client.dio.post(ADMIN_LOGOUT_PATH);
    } catch {
      debugLog('admin sign-out call failed');
    }
    await this.storage.clearAdminData();
    await this.handBackActiveRole();
  }

  /**
   * Sets `active_role` to "Farmer" when a farmer token is stored, else "Consumer" when a
   * consumer token is, else none. With `onlyFromAdmin`, a stored role other than "Admin" stays.
   */
  async handBackActiveRole({ onlyFromAdmin = false } = {}): Promise<void> {
    if (onlyFromAdmin && (await this.storage.getActiveRole()) !== 'Admin') return;
    const farmer = await this.storage.getFarmerAccessToken();
    const consumer = await this.storage.getAccessToken();
    // An empty token counts as none, and the farmer wins when both tokens are stored.
    await this.session.setConsoleRole(farmer ? 'Farmer' : consumer ? 'Consumer' : null);
  }

  /** The agent whose numeric `adminId` is this administrator's, among the first 50; null otherwise. */
  async _fetchAgentId(adminId: number): Promise<number | null> {
    const body: unknown = (await this.client.dio.get(ADMIN_AGENTS_PATH)).data;
    if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) return null;
    const rows = body.data.rows;
    if (!Array.isArray(rows)) return null;
    // The comparison is strict: a row whose `adminId` is the text "5" does not match the number 5.
    const row: unknown = rows.find((r: unknown) => isJsonObject(r) && r.adminId === adminId);
    return isJsonObject(row) ? integerOf(row.id) : null;
  }

  /** Stores a sign-in, starting from no administrator keys so nothing of an earlier one stays. */
  async _saveTokens(result: AdminLoginResult): Promise<void> {
    await this.storage.clearAdminData();
    await this.storage.saveAdminAccessToken(result.accessToken);
    await this.storage.saveAdminRefreshToken(result.refreshToken);
    await this.storage.saveAdminUserId(String(result.adminId));
    await this.storage.saveAdminUserRole();
    // The role changes only after the tokens and the id are stored, so whoever sees "Admin" finds
    // them in place.
    await this.session.setConsoleRole('Admin');
    await this.storage.saveAdminUserInfo(
      JSON.stringify({ adminId: result.adminId, agentId: result.agentId }),
    );
    // The expiry read from the token wins over the one in the answer; with neither, no expiry is
    // written.
    const expiry = this._extractExp(result.accessToken) ?? result.expiresAt;
    if (expiry !== null) await this.storage.saveAdminTokenExpiry(expiry);
  }

  _extractExp(token: string): number | null {
    return tokenExpiry(token);
  }
}

export const adminAuthRepositoryProvider = atom(
  (get) => new AdminAuthRepository(get(adminDioProvider), get(secureStorageProvider), get(authStateProvider)),
);
