import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { dioProvider } from '@/core/network/dio_client';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { StorageKeys } from '@/core/storage/storage_keys';
import { isJsonObject, type JsonObject } from '@/data/models/json_fields';
import { authStateProvider, type AuthStateNotifier } from '@/presentation/providers/auth_state_notifier';
import { farmerUserProvider, type FarmerUserNotifier } from '@/presentation/providers/farmer_user_provider';

const Paths = {
  register: '/api/v1/auth/farm/register',
  changePassword: '/api/v1/auth/farm/change-password',
  members: (farmId: number) => `/api/v1/farms/${farmId.toFixed(0)}/members`,
  member: (farmId: number, memberId: number) =>
    `/api/v1/farms/${farmId.toFixed(0)}/members/${memberId.toFixed(0)}`,
};

/** A write counts only when the answer is an object whose `success` is the JSON value true. */
const succeeded = (body: unknown) => isJsonObject(body) && body.success === true;

/**
 * Ends the farmer's session and nothing else: the held farmer record and the farmer keys go, the
 * active role becomes "Consumer" while a consumer token is stored (else none). The consumer's
 * session, the device id and the chat ids stay.
 */
export async function signOutFarmer(
  storage: SecureStorage,
  farmerUser: Pick<FarmerUserNotifier, 'clear'>,
  authState: Pick<AuthStateNotifier, 'setFarmerLoggedOut'>,
): Promise<void> {
  await farmerUser.clear();
  await storage.setActiveRole((await storage.getAccessToken()) ? 'Consumer' : null);
  await authState.setFarmerLoggedOut();
}

/** The farmer's account calls of the profile area: the stored record, staff accounts, the password. */
export class ProfileRepository {
  constructor(
    private readonly dio: AxiosInstance,
    private readonly storage: SecureStorage,
    private readonly signOut: () => Promise<void>,
  ) {}

  /** The stored farmer record, or none when nothing is stored or it is not a JSON object. */
  async getUserInfo(): Promise<JsonObject | null> {
    const stored = await this.storage.read(StorageKeys.farmerUserInfo);
    if (!stored) return null;
    try {
      const record: unknown = JSON.parse(stored);
      return isJsonObject(record) ? record : null;
    } catch {
      return null;
    }
  }

  /** The record's `farmId`, or none; a `farmId` that is not a whole number rejects with a `TypeError`. */
  async getFarmId(): Promise<number | null> {
    const farmId = (await this.getUserInfo())?.farmId;
    if (farmId === undefined || farmId === null) return null;
    if (typeof farmId !== 'number' || !Number.isInteger(farmId))
      throw new TypeError('farmId is not an integer');
    return farmId;
  }

  /** The farm's staff accounts: the answer's `data` when it is a list, else none. */
  async getMembers(farmId: number): Promise<JsonObject[]> {
    const answer = await this.dio.get(Paths.members(farmId));
    const data: unknown = isJsonObject(answer.data) ? answer.data.data : undefined;
    return Array.isArray(data) ? data.filter(isJsonObject) : [];
  }

  /** Registers a staff account of the farmer's farm (no SMS code; the farm id when one is stored). */
  async addMember(fullName: string, password: string, phone: string, username: string): Promise<boolean> {
    const farmId = await this.getFarmId();
    const body: JsonObject = { username, password, fullName, phone };
    if (farmId !== null) body.farmId = farmId;
    const answer = await this.dio.post(Paths.register, body);
    return succeeded(answer.data);
  }

  async updateMember(farmId: number, memberId: number, fullName: string, phone: string): Promise<boolean> {
    const answer = await this.dio.put(Paths.member(farmId, memberId), { fullName, phone });
    return succeeded(answer.data);
  }

  async changePassword(newPassword: string, currentPassword: string): Promise<boolean> {
    const answer = await this.dio.post(Paths.changePassword, {
      oldPassword: currentPassword,
      newPassword,
    });
    return succeeded(answer.data);
  }

  /** The farmer's sign-out (`signOutFarmer`); the consumer's session stays. */
  logout(): Promise<void> {
    return this.signOut();
  }
}

export const profileRepositoryProvider = atom((get) => {
  const storage = get(secureStorageProvider);
  const farmerUser = get(farmerUserProvider);
  const authState = get(authStateProvider);
  return new ProfileRepository(get(dioProvider), storage, () =>
    signOutFarmer(storage, farmerUser, authState),
  );
});
