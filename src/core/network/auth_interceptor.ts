import { AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { AuthException, HttpFailure, toFailureResponse } from '@/core/exceptions';
import type { AppStore } from '@/core/state/app_store';
import { isJsonObject } from '@/data/models/json_fields';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';

import { isPublicEndpoint, roleForPath, type TokenRole } from './endpoint_roles';

/** Per-request values the interceptor keeps on the request config. */
declare module 'axios' {
  interface AxiosRequestConfig {
    auth_role?: TokenRole;
    _retried?: boolean;
  }
}

interface PendingRequest {
  config: InternalAxiosRequestConfig;
  response: HttpFailure;
  resolve: (answer: AxiosResponse) => void;
  reject: (error: unknown) => void;
}

const bearer = (token: string) => `Bearer ${token}`;

function headerToken(config: InternalAxiosRequestConfig | undefined): string | null {
  const header = config?.headers?.get?.('Authorization') ?? config?.headers?.Authorization;
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : null;
}

/**
 * Puts the consumer's or the farmer's bearer token on each request and, on a 401, refreshes that
 * role's token once, retries the request and replays the role's requests that failed meanwhile.
 */
export class AuthInterceptor {
  readonly #tokenDio: AxiosInstance;
  readonly #refreshing: Record<TokenRole, boolean> = { Farmer: false, Consumer: false };
  readonly #queues: Record<TokenRole, PendingRequest[]> = { Farmer: [], Consumer: [] };

  constructor(
    private readonly storage: SecureStorage,
    private readonly dio: AxiosInstance,
    private readonly store: AppStore,
    makeTokenClient: () => AxiosInstance,
  ) {
    this.#tokenDio = makeTokenClient();
  }

  attach(): void {
    this.dio.interceptors.request.use((config) => this.onRequest(config));
    this.dio.interceptors.response.use(undefined, (error: unknown) => this.onError(HttpFailure.from(error)));
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const path = config.url ?? '';
    if (isPublicEndpoint(path) || config._retried) return config;
    const own = config.headers.get('Authorization');
    if (own) {
      // A caller's own bearer header refreshes the role whose token it carries, and no other.
      const sent = headerToken(config);
      if (sent && sent === (await this.storage.getFarmerAccessToken())) config.auth_role = 'Farmer';
      else if (sent && sent === (await this.storage.getAccessToken())) config.auth_role = 'Consumer';
      return config;
    }
    const activeRole = await this.storage.getActiveRole();
    const farmerToken = await this.storage.getFarmerAccessToken();
    const consumerToken = await this.storage.getAccessToken();
    const role = roleForPath(path, config.method ?? 'get', activeRole);
    config.auth_role = role;
    const token = role === 'Farmer' ? farmerToken : consumerToken;
    if (token) config.headers.set('Authorization', bearer(token));
    return config;
  }

  async onError(failure: HttpFailure): Promise<AxiosResponse> {
    const config = failure.config;
    if (failure.kind !== 'badResponse' || failure.status !== 401 || !config) throw failure;
    if (isPublicEndpoint(config.url ?? '')) throw failure;
    if (config._retried) throw failure;
    const role = config.auth_role;
    if (!role) throw failure;

    if (!this.#refreshing[role]) {
      // A start-up sync may be spending this role's refresh token right now: wait for it.
      const sync = this.store.get(authStateProvider).runningSync;
      if (sync) await sync;
    }
    if (this.#refreshing[role]) return this.#enqueue(role, config, failure);

    // The token changed since this request went out (a sync or another refresh renewed it).
    const current = await this.#accessToken(role);
    if (current && current !== headerToken(config)) return this.#resend(config, current);

    this.#refreshing[role] = true;
    try {
      return await this.#refreshAndRetry(role, config, failure);
    } finally {
      this.#refreshing[role] = false;
    }
  }

  async #refreshAndRetry(role: TokenRole, config: InternalAxiosRequestConfig, failure: HttpFailure) {
    let token: string | null;
    try {
      token = await this._refreshToken(role);
    } catch (error) {
      if (error instanceof HttpFailure) {
        const status = error.status;
        if (status === 400 || status === 401 || status === 403) return this.#expire(role, config);
        await this._drainPendingWithError(role, true);
        throw failure.copyWith({ kind: error.kind, inner: error.inner });
      }
      await this._drainPendingWithError(role, true);
      throw failure;
    }
    if (token === null) return this.#expire(role, config);

    let outcome: { answer?: AxiosResponse; error?: unknown };
    try {
      outcome = { answer: await this.#resend(config, token) };
    } catch (error) {
      outcome = { error: HttpFailure.from(error, config) };
    }
    await this._drainPendingWithRetry(role, token);
    if (outcome.error !== undefined) throw outcome.error;
    return outcome.answer!;
  }

  async #expire(role: TokenRole, config: InternalAxiosRequestConfig): Promise<never> {
    await this._drainPendingWithError(role, false);
    await this._clearRoleToken(role);
    throw new HttpFailure({ kind: 'unknown', config, inner: AuthException.tokenExpired() });
  }

  #enqueue(
    role: TokenRole,
    config: InternalAxiosRequestConfig,
    response: HttpFailure,
  ): Promise<AxiosResponse> {
    return new Promise((resolve, reject) => this.#queues[role].push({ config, response, resolve, reject }));
  }

  #accessToken(role: TokenRole): Promise<string | null> {
    return role === 'Farmer' ? this.storage.getFarmerAccessToken() : this.storage.getAccessToken();
  }

  #resend(config: InternalAxiosRequestConfig, token: string): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', bearer(token));
    return this.dio.request({ ...config, headers, _retried: true });
  }

  async _refreshToken(role: TokenRole): Promise<string | null> {
    const refreshToken = await (role === 'Farmer'
      ? this.storage.getFarmerRefreshToken()
      : this.storage.getRefreshToken());
    if (!refreshToken) return null;
    let answer: AxiosResponse;
    try {
      answer = await this.#tokenDio.post('/api/v1/auth/refresh', { refreshToken });
    } catch (error) {
      throw HttpFailure.from(error);
    }
    const body: unknown = answer.data;
    const response = toFailureResponse(answer);
    // Another success status, an empty body or one that is not an object: the catch-all kind.
    if (answer.status !== 200 || !isJsonObject(body)) {
      throw new HttpFailure({ kind: 'unknown', config: answer.config, response });
    }
    const tokens = isJsonObject(body.data) ? body.data : body;
    const access = tokens.accessToken;
    if (typeof access !== 'string' || access === '') {
      throw new HttpFailure({ kind: 'badResponse', config: answer.config, response });
    }
    await (role === 'Farmer'
      ? this.storage.saveFarmerAccessToken(access)
      : this.storage.saveAccessToken(access));
    const refresh = tokens.refreshToken;
    if (typeof refresh === 'string') {
      await (role === 'Farmer'
        ? this.storage.saveFarmerRefreshToken(refresh)
        : this.storage.saveRefreshToken(refresh));
    }
    return access;
  }

  /** Replays the role's queue in arrival order, one at a time, until no late arrival is left. */
  async _drainPendingWithRetry(role: TokenRole, token: string): Promise<void> {
    const queue = this.#queues[role];
    while (queue.length > 0) {
      const taken = queue.splice(0, queue.length);
      for (const pending of taken) {
        try {
          pending.resolve(await this.#resend(pending.config, token));
        } catch (error) {
          pending.reject(HttpFailure.from(error, pending.config));
        }
      }
    }
  }

  /** Fails the role's queue: as expired (their own 401 with TOKEN_EXPIRED) or as connection errors. */
  async _drainPendingWithError(role: TokenRole, network: boolean): Promise<void> {
    const queue = this.#queues[role];
    while (queue.length > 0) {
      for (const pending of queue.splice(0, queue.length)) {
        pending.reject(
          network
            ? new HttpFailure({ kind: 'connectionError', config: pending.config })
            : new HttpFailure({
                kind: 'badResponse',
                config: pending.config,
                response: pending.response.response,
                inner: AuthException.tokenExpired(),
              }),
        );
      }
      // Let a 401 that was already on its way join before the flag is cleared.
      await Promise.resolve();
    }
  }

  async _clearRoleToken(role: TokenRole): Promise<void> {
    const session = this.store.get(authStateProvider);
    await (role === 'Farmer' ? session.markFarmerExpired() : session.markConsumerExpired());
  }
}
