import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { HttpFailure } from '@/core/exceptions';
import { baseClient } from '@/core/network/base_client';
import { serviceOriginProvider } from '@/core/network/service_origin_provider';
import type { AppStore } from '@/core/state/app_store';
import { storeOf } from '@/core/state/app_store';
import { StateNotifier } from '@/core/state/state_notifier';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { debugLog } from '@/core/utils/debug_log';
import { isTokenValid } from '@/core/utils/token_utils';
import { isJsonObject } from '@/data/models/json_fields';

import { AuthState } from './auth_state';

type RefreshResult = 'success' | 'rtInvalid' | 'networkError';
type SessionRole = 'Consumer' | 'Farmer';

const SYNC_TIMEOUT_MS = 5000;
// A pass whose view was overtaken by a sign-in or sign-out is run again from the store.
const MAX_PASSES = 3;

export function createSyncClient(origin: string): AxiosInstance {
  return baseClient(origin, SYNC_TIMEOUT_MS);
}

/**
 * Turns the stored tokens into one `AuthState`: validates them locally, refreshes expired ones
 * at start and on resume (one pass at a time), settles the active role, and applies the sign-in,
 * sign-out and expiry transitions.
 */
export class AuthStateNotifier extends StateNotifier<AuthState> {
  #ready = false;
  #runningSync: Promise<void> | null = null;
  /** Bumped by every transition, so a pass that read the store before it does not publish over it. */
  #generation = 0;
  /** Bumped by each role's own transitions, so a late refresh answer does not bring back signed-out tokens. */
  readonly #roleGeneration = { Consumer: 0, Farmer: 0 };

  constructor(
    store: AppStore,
    private readonly storage: SecureStorage,
    private readonly client: AxiosInstance,
    private readonly now: () => number = Date.now,
  ) {
    super(store, AuthState.initial);
    void this._syncFromStorage();
  }

  get ready(): boolean {
    return this.#ready;
  }

  /** The sync pass in progress, if any; the interceptor waits for it before refreshing. */
  get runningSync(): Promise<void> | null {
    return this.#runningSync;
  }

  validateNow(): Promise<void> {
    return this._syncFromStorage();
  }

  _syncFromStorage(): Promise<void> {
    if (this.#runningSync) return this.#runningSync;
    const pass = this.#runPasses().finally(() => {
      this.#runningSync = null;
    });
    this.#runningSync = pass;
    return pass;
  }

  async #runPasses(): Promise<void> {
    for (let i = 0; i < MAX_PASSES; i++) {
      const generation = this.#generation;
      const published = await this._doSync(generation);
      if (published) break;
    }
    this.#ready = true;
  }

  /** One pass; false when a transition landed meanwhile and the outcome was not published. */
  async _doSync(generation: number): Promise<boolean> {
    try {
      const farmerToken = await this.storage.getFarmerAccessToken();
      const consumerToken = await this.storage.getAccessToken();
      const farmerRefresh = await this.storage.getFarmerRefreshToken();
      const consumerRefresh = await this.storage.getRefreshToken();
      const storedRole = await this.storage.getActiveRole();

      let farmerValid = isTokenValid(farmerToken, this.now());
      let consumerValid = isTokenValid(consumerToken, this.now());

      const refreshes: Promise<void>[] = [];
      if (!consumerValid && consumerRefresh) {
        refreshes.push(
          this._refreshRole('Consumer', consumerRefresh).then(async (result) => {
            if (result === 'rtInvalid') {
              await this.storage.delete('auth_token');
              await this.storage.delete('refresh_token');
            } else consumerValid = true;
          }),
        );
      }
      if (!farmerValid && farmerRefresh) {
        refreshes.push(
          this._refreshRole('Farmer', farmerRefresh).then(async (result) => {
            if (result === 'rtInvalid') {
              await this.storage.delete('farmer_auth_token');
              await this.storage.delete('farmer_refresh_token');
            } else farmerValid = true;
          }),
        );
      }
      await Promise.all(refreshes);

      let role = storedRole;
      if (role === 'Farmer' && !farmerValid) role = null;
      if (role === 'Consumer' && !consumerValid) role = null;
      if (role === null) {
        if (farmerValid && !consumerValid) role = 'Farmer';
        else if (consumerValid && !farmerValid) role = 'Consumer';
      }

      if (generation !== this.#generation) return false;
      this.setState(new AuthState(farmerValid || consumerValid, role, consumerValid, farmerValid));
      if (role !== storedRole) await this.storage.setActiveRole(role);
    } catch (error) {
      debugLog(`session sync failed: ${error instanceof Error ? error.name : 'error'}`);
    }
    return true;
  }

  async _refreshRole(role: SessionRole, refreshToken: string): Promise<RefreshResult> {
    const roleGeneration = this.#roleGeneration[role];
    let answer;
    try {
      answer = await this.client.post('/api/v1/auth/refresh', { refreshToken });
    } catch (error) {
      const status = HttpFailure.from(error).status;
      return status === 400 || status === 401 || status === 403 ? 'rtInvalid' : 'networkError';
    }
    const body: unknown = answer.data;
    if (answer.status !== 200 || body === undefined || body === null || body === '') return 'rtInvalid';
    if (!isJsonObject(body)) return 'networkError';
    const tokens = isJsonObject(body.data) ? body.data : body;
    const access = tokens.accessToken ?? null;
    const refresh = tokens.refreshToken ?? null;
    if (
      (access !== null && typeof access !== 'string') ||
      (refresh !== null && typeof refresh !== 'string')
    ) {
      return 'networkError';
    }
    // Signed out or signed in again while the answer was on its way: the store already holds the truth.
    if (roleGeneration !== this.#roleGeneration[role]) return 'success';
    try {
      if (access !== null) {
        await (role === 'Farmer'
          ? this.storage.saveFarmerAccessToken(access)
          : this.storage.saveAccessToken(access));
      }
      if (refresh !== null) {
        await (role === 'Farmer'
          ? this.storage.saveFarmerRefreshToken(refresh)
          : this.storage.saveRefreshToken(refresh));
      }
    } catch {
      return 'networkError';
    }
    return 'success';
  }

  async setConsumerLoggedIn(): Promise<void> {
    this.#bump('Consumer');
    const token = await this.storage.getAccessToken();
    await this.storage.setActiveRole('Consumer');
    this.setState(
      this.state.copyWith({
        isLoggedIn: true,
        activeRole: 'Consumer',
        hasConsumerToken: isTokenValid(token, this.now()),
      }),
    );
  }

  async setFarmerLoggedIn(): Promise<void> {
    this.#bump('Farmer');
    const token = await this.storage.getFarmerAccessToken();
    await this.storage.setActiveRole('Farmer');
    this.setState(
      this.state.copyWith({
        isLoggedIn: true,
        activeRole: 'Farmer',
        hasFarmerToken: isTokenValid(token, this.now()),
      }),
    );
  }

  async setConsumerLoggedOut(): Promise<void> {
    this.#bump('Consumer');
    await this.storage.delete('auth_token');
    await this.storage.delete('refresh_token');
    const farmer = this.state.hasFarmerToken;
    await this.storage.setActiveRole(farmer ? 'Farmer' : null);
    this.setState(
      this.state.copyWith({
        isLoggedIn: farmer,
        activeRole: farmer ? 'Farmer' : null,
        clearActiveRole: !farmer,
        hasConsumerToken: false,
      }),
    );
  }

  async setFarmerLoggedOut(): Promise<void> {
    this.#bump('Farmer');
    await this.storage.delete('farmer_auth_token');
    await this.storage.delete('farmer_refresh_token');
    const consumer = this.state.hasConsumerToken;
    await this.storage.setActiveRole(consumer ? 'Consumer' : null);
    this.setState(
      this.state.copyWith({
        isLoggedIn: consumer,
        activeRole: consumer ? 'Consumer' : null,
        clearActiveRole: !consumer,
        hasFarmerToken: false,
      }),
    );
  }

  #bump(role: SessionRole): void {
    this.#generation += 1;
    this.#roleGeneration[role] += 1;
  }

  async markConsumerExpired(): Promise<void> {
    if (await this.storage.getAccessToken()) await this.setConsumerLoggedOut();
  }

  async markFarmerExpired(): Promise<void> {
    if (await this.storage.getFarmerAccessToken()) await this.setFarmerLoggedOut();
  }
}

/** The session holder; its first read starts the first sync pass. */
export const authStateProvider = atom(
  (get) =>
    new AuthStateNotifier(
      storeOf(get),
      get(secureStorageProvider),
      createSyncClient(get(serviceOriginProvider)),
    ),
);
