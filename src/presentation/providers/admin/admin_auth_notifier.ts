import { atom } from 'jotai';

import { adminDioProvider } from '@/core/network/admin_dio_client';
import { AdminSessionBus } from '@/core/network/admin_session_bus';
import { adminSignalRManagerProvider } from '@/core/signalr/admin_signalr_manager';
import { storeOf, type AppStore } from '@/core/state/app_store';
import { StateNotifier } from '@/core/state/state_notifier';
import { ADMIN_DETAIL_KEYS, type SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { debugLog } from '@/core/utils/debug_log';
import { parseStrictInt } from '@/core/utils/int_parse';
import { adminAuthRepositoryProvider } from '@/data/repositories/admin/admin_auth_repository';

import { AdminAuthState } from './admin_auth_state';

/** How long a start waits for the renewal of an expired session; the renewal itself goes on. */
const START_REFRESH_WAIT_MS = 5000;

/**
 * The administrator session: restored from the encrypted store by `init`, started by `login`,
 * ended by `logout` or by a refused token refresh (through `AdminSessionBus`). Whenever it turns
 * signed out the desk's hub connection is closed and a stored "Admin" role is handed back.
 */
export class AdminAuthNotifier extends StateNotifier<AdminAuthState> {
  /** Moved by every sign-in and sign-out, so an `init` that read the store before does not publish. */
  #generation = 0;

  constructor(
    private readonly store: AppStore,
    private readonly storage: SecureStorage,
    private readonly now: () => number = Date.now,
    bus: AdminSessionBus = AdminSessionBus.instance,
  ) {
    super(store, AdminAuthState.signedOut);
    bus.setExpiredCallback((posted) => this.#refreshRefused(posted));
  }

  get #repository() {
    return this.store.get(adminAuthRepositoryProvider);
  }

  get #hub() {
    return this.store.get(adminSignalRManagerProvider);
  }

  /**
   * Reads the stored administrator token and expiry, renewing an expired one when a refresh
   * token is stored; publishes at most one new state. A sign-in, sign-out or expiry landing
   * meanwhile (it moves the administrator's session epoch) publishes its own state, so this
   * stale read publishes nothing.
   */
  async init(): Promise<void> {
    const generation = this.#generation;
    const epoch = this.storage.sessionEpoch('Admin');
    const next = await this.#readSession();
    if (generation !== this.#generation || epoch !== this.storage.sessionEpoch('Admin')) return;
    // The renewal it joined was an earlier session's: this one is read again.
    if (next === null) return this.init();
    this.setState(next);
    // The expired session's keys stay until the next sign-in or sign-out.
    if (!next.isLoggedIn) await this.#afterSignedOut();
  }

  /** The stored session; null when the renewal of an expired one was overtaken. */
  async #readSession(): Promise<AdminAuthState | null> {
    const token = await this.storage.getAdminAccessToken();
    if (!token) return new AdminAuthState();
    const expiry = await this.storage.getAdminTokenExpiry();
    const adminId = parseStrictInt(await this.storage.getAdminUserId());
    const agentId = parseStrictInt(await this.storage.getAdminAgentId());
    let isLoggedIn: boolean | null = expiry === null || this.now() < expiry * 1000;
    if (!isLoggedIn && (await this.storage.getAdminRefreshToken())) isLoggedIn = await this.#renewAtStart();
    return isLoggedIn === null ? null : new AdminAuthState(isLoggedIn, adminId, agentId);
  }

  /**
   * An expired session found at start is renewed through the console's one refresh. Only a
   * refusal ends it; a refresh that fails otherwise, or takes longer than the start waits,
   * keeps it, and the next request's 401 tries again. Null when it was overtaken.
   */
  async #renewAtStart(): Promise<boolean | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gaveUp = new Promise<'gaveUp'>((resolve) => {
      timer = setTimeout(() => resolve('gaveUp'), START_REFRESH_WAIT_MS);
    });
    const outcome = await Promise.race([
      this.store.get(adminDioProvider).interceptor._refreshToken(),
      gaveUp,
    ]);
    clearTimeout(timer);
    if (outcome === 'gaveUp') return true;
    switch (outcome.kind) {
      case 'renewed':
      case 'failed':
        return true;
      case 'refused':
        await this.#refreshRefused(outcome.posted);
        return false;
      case 'superseded':
        return null;
      case 'noToken':
        return false;
    }
  }

  /** Signs in; the repository's failure reaches the caller and changes nothing. A failing hub is ignored. */
  async login(username: string, password: string): Promise<void> {
    const result = await this.#repository.login(username, password);
    this.#generation += 1;
    this.setState(new AdminAuthState(true, result.adminId, result.agentId));
    try {
      // A connection of an earlier administrator is never kept.
      await this.#hub.disconnect();
      await this.#hub.connect();
    } catch {
      debugLog('admin hub connection failed after sign-in');
    }
  }

  /** Signs out; never fails because of the service or the hub. */
  async logout(): Promise<void> {
    this.#generation += 1;
    await this.#hub.disconnect().catch(() => debugLog('admin hub disconnect failed'));
    await this.#repository.logout();
    this.setState(new AdminAuthState());
  }

  /**
   * The bus callback: ends the session unless another one was stored since the refused refresh.
   * Checked and deleted in one storage step, so a sign-in saved meanwhile keeps its keys; a
   * second call for the same refusal (the start and a 401 share one refresh) finds nothing to end.
   */
  async #refreshRefused(posted: string | null): Promise<void> {
    const dropped = await this.storage.dropSessionIf(
      'Admin',
      (stored) => Boolean(stored.access || stored.refresh) && (stored.refresh || null) === posted,
      ADMIN_DETAIL_KEYS,
    );
    if (!dropped) return;
    this.#generation += 1;
    this.setState(new AdminAuthState());
    await this.#afterSignedOut();
  }

  async #afterSignedOut(): Promise<void> {
    await this.#hub.disconnect().catch(() => debugLog('admin hub disconnect failed'));
    await this.#repository.handBackActiveRole({ onlyFromAdmin: true });
  }
}

export const adminAuthProvider = atom(
  (get) => new AdminAuthNotifier(storeOf(get), get(secureStorageProvider)),
);
