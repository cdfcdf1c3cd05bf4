import { atom } from 'jotai';

import { storeOf, type AppStore } from '@/core/state/app_store';
import { StateNotifier } from '@/core/state/state_notifier';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { parseStrictInt } from '@/core/utils/int_parse';

import { AdminAuthState } from './admin_auth_state';

/** The administrator session, restored from the encrypted store by `init`. */
export class AdminAuthNotifier extends StateNotifier<AdminAuthState> {
  constructor(
    store: AppStore,
    private readonly storage: SecureStorage,
    private readonly now: () => number = Date.now,
  ) {
    super(store, AdminAuthState.signedOut);
  }

  /** Reads the stored administrator token and expiry; publishes exactly one new state. */
  async init(): Promise<void> {
    const token = await this.storage.getAdminAccessToken();
    if (!token) {
      this.setState(new AdminAuthState());
      return;
    }
    const expiry = await this.storage.getAdminTokenExpiry();
    const adminId = parseStrictInt(await this.storage.getAdminUserId());
    const agentId = parseStrictInt(await this.storage.getAdminAgentId());
    const isLoggedIn = expiry === null || this.now() < expiry * 1000;
    this.setState(new AdminAuthState(isLoggedIn, adminId, agentId));
  }
}

export const adminAuthProvider = atom(
  (get) => new AdminAuthNotifier(storeOf(get), get(secureStorageProvider)),
);
