import { AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { AuthException, HttpFailure } from '@/core/exceptions';
import type { AppStore } from '@/core/state/app_store';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';

import { isPublicEndpoint, roleForPath, type TokenRole } from './endpoint_roles';
import { tokenRefresherProvider, type RefreshOutcome, type TokenRefresher } from './token_refresher';

/** Per-request values the interceptor keeps on the request config. */
declare module 'axios' {
  interface AxiosRequestConfig {
    auth_role?: TokenRole;
    /** The role's session epoch when the request took its token. */
    auth_epoch?: number;
    _retried?: boolean;
  }
}

interface PendingRequest {
  config: InternalAxiosRequestConfig;
  response: HttpFailure;
  resolve: (answer: AxiosResponse) => void;
  reject: (error: unknown) => void;
}

/** One role's refresh as the interceptor sees it: the requests whose 401 waits for it. */
interface Cycle {
  queue: PendingRequest[];
}

const bearer = (token: string) => `Bearer ${token}`;

function headerToken(config: InternalAxiosRequestConfig | undefined): string | null {
  const header = config?.headers?.get?.('Authorization') ?? config?.headers?.Authorization;
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : null;
}

/** Relative addresses and addresses of the service origin; nothing else gets a bearer token. */
export function goesToService(config: InternalAxiosRequestConfig): boolean {
  const url = config.url ?? '';
  if (!/^([a-z][a-z\d+.-]*:)?\/\//i.test(url)) return true;
  try {
    return new URL(url, config.baseURL).origin === new URL(config.baseURL ?? '').origin;
  } catch {
    return false;
  }
}

/**
 * Puts the consumer's or the farmer's bearer token on each request and, on a 401, renews that
 * role's token through the shared refresher, retries the request and replays the role's
 * requests that failed meanwhile.
 */
export class AuthInterceptor {
  readonly #cycles: Record<TokenRole, Cycle | null> = { Farmer: null, Consumer: null };

  constructor(
    private readonly storage: SecureStorage,
    private readonly dio: AxiosInstance,
    private readonly store: AppStore,
    private readonly refresher: TokenRefresher = store.get(tokenRefresherProvider),
  ) {}

  attach(): void {
    this.dio.interceptors.request.use((config) => this.onRequest(config));
    this.dio.interceptors.response.use(undefined, (error: unknown) => this.onError(HttpFailure.from(error)));
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const path = config.url ?? '';
    if (isPublicEndpoint(path) || config._retried) return config;
    const own = config.headers.get('Authorization');
    if (own) {
      // A caller's own bearer header refreshes the role whose token it carries (or carried
      // before its last renewal), and no other.
      const sent = headerToken(config);
      if (sent && this.refresher.isRoleToken('Farmer', sent, await this.storage.getFarmerAccessToken())) {
        config.auth_role = 'Farmer';
      } else if (sent && this.refresher.isRoleToken('Consumer', sent, await this.storage.getAccessToken())) {
        config.auth_role = 'Consumer';
      }
      if (config.auth_role) config.auth_epoch = this.storage.sessionEpoch(config.auth_role);
      return config;
    }
    if (!goesToService(config)) return config;
    const activeRole = await this.storage.getActiveRole();
    const farmerToken = await this.storage.getFarmerAccessToken();
    const consumerToken = await this.storage.getAccessToken();
    const role = roleForPath(path, config.method ?? 'get', activeRole);
    config.auth_role = role;
    const token = role === 'Farmer' ? farmerToken : consumerToken;
    if (token) {
      config.headers.set('Authorization', bearer(token));
      config.auth_epoch = this.storage.sessionEpoch(role);
    }
    return config;
  }

  async onError(failure: HttpFailure): Promise<AxiosResponse> {
    const config = failure.config;
    if (failure.kind !== 'badResponse' || failure.status !== 401 || !config) throw failure;
    if (isPublicEndpoint(config.url ?? '')) throw failure;
    if (config._retried) throw failure;
    const role = config.auth_role;
    if (!role) throw failure;
    // Sent under a session that has ended or been replaced since: refused, never sent again
    // with another session's token.
    if (this.#sessionEnded(config)) throw expired(config, failure);

    const running = this.#cycles[role];
    if (running) return this.#enqueue(running, config, failure);
    // Set before the first await: every later 401 of the role joins this cycle.
    const cycle: Cycle = { queue: [] };
    this.#cycles[role] = cycle;
    try {
      return await this.#refreshAndRetry(role, cycle, config, failure);
    } finally {
      // Normally closed by the drain already; this covers a throw on the way.
      if (this.#cycles[role] === cycle) await this.#close(role, cycle, { network: true });
    }
  }

  async #refreshAndRetry(
    role: TokenRole,
    cycle: Cycle,
    config: InternalAxiosRequestConfig,
    failure: HttpFailure,
  ): Promise<AxiosResponse> {
    let outcome: RefreshOutcome;
    try {
      outcome = await this.refresher.refresh(role, {
        stale: headerToken(config),
        timeoutMs: this.dio.defaults.timeout,
      });
    } catch {
      await this.#close(role, cycle, { network: true });
      throw failure;
    }
    switch (outcome.kind) {
      case 'renewed':
        return this.#retryThenReplay(role, cycle, config, outcome.accessToken);
      case 'noToken':
      case 'refused':
        return this.#expire(role, cycle, config, outcome.kind === 'refused' ? outcome.posted : undefined);
      case 'superseded':
        // Signed out, in again or cleared meanwhile: the requests of the session that ended are
        // refused, never sent with its dropped tokens or another account's.
        await this.#close(role, cycle, { network: false });
        throw expired(config);
      default:
        // The refresh's own failure (kind and status), not this request's 401.
        await this.#close(role, cycle, { network: true });
        throw new HttpFailure({
          kind: outcome.failure.kind,
          config,
          response: outcome.failure.response,
          inner: outcome.failure.inner,
        });
    }
  }

  async #retryThenReplay(
    role: TokenRole,
    cycle: Cycle,
    config: InternalAxiosRequestConfig,
    token: string,
  ): Promise<AxiosResponse> {
    let outcome: { answer?: AxiosResponse; error?: unknown };
    try {
      outcome = { answer: await this.#resend(config, token) };
    } catch (error) {
      outcome = { error: HttpFailure.from(error, config) };
    }
    await this.#close(role, cycle, { token });
    if (outcome.error !== undefined) throw outcome.error;
    return outcome.answer!;
  }

  async #expire(
    role: TokenRole,
    cycle: Cycle,
    config: InternalAxiosRequestConfig,
    posted: string | undefined,
  ): Promise<never> {
    await this._drainPendingWithError(cycle, false);
    // 401s that land while the tokens are cleared stay in the cycle and are settled after it.
    await this._clearRoleToken(role, posted);
    await this.#close(role, cycle, { afterClear: true });
    throw new HttpFailure({ kind: 'unknown', config, inner: AuthException.tokenExpired() });
  }

  /**
   * Settles every request of the cycle, late arrivals included, then ends the cycle with no wait
   * between the last look at the queue and the end, so no 401 is left waiting.
   */
  async #close(
    role: TokenRole,
    cycle: Cycle,
    how: { token: string } | { network: boolean } | { afterClear: true },
  ): Promise<void> {
    do {
      if ('token' in how) await this._drainPendingWithRetry(cycle, how.token);
      else if ('network' in how) await this._drainPendingWithError(cycle, how.network);
      else if (cycle.queue.length > 0) {
        // A sign-in may have landed meanwhile: its token serves them; else they have expired.
        const current = await this.#accessToken(role);
        if (current) await this._drainPendingWithRetry(cycle, current);
        else await this._drainPendingWithError(cycle, false);
      }
    } while (cycle.queue.length > 0);
    if (this.#cycles[role] === cycle) this.#cycles[role] = null;
  }

  #enqueue(cycle: Cycle, config: InternalAxiosRequestConfig, response: HttpFailure): Promise<AxiosResponse> {
    return new Promise((resolve, reject) => cycle.queue.push({ config, response, resolve, reject }));
  }

  #accessToken(role: TokenRole): Promise<string | null> {
    return role === 'Farmer' ? this.storage.getFarmerAccessToken() : this.storage.getAccessToken();
  }

  #sessionEnded(config: InternalAxiosRequestConfig): boolean {
    const { auth_role: role, auth_epoch: epoch } = config;
    return role !== undefined && epoch !== undefined && epoch !== this.storage.sessionEpoch(role);
  }

  #resend(config: InternalAxiosRequestConfig, token: string): Promise<AxiosResponse> {
    if (this.#sessionEnded(config)) return Promise.reject(expired(config));
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', bearer(token));
    return this.dio.request({ ...config, headers, _retried: true });
  }

  /** Replays the cycle's queue in arrival order, one at a time, until no late arrival is left. */
  async _drainPendingWithRetry(cycle: Cycle, token: string): Promise<void> {
    const queue = cycle.queue;
    while (queue.length > 0) {
      for (const pending of queue.splice(0, queue.length)) {
        try {
          pending.resolve(await this.#resend(pending.config, token));
        } catch (error) {
          pending.reject(HttpFailure.from(error, pending.config));
        }
      }
    }
  }

  /** Fails the cycle's queue: as expired (their own 401 with TOKEN_EXPIRED) or as connection errors. */
  async _drainPendingWithError(cycle: Cycle, network: boolean): Promise<void> {
    const queue = cycle.queue;
    while (queue.length > 0) {
      for (const pending of queue.splice(0, queue.length)) {
        pending.reject(
          network
            ? new HttpFailure({ kind: 'connectionError', config: pending.config })
            : expired(pending.config, pending.response),
        );
      }
      // Let a 401 that was already on its way join before the cycle ends.
      await Promise.resolve();
    }
  }

  /** Ends the role's session, unless it was renewed or replaced since `posted` was sent. */
  async _clearRoleToken(role: TokenRole, posted?: string): Promise<void> {
    const session = this.store.get(authStateProvider);
    await (role === 'Farmer' ? session.markFarmerExpired(posted) : session.markConsumerExpired(posted));
  }
}

function expired(config: InternalAxiosRequestConfig, own?: HttpFailure): HttpFailure {
  return own
    ? new HttpFailure({
        kind: 'badResponse',
        config,
        response: own.response,
        inner: AuthException.tokenExpired(),
      })
    : new HttpFailure({ kind: 'unknown', config, inner: AuthException.tokenExpired() });
}
