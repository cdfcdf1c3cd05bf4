import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { baseClient } from '@/core/network/base_client';
import { serviceOriginProvider } from '@/core/network/service_origin_provider';
import { tokenRefresherProvider, type TokenRefresher } from '@/core/network/token_refresher';
import type { AppStore } from '@/core/state/app_store';
import { storeOf } from '@/core/state/app_store';
import { StateNotifier } from '@/core/state/state_notifier';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { debugLog } from '@/core/utils/debug_log';
import { isTokenValid } from '@/core/utils/token_utils';

import { AccountKeys, type SessionRole } from './account_keys';
import { AuthState } from './auth_state';

type RefreshResult = 'success' | 'rtInvalid' | 'networkError' | 'superseded';

const SYNC_TIMEOUT_MS = 5000;
// A pass whose view was overtaken by a sign-in or sign-out is run again from the store.
const MAX_PASSES = 3;

export function createSyncClient(origin: string): AxiosInstance {
  return baseClient(origin, SYNC_TIMEOUT_MS);
}

const USER_ID_KEYS = { Consumer: 'user_id', Farmer: 'farmer_user_id' } as const;

/**
 * Turns the stored tokens into one `AuthState`: validates them locally, refreshes expired ones
 * at start and on resume (one pass at a time), settles the active role, and applies the sign-in,
 * sign-out and expiry transitions. Refreshes go through the app's one `TokenRefresher`.
 */
export class AuthStateNotifier extends StateNotifier<AuthState> {
  #ready = false;
  #runningSync: Promise<void> | null = null;
  /** Bumped by every transition, so a pass that read the store before it does not publish over it. */
  #generation = 0;
  /** Each role's account; holders of per-account data start empty when it changes. */
  readonly accounts: AccountKeys;
  readonly #refresher: TokenRefresher;

  constructor(
    store: AppStore,
    private readonly storage: SecureStorage,
    /** Its time-out is how long a pass waits for a refresh; the refresh itself goes on. */
    private readonly client: AxiosInstance,
    private readonly now: () => number = Date.now,
  ) {
    super(store, AuthState.initial);
    this.accounts = new AccountKeys(store);
    this.#refresher = store.get(tokenRefresherProvider);
    void this._syncFromStorage();
  }

  get ready(): boolean {
    return this.#ready;
  }

  /** The sync pass in progress, if any. */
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

      const valid = {
        Farmer: isTokenValid(farmerToken, this.now()),
        Consumer: isTokenValid(consumerToken, this.now()),
      };
      let overtaken = false;
      const refreshes: Promise<void>[] = [];
      for (const [role, access, refresh] of [
        ['Consumer', consumerToken, consumerRefresh],
        ['Farmer', farmerToken, farmerRefresh],
      ] as const) {
        if (valid[role] || !refresh) continue;
        refreshes.push(
          this._refreshRole(role, access).then((result) => {
            if (result === 'superseded') overtaken = true;
            else valid[role] = result !== 'rtInvalid';
          }),
        );
      }
      await Promise.all(refreshes);
      // The session changed under the pass (signed out or in again): read it anew.
      if (overtaken) return false;
      const farmerValid = valid.Farmer;
      const consumerValid = valid.Consumer;

      let role = storedRole;
      if (role === 'Farmer' && !farmerValid) role = null;
      if (role === 'Consumer' && !consumerValid) role = null;
      if (role === null) {
        if (farmerValid && !consumerValid) role = 'Farmer';
        else if (consumerValid && !farmerValid) role = 'Consumer';
      }
      const farmerId = farmerValid ? await this.storage.getFarmerUserId() : null;
      const consumerId = consumerValid ? await this.storage.getUserId() : null;

      if (generation !== this.#generation) return false;
      this.setState(new AuthState(farmerValid || consumerValid, role, consumerValid, farmerValid));
      this.accounts.set('Farmer', farmerValid ? (farmerId ?? '') : null);
      this.accounts.set('Consumer', consumerValid ? (consumerId ?? '') : null);
      if (role !== storedRole) await this.storage.setActiveRole(role);
    } catch (error) {
      debugLog(`session sync failed: ${error instanceof Error ? error.name : 'error'}`);
    }
    return true;
  }

  /**
   * Renews an expired token through the shared refresher, waiting at most the own client's
   * time-out: a slower refresh goes on and is saved when it answers, and counts as unreachable
   * here. A refused refresh deletes the tokens only while they are still the ones it posted.
   */
  async _refreshRole(role: SessionRole, staleAccess: string | null): Promise<RefreshResult> {
    const waitMs = this.client.defaults.timeout || SYNC_TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gaveUp = new Promise<'gaveUp'>((resolve) => {
      timer = setTimeout(() => resolve('gaveUp'), waitMs);
    });
    const outcome = await Promise.race([this.#refresher.refresh(role, { stale: staleAccess ?? '' }), gaveUp]);
    clearTimeout(timer);
    if (outcome === 'gaveUp') return 'networkError';
    switch (outcome.kind) {
      case 'renewed':
      case 'noAccessToken':
        return 'success';
      case 'superseded':
        return 'superseded';
      case 'noToken':
        return 'rtInvalid';
      case 'refused':
      case 'emptyAnswer':
        return (await this.#dropTokensIf(role, outcome.posted)) ? 'rtInvalid' : 'superseded';
      default:
        return 'networkError';
    }
  }

  /** Deletes the role's two tokens when the stored refresh token is still `posted`. */
  #dropTokensIf(role: SessionRole, posted: string): Promise<boolean> {
    return this.storage.dropSessionIf(role, (stored) => stored.refresh === posted);
  }

  async #accountOf(role: SessionRole, hasToken: boolean): Promise<void> {
    const id = hasToken ? await this.storage.read(USER_ID_KEYS[role]) : null;
    this.accounts.set(role, hasToken ? (id ?? '') : null);
  }

  async setConsumerLoggedIn(): Promise<void> {
    this.#bump();
    const token = await this.storage.getAccessToken();
    await this.storage.setActiveRole('Consumer');
    const hasToken = isTokenValid(token, this.now());
    await this.#accountOf('Consumer', hasToken);
    this.setState(
      this.state.copyWith({ isLoggedIn: true, activeRole: 'Consumer', hasConsumerToken: hasToken }),
    );
  }

  async setFarmerLoggedIn(): Promise<void> {
    this.#bump();
    const token = await this.storage.getFarmerAccessToken();
    await this.storage.setActiveRole('Farmer');
    const hasToken = isTokenValid(token, this.now());
    await this.#accountOf('Farmer', hasToken);
    this.setState(this.state.copyWith({ isLoggedIn: true, activeRole: 'Farmer', hasFarmerToken: hasToken }));
  }

  async setConsumerLoggedOut(): Promise<void> {
    this.#bump();
    this.accounts.set('Consumer', null);
    await this.storage.delete('auth_token');
    await this.storage.delete('refresh_token');
    await this.#consumerGone();
  }

  async #consumerGone(): Promise<void> {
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
    this.#bump();
    this.accounts.set('Farmer', null);
    await this.storage.delete('farmer_auth_token');
    await this.storage.delete('farmer_refresh_token');
    await this.#farmerGone();
  }

  async #farmerGone(): Promise<void> {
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

  /**
   * The administrator console's writes of `active_role` (its sign-in, sign-out and hand-back):
   * stored and published at once, as a transition, so a running pass neither publishes over it
   * nor writes its own role back.
   */
  async setConsoleRole(role: 'Admin' | 'Farmer' | 'Consumer' | null): Promise<void> {
    this.#bump();
    await this.storage.setActiveRole(role);
    this.setState(
      this.state.copyWith({
        isLoggedIn: this.state.isLoggedIn,
        activeRole: role,
        clearActiveRole: role === null,
      }),
    );
  }

  #bump(): void {
    this.#generation += 1;
  }

  /** Ends the consumer session; with `refreshToken`, only while that is still the stored one. */
  async markConsumerExpired(refreshToken?: string): Promise<void> {
    if (!(await this.#dropIfHeld('Consumer', refreshToken))) return;
    this.#bump();
    this.accounts.set('Consumer', null);
    await this.#consumerGone();
  }

  /** Ends the farmer session; with `refreshToken`, only while that is still the stored one. */
  async markFarmerExpired(refreshToken?: string): Promise<void> {
    if (!(await this.#dropIfHeld('Farmer', refreshToken))) return;
    this.#bump();
    this.accounts.set('Farmer', null);
    await this.#farmerGone();
  }

  // Checked and deleted in one storage step: a sign-in landing meanwhile keeps its tokens.
  #dropIfHeld(role: SessionRole, refreshToken: string | undefined): Promise<boolean> {
    return this.storage.dropSessionIf(
      role,
      (stored) => !!stored.access && (refreshToken === undefined || stored.refresh === refreshToken),
    );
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

/**
 * Each role's account epoch: read it in a future provider's read so the provider computes anew
 * when the role's account changes; notifiers use `accounts.onChange` instead.
 */
export const accountEpochProviders = {
  Consumer: atom((get) => get(get(authStateProvider).accounts.stateAtom).Consumer.epoch),
  Farmer: atom((get) => get(get(authStateProvider).accounts.stateAtom).Farmer.epoch),
} as const;
