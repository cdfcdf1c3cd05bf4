import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { atom } from 'jotai';

import { HttpFailure } from '@/core/exceptions';
import { dioProvider } from '@/core/network/dio_client';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { asJsonObject, isJsonObject, JsonFieldError, type JsonObject } from '@/data/models/json_fields';
import { ownEntry } from '@/core/utils/own_lookup';

const PATH = '/api/v1/account/cancellation';

/** A failure of the cancellation calls, with a text the settings page shows as it is. */
export class ApiFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiFailure';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const STATUS_TEXTS: Record<string, number> = { PendingCancellation: 1, Cancelled: 2 };

/** Where the account's cancellation stands: 0 none, 1 requested and pending, 2 cancelled. */
export class CancellationStatus {
  constructor(
    readonly status: number,
    readonly canRevoke: boolean,
    readonly deferred: boolean,
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): CancellationStatus {
    const raw = json.status;
    const status = Number.isInteger(raw)
      ? (raw as number)
      : typeof raw === 'string'
        ? (ownEntry(STATUS_TEXTS, raw) ?? 0)
        : 0;
    const remainingDays = json.remainingDays;
    if (remainingDays !== undefined && remainingDays !== null && typeof remainingDays !== 'number') {
      throw new JsonFieldError('remainingDays', 'a number', remainingDays);
    }
    const message = json.message === undefined || json.message === null ? '' : textForm(json.message);
    return new CancellationStatus(status, json.canRevoke === true, json.deferred === true, message);
  }
}

function textForm(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

/**
 * The consumer's account cancellation: its status, the request with the password, the withdrawal.
 * Every call carries the consumer's own token, whichever role is active.
 */
export class AccountCancellationRepository {
  constructor(
    private readonly dio: AxiosInstance,
    private readonly storage: SecureStorage,
  ) {}

  async getStatus(): Promise<CancellationStatus> {
    return CancellationStatus.fromJson(await this._unwrap({ method: 'GET', url: `${PATH}/status` }));
  }

  /** The password is sent as given; the page trims it and refuses an empty one. */
  async request(password: string): Promise<CancellationStatus> {
    const data = { password, confirmed: true };
    return CancellationStatus.fromJson(await this._unwrap({ method: 'POST', url: PATH, data }));
  }

  async revoke(): Promise<CancellationStatus> {
    return CancellationStatus.fromJson(await this._unwrap({ method: 'DELETE', url: PATH }));
  }

  async #send(config: AxiosRequestConfig): Promise<AxiosResponse> {
    // Left to the interceptor, these paths would take the farmer's token while the farmer role is active.
    const token = await this.storage.getAccessToken();
    if (!token) throw new ApiFailure('登录已过期，请重新登录');
    return this.dio.request({ ...config, headers: { Authorization: `Bearer ${token}` } });
  }

  /** The `data` object of a `{succeeded, data, errorCode, message}` answer, or an ApiFailure. */
  async _unwrap(config: AxiosRequestConfig): Promise<JsonObject> {
    let answer: AxiosResponse;
    try {
      answer = await this.#send(config);
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      const body = error.response?.data;
      if (isJsonObject(body) && body.message !== undefined && body.message !== null) {
        throw new ApiFailure(textForm(body.message));
      }
      if (error.response) {
        throw new ApiFailure(`请求失败（HTTP ${error.response.status}），请检查登录状态或接口地址`);
      }
      throw new ApiFailure('网络异常，请稍后重试');
    }
    const body: unknown = answer.data;
    if (!isJsonObject(body)) throw new JsonFieldError('body', 'an object', body);
    if (body.succeeded === true) {
      return body.data === null || body.data === undefined ? {} : asJsonObject(body.data, 'data');
    }
    const message = body.message;
    throw new ApiFailure(
      message === undefined || message === null ? '操作失败，请稍后重试' : textForm(message),
    );
  }
}

export const accountCancellationRepositoryProvider = atom(
  (get) => new AccountCancellationRepository(get(dioProvider), get(secureStorageProvider)),
);
