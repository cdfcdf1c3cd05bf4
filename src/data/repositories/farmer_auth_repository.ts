import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { PlainException } from '@/core/exceptions';
import { dioProvider } from '@/core/network/dio_client';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { StorageKeys } from '@/core/storage/storage_keys';
import { debugLog } from '@/core/utils/debug_log';
import { FarmerLoginResponse } from '@/data/models/auth/farmer_login_response';
import { asJsonObject, isJsonObject } from '@/data/models/json_fields';

const LOGIN_FAILED = '登录失败';

function refusal(body: unknown): PlainException {
  const message = isJsonObject(body) ? body.message : undefined;
  return new PlainException(typeof message === 'string' && message !== '' ? message : LOGIN_FAILED);
}

/** Signs a farm account in and keeps the farmer session beside a possible consumer session. */
export class FarmerAuthRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly storage: SecureStorage,
  ) {}

  /**
   * Fails with the client's `HttpFailure` for an error status, and with a `PlainException` (the
   * service's message, else "登录失败") for a refusal or an answer without an access token.
   */
  async login(username: string, password: string): Promise<FarmerLoginResponse> {
    const answer = await this.client.post('/api/v1/auth/farm/login', {
      username: username.trim(),
      password,
      rememberMe: true,
    });
    const body: unknown = answer.data;
    if (!isJsonObject(body) || body.success !== true) throw refusal(body);

    const tokens = body.data === undefined || body.data === null ? body : asJsonObject(body.data, 'data');
    const response = FarmerLoginResponse.fromJson(tokens);
    // Without an access token there is no session to store.
    if (!response.accessToken) throw refusal({});

    await this.storage.saveFarmerAccessToken(response.accessToken);
    if (response.refreshToken !== null) await this.storage.saveFarmerRefreshToken(response.refreshToken);
    await this.storage.saveFarmerUserRole();
    await this.storage.setActiveRole('Farmer');
    if (response.admin) {
      await this.storage.saveFarmerUserId(response.admin.id.toFixed(0));
      await this.storage.write(StorageKeys.farmerUserInfo, JSON.stringify(tokens.admin));
    } else {
      // The previous farmer's record and id must not pass for this account's.
      await this.storage.delete(StorageKeys.farmerUserId);
      await this.storage.delete(StorageKeys.farmerUserInfo);
    }

    const stored = await this.storage.getFarmerAccessToken();
    const role = await this.storage.getActiveRole();
    debugLog(`[Login] after save: hasFarmer=${!!stored}, activeRole=${role}`);
    return response;
  }
}

export const farmerAuthRepositoryProvider = atom(
  (get) => new FarmerAuthRepository(get(dioProvider), get(secureStorageProvider)),
);
