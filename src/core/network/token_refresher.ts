import type { AxiosInstance, AxiosResponse } from 'axios';
import { atom } from 'jotai';

import { HttpFailure, toFailureResponse } from '@/core/exceptions';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { isJsonObject } from '@/data/models/json_fields';

import { baseClient } from './base_client';
import type { TokenRole } from './endpoint_roles';
import { serviceOriginProvider } from './service_origin_provider';

/**
 * How one refresh of a role ended. `posted` is the refresh token that was sent: callers that end
 * the session on a refusal do so only while it is still the stored one.
 */
export type RefreshOutcome =
  /** A new access token is stored (by this refresh, or by one that ran just before). */
  | { kind: 'renewed'; accessToken: string }
  /** No refresh token is stored for the role. */
  | { kind: 'noToken' }
  /** The service refused the refresh token (400, 401, 403). */
  | { kind: 'refused'; failure: HttpFailure; posted: string }
  /** A success status other than 200, or 200 without a body. */
  | { kind: 'emptyAnswer'; failure: HttpFailure; posted: string }
  /** 200 with an object that holds no access token (a new refresh token is still kept). */
  | { kind: 'noAccessToken'; failure: HttpFailure }
  /** No answer, a time-out, another status, or a body that is no token answer. */
  | { kind: 'failed'; failure: HttpFailure }
  /** The role signed out or in again (or was cleared) while the refresh ran: its answer was not saved. */
  | { kind: 'superseded' };

const keysOf = (role: TokenRole) =>
  role === 'Farmer'
    ? { access: 'farmer_auth_token', refresh: 'farmer_refresh_token' }
    : { access: 'auth_token', refresh: 'refresh_token' };

/**
 * One refresh per role at a time, shared by the interceptor and the session sync. The refresh in
 * flight is set before the first await, so a second caller always joins it instead of posting the
 * same refresh token again; a caller that stops waiting does not stop the refresh. It notes the
 * role's session epoch when it starts and saves its answer only under that epoch
 * (`SecureStorage.saveRenewal`): a sign-out, sign-in or clear since then makes it superseded.
 */
export class TokenRefresher {
  readonly #inFlight: Record<TokenRole, Promise<RefreshOutcome> | null> = { Farmer: null, Consumer: null };
  /** Each role's access token before its last renewal, so a request that carried it is still known. */
  readonly #previous: Record<TokenRole, string | null> = { Farmer: null, Consumer: null };

  constructor(
    private readonly storage: SecureStorage,
    private readonly client: AxiosInstance,
  ) {}

  /**
   * Renews the role's access token, or joins the renewal in flight. `stale` is the access token
   * the caller found refused: when the stored one is another, it is returned without a post.
   */
  refresh(role: TokenRole, options: { stale?: string | null; timeoutMs?: number } = {}) {
    const running = this.#inFlight[role];
    if (running) return running;
    const run = this.#run(role, this.storage.sessionEpoch(role), options).finally(() => {
      if (this.#inFlight[role] === run) this.#inFlight[role] = null;
    });
    this.#inFlight[role] = run;
    return run;
  }

  /** True when `token` is the role's stored token or the one it replaced at its last renewal. */
  isRoleToken(role: TokenRole, token: string, stored: string | null): boolean {
    return token === stored || (token !== '' && token === this.#previous[role]);
  }

  async #run(
    role: TokenRole,
    epoch: number,
    options: { stale?: string | null; timeoutMs?: number },
  ): Promise<RefreshOutcome> {
    const keys = keysOf(role);
    if (options.stale !== undefined) {
      const current = await this.storage.read(keys.access);
      if (current && current !== options.stale) {
        return this.#current(role, epoch) ? { kind: 'renewed', accessToken: current } : SUPERSEDED;
      }
    }
    const posted = await this.storage.read(keys.refresh);
    if (!this.#current(role, epoch)) return SUPERSEDED;
    if (!posted) return { kind: 'noToken' } as const;
    let answer: AxiosResponse;
    try {
      answer = await this.client.post(
        '/api/v1/auth/refresh',
        { refreshToken: posted },
        options.timeoutMs === undefined ? undefined : { timeout: options.timeoutMs },
      );
    } catch (error) {
      const failure = HttpFailure.from(error);
      const status = failure.status;
      if (status === 400 || status === 401 || status === 403) {
        return (await this.#stillPosted(role, epoch, posted))
          ? ({ kind: 'refused', failure, posted } as const)
          : SUPERSEDED;
      }
      return { kind: 'failed', failure } as const;
    }
    return this.#read(role, epoch, posted, answer);
  }

  async #read(
    role: TokenRole,
    epoch: number,
    posted: string,
    answer: AxiosResponse,
  ): Promise<RefreshOutcome> {
    const body: unknown = answer.data;
    const failure = (kind: 'unknown' | 'badResponse') =>
      new HttpFailure({ kind, config: answer.config, response: toFailureResponse(answer) });
    if (answer.status !== 200 || body === undefined || body === null || body === '') {
      return (await this.#stillPosted(role, epoch, posted))
        ? { kind: 'emptyAnswer', failure: failure('unknown'), posted }
        : SUPERSEDED;
    }
    if (!isJsonObject(body)) return { kind: 'failed', failure: failure('unknown') };
    const tokens = isJsonObject(body.data) ? body.data : body;
    const access = tokens.accessToken ?? null;
    const refresh = tokens.refreshToken ?? null;
    if (
      (access !== null && typeof access !== 'string') ||
      (refresh !== null && typeof refresh !== 'string')
    ) {
      return { kind: 'failed', failure: failure('badResponse') };
    }
    const keys = keysOf(role);
    const values: [string, string][] = [];
    if (access) values.push([keys.access, access]);
    // The posted token is spent either way: keep the one the service gave in its place.
    if (refresh !== null) values.push([keys.refresh, refresh]);
    // A sign-out, an expiry or a new sign-in during the refresh is never undone by its answer,
    // and one asked for while it was being saved drops it: its waiters get no dropped token.
    const saved = await this.storage.saveRenewal(role, epoch, posted, values);
    if (!saved || !this.#current(role, epoch)) return SUPERSEDED;
    if (!access) return { kind: 'noAccessToken', failure: failure('badResponse') };
    this.#previous[role] = saved.replaced;
    return { kind: 'renewed', accessToken: access };
  }

  #current(role: TokenRole, epoch: number): boolean {
    return this.storage.sessionEpoch(role) === epoch;
  }

  async #stillPosted(role: TokenRole, epoch: number, posted: string): Promise<boolean> {
    return (await this.storage.read(keysOf(role).refresh)) === posted && this.#current(role, epoch);
  }
}

const SUPERSEDED: RefreshOutcome = { kind: 'superseded' };

/** The one refresher of the app, on the service origin with the shared client's time-out. */
export const tokenRefresherProvider = atom(
  (get) => new TokenRefresher(get(secureStorageProvider), baseClient(get(serviceOriginProvider))),
);
