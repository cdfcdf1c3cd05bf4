import { AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { AdminException, HttpFailure, toFailureResponse } from '@/core/exceptions';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { StorageKeys } from '@/core/storage/storage_keys';
import { tokenExpiry } from '@/core/utils/token_utils';
import { isJsonObject } from '@/data/models/json_fields';

import { AdminSessionBus } from './admin_session_bus';
import { goesToService } from './auth_interceptor';
import { baseClient } from './base_client';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Carries a bearer token that is not the administrator's: its 401 refreshes nothing. */
    admin_foreign?: boolean;
    /** The administrator's session epoch when the request took its token. */
    admin_epoch?: number;
  }
}

export const ADMIN_LOGIN_PATH = '/api/v1/auth/admin/login';
export const ADMIN_REFRESH_PATH = '/api/v1/auth/admin/refresh';
export const ADMIN_LOGOUT_PATH = '/api/v1/auth/admin/logout';
const PUBLIC_PATHS = [ADMIN_LOGIN_PATH, ADMIN_REFRESH_PATH, ADMIN_LOGOUT_PATH];

export const MAX_PENDING_REQUESTS = 100;

interface PendingRequest {
  config: InternalAxiosRequestConfig;
  /** The 401 it received. */
  response: HttpFailure;
  resolve: (answer: AxiosResponse) => void;
  reject: (error: unknown) => void;
}

/** How one refresh ended. `posted` is the refresh token sent (null when none was stored). */
export type AdminRefreshOutcome =
  | { kind: 'renewed'; accessToken: string }
  | { kind: 'noToken' }
  | { kind: 'refused'; posted: string }
  | { kind: 'failed'; failure: HttpFailure }
  /** Signed out or in again while it ran: its answer was not saved. */
  | { kind: 'superseded' };

const bearer = (token: string) => `Bearer ${token}`;

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * The one interceptor of the administrators' client: the administrator's bearer token on every
 * request to the service but the sign-in, refresh and sign-out; on a 401, one refresh at a time,
 * the failed request replayed first and then every 401 that queued meanwhile, in order. A refused
 * refresh fails them all as ADMIN_TOKEN_EXPIRED and ends the session through the bus.
 */
export class AdminAuthInterceptor {
  /** The refresh call's own client: no interceptor, so a refresh never waits for itself. */
  readonly _tokenDio: AxiosInstance;
  #refreshing = false;
  #inFlight: Promise<AdminRefreshOutcome> | null = null;
  #pending: PendingRequest[] = [];
  /** The access token before the last renewal, so a request that carried it is still the administrator's. */
  #previous: string | null = null;

  constructor(
    private readonly client: AxiosInstance,
    private readonly storage: SecureStorage,
    private readonly bus: AdminSessionBus = AdminSessionBus.instance,
  ) {
    this._tokenDio = baseClient(client.defaults.baseURL ?? '', client.defaults.timeout);
  }

  attach(): void {
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(undefined, (error: unknown) =>
      this.onError(HttpFailure.from(error)),
    );
  }

  get refreshing(): boolean {
    return this.#refreshing;
  }

  _isPublicEndpoint(path: string): boolean {
    return PUBLIC_PATHS.some((publicPath) => path.includes(publicPath));
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (this._isPublicEndpoint(config.url ?? '') || config._retried) return config;
    const own = config.headers.get('Authorization');
    if (own) {
      const stored = await this.storage.getAdminAccessToken();
      config.admin_foreign =
        own !== (stored && bearer(stored)) && own !== (this.#previous && bearer(this.#previous));
      if (!config.admin_foreign) config.admin_epoch = this.storage.sessionEpoch('Admin');
      return config;
    }
    if (!goesToService(config)) {
      config.admin_foreign = true;
      return config;
    }
    const token = await this.storage.getAdminAccessToken();
    if (token) {
      config.headers.set('Authorization', bearer(token));
      config.admin_epoch = this.storage.sessionEpoch('Admin');
    }
    return config;
  }

  async onError(failure: HttpFailure): Promise<AxiosResponse> {
    const config = failure.config;
    if (failure.kind !== 'badResponse' || failure.status !== 401 || !config) throw failure;
    if (this._isPublicEndpoint(config.url ?? '') || config._retried || config.admin_foreign) throw failure;
    // Sent under a session that has ended or been replaced since: refused, never sent again
    // with another session's token.
    if (this.#sessionEnded(config)) throw expired(failure);
    if (this.#refreshing) {
      if (this.#pending.length >= MAX_PENDING_REQUESTS) {
        throw failure.copyWith({ inner: new AdminException('待重试请求过多', 'ADMIN_PENDING_OVERFLOW') });
      }
      return new Promise((resolve, reject) =>
        this.#pending.push({ config, response: failure, resolve, reject }),
      );
    }
    // Set before the first await: every later 401 queues behind this refresh.
    this.#refreshing = true;
    const outcome = await this._refreshToken();
    switch (outcome.kind) {
      case 'renewed':
        return this.#replay(config, failure, outcome.accessToken);
      case 'noToken':
      case 'refused':
        return this.#expire(failure, outcome.kind === 'refused' ? outcome.posted : null);
      case 'superseded':
        // Signed out or in again meanwhile: the requests of the session that ended are refused,
        // never sent with its dropped tokens or another administrator's.
        this.#endRefresh(false);
        throw expired(failure);
      case 'failed':
        // Not a refusal (5xx, time-out, no connection): the session and its tokens stay, the
        // trigger fails as the refresh did, and the next 401 or start tries again.
        this.#endRefresh(true);
        throw failure.copyWith({
          kind: outcome.failure.kind,
          response: outcome.failure.response,
          inner: outcome.failure.inner ?? failure.inner,
        });
    }
  }

  /**
   * Renews the token for a caller outside this client (the desk's hub) whose token `stale` was
   * refused: true when another token is stored by then, through the one refresh in flight. A
   * refused refresh ends the session as it does for a request.
   */
  async renewRefused(stale: string | null): Promise<boolean> {
    const current = await this.storage.getAdminAccessToken();
    if (current && current !== stale) return true;
    const outcome = await this._refreshToken();
    if (outcome.kind === 'refused' || outcome.kind === 'noToken') {
      await this._clearAdminToken(outcome.kind === 'refused' ? outcome.posted : null);
      return false;
    }
    if (outcome.kind === 'superseded') return Boolean(await this.storage.getAdminAccessToken());
    return outcome.kind === 'renewed';
  }

  /** Replays the trigger while still refreshing (401s meanwhile queue), then the queue in order. */
  async #replay(config: InternalAxiosRequestConfig, failure: HttpFailure, token: string): Promise<AxiosResponse> {
    let answer: AxiosResponse | undefined;
    let error: unknown;
    try {
      answer = await this.#resend(config, failure, token);
    } catch (e) {
      error = HttpFailure.from(e, config);
    }
    const queued = this.#pending.splice(0, this.#pending.length);
    this.#refreshing = false;
    void this._drainPendingWithRetry(queued, token);
    if (answer === undefined) throw error;
    return answer;
  }

  async #expire(failure: HttpFailure, posted: string | null): Promise<never> {
    this.#endRefresh(false);
    await this._clearAdminToken(posted);
    throw expired(failure);
  }

  /** Clears the flag and fails the queue in the same step, so no request is left waiting. */
  #endRefresh(otherFailure: boolean): void {
    this.#refreshing = false;
    this._drainPendingWithError(otherFailure);
  }

  /**
   * Renews the access token with the stored refresh token, or joins the renewal in flight (set
   * before the first await; the start, the 401s and the desk's hub share it). Never rejects: a
   * throw on the way is a failed refresh. The answer is saved only under the session epoch it started with
   * and while that refresh token is still the stored one: a sign-out or new sign-in meanwhile
   * is never undone.
   */
  _refreshToken(): Promise<AdminRefreshOutcome> {
    if (this.#inFlight) return this.#inFlight;
    const run = this.#runRefresh(this.storage.sessionEpoch('Admin'))
      .catch((error: unknown): AdminRefreshOutcome => ({ kind: 'failed', failure: HttpFailure.from(error) }))
      .finally(() => {
        if (this.#inFlight === run) this.#inFlight = null;
      });
    this.#inFlight = run;
    return run;
  }

  async #runRefresh(epoch: number): Promise<AdminRefreshOutcome> {
    const posted = await this.storage.getAdminRefreshToken();
    if (this.storage.sessionEpoch('Admin') !== epoch) return { kind: 'superseded' };
    if (!posted) return { kind: 'noToken' };
    let answer: AxiosResponse;
    try {
      answer = await this._tokenDio.post(ADMIN_REFRESH_PATH, { refreshToken: posted });
    } catch (error) {
      const failure = HttpFailure.from(error);
      const status = failure.status;
      if (status === 400 || status === 401 || status === 403) {
        return (await this.#stillPosted(posted, epoch))
          ? { kind: 'refused', posted }
          : { kind: 'superseded' };
      }
      return { kind: 'failed', failure };
    }
    const body: unknown = answer.data;
    const unusable = (kind: 'unknown' | 'badResponse') => ({
      kind: 'failed' as const,
      failure: new HttpFailure({ kind, config: answer.config, response: toFailureResponse(answer) }),
    });
    if (answer.status !== 200 || body === null || body === undefined || body === '' || !isJsonObject(body)) {
      return unusable('unknown');
    }
    const payload = isJsonObject(body.data) ? body.data : body;
    const access = textOf(payload.accessToken);
    const refresh = textOf(payload.refreshToken);
    if (!access) return unusable('badResponse');
    const values: [string, string][] = [[StorageKeys.adminAccessToken, access]];
    if (refresh) values.push([StorageKeys.adminRefreshToken, refresh]);
    const exp = this._extractExp(access);
    if (exp !== null) values.push([StorageKeys.adminTokenExpiry, String(Math.trunc(exp))]);
    const saved = await this.storage.saveRenewal('Admin', epoch, posted, values);
    if (!saved || this.storage.sessionEpoch('Admin') !== epoch) return { kind: 'superseded' };
    this.#previous = saved.replaced;
    return { kind: 'renewed', accessToken: access };
  }

  async #stillPosted(posted: string, epoch: number): Promise<boolean> {
    return (
      (await this.storage.getAdminRefreshToken()) === posted && this.storage.sessionEpoch('Admin') === epoch
    );
  }

  _extractExp(token: string): number | null {
    return tokenExpiry(token);
  }

  /** The request marked as replayed, with the new token. axios sends a form body again as it is. */
  _cloneForRetry(config: InternalAxiosRequestConfig, token: string): InternalAxiosRequestConfig {
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', bearer(token));
    return { ...config, headers, _retried: true };
  }

  /** Sent under a session that has ended or been replaced since it took its token. */
  #sessionEnded(config: InternalAxiosRequestConfig): boolean {
    return config.admin_epoch !== undefined && config.admin_epoch !== this.storage.sessionEpoch('Admin');
  }

  /**
   * Sends the request again with the renewed token, unless its session ended meanwhile (a
   * sign-out or another sign-in while an earlier replay was on its way): then it fails as expired.
   */
  #resend(config: InternalAxiosRequestConfig, own: HttpFailure, token: string): Promise<AxiosResponse> {
    if (this.#sessionEnded(config)) return Promise.reject(expired(own));
    return this.client.request(this._cloneForRetry(config, token));
  }

  /** Replays the queued requests in the order they came, each answered before the next is sent. */
  async _drainPendingWithRetry(queued: PendingRequest[], token: string): Promise<void> {
    for (const pending of queued) {
      try {
        pending.resolve(await this.#resend(pending.config, pending.response, token));
      } catch (error) {
        pending.reject(HttpFailure.from(error, pending.config));
      }
    }
  }

  /** Fails every queued request: refused → its own 401 as ADMIN_TOKEN_EXPIRED; otherwise a connection error. */
  _drainPendingWithError(otherFailure: boolean): void {
    for (const pending of this.#pending.splice(0, this.#pending.length)) {
      pending.reject(
        otherFailure
          ? new HttpFailure({ kind: 'connectionError', config: pending.config })
          : expired(pending.response),
      );
    }
  }

  /** Deletes nothing itself: the session holder's callback ends the session. */
  _clearAdminToken(posted: string | null): Promise<void> {
    return this.bus.notifyExpired(posted);
  }
}

function expired(own: HttpFailure): HttpFailure {
  return new HttpFailure({
    kind: 'badResponse',
    config: own.config,
    response: own.response,
    inner: AdminException.tokenExpired(),
  });
}
