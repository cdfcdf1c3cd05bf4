import { atom } from 'jotai';

import { storeOf, type AppStore } from '@/core/state/app_store';
import { StateNotifier } from '@/core/state/state_notifier';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { StorageKeys } from '@/core/storage/storage_keys';
import type { FarmMenuModel } from '@/data/models/auth/farm_menu_model';
import { FarmerUserModel } from '@/data/models/auth/farmer_user_model';
import { asJsonObject, isJsonObject, type JsonObject } from '@/data/models/json_fields';

import type { AccountKeys } from './account_keys';
import { authStateProvider } from './auth_state_notifier';

/** The signed-in farmer's account, kept in `farmerUserInfo` across restarts. */
export class FarmerUserNotifier extends StateNotifier<FarmerUserModel | null> {
  /** Settles when the stored account has been read (tests and the start-up wait on it). */
  readonly restored: Promise<void>;
  #changedBeforeRestore = false;

  constructor(
    store: AppStore,
    private readonly storage: SecureStorage,
    accounts?: AccountKeys,
  ) {
    super(store, null);
    this.restored = this._restore();
    // A record of another account (and its farm menus) is not kept over a change of farmer.
    accounts?.onChange('Farmer', ({ key }) => {
      const user = this.state;
      if (key === null || (user && key !== '' && key !== String(user.id))) {
        this.#changedBeforeRestore = true;
        this.setState(null);
      }
    });
  }

  async _restore(): Promise<void> {
    let user: FarmerUserModel | null = null;
    try {
      const stored = await this.storage.read(StorageKeys.farmerUserInfo);
      if (!stored) return;
      user = FarmerUserModel.fromJson(asJsonObject(JSON.parse(stored)));
    } catch {
      user = null;
    }
    // A sign-in that landed while the store was being read wins over the old record.
    if (!this.#changedBeforeRestore) this.setState(user);
  }

  async setUser(user: FarmerUserModel): Promise<void> {
    this.#changedBeforeRestore = true;
    this.setState(user);
    await this.storage.write(StorageKeys.farmerUserInfo, JSON.stringify(user.toJson()));
  }

  /**
   * Records the farm the farmer works on: the held account gets it, and `farmerUserInfo` is
   * rewritten from its stored JSON so keys the account record does not know stay. A stored
   * text that is not a JSON object is left alone; with none stored, `{farmId}` is written only
   * when `createRecord` asks for it.
   */
  async learnFarmId(farmId: number, options: { createRecord?: boolean } = {}): Promise<void> {
    await this.restored;
    const held = this.state;
    if (held) this.setState(FarmerUserModel.fromJson({ ...held.toJson(), farmId }));
    const stored = await this.storage.read(StorageKeys.farmerUserInfo);
    const record = stored ? decodedObject(stored) : options.createRecord ? {} : null;
    if (record) await this.storage.write(StorageKeys.farmerUserInfo, JSON.stringify({ ...record, farmId }));
  }

  /** Forgets the held account without ending the farmer session (a sign-in without one). */
  async forgetAccount(): Promise<void> {
    this.#changedBeforeRestore = true;
    this.setState(null);
    await this.storage.delete(StorageKeys.farmerUserInfo);
  }

  async clear(): Promise<void> {
    this.#changedBeforeRestore = true;
    this.setState(null);
    await this.storage.clearFarmerData();
  }
}

function decodedObject(text: string): JsonObject | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

export const farmerUserProvider = atom(
  (get) => new FarmerUserNotifier(storeOf(get), get(secureStorageProvider), get(authStateProvider).accounts),
);

/** The layout profile of the farmer home: the account's, or "hobby" with no farmer. */
export const farmMenuProfileProvider = atom((get) => {
  const user = get(get(farmerUserProvider).stateAtom);
  return user?.farmMenuProfile ?? 'hobby';
});

/** The farm's menu as the farmer shell's tabs; the orders entry is not a tab. */
export const farmMenusProvider = atom<readonly FarmMenuModel[]>((get) => {
  const user = get(get(farmerUserProvider).stateAtom);
  return (user?.menus ?? []).filter((menu) => menu.code !== 'order');
});
