import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { ApiEndpoints } from '@/config/api_endpoints';
import { dioProvider } from '@/core/network/dio_client';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { StorageKeys } from '@/core/storage/storage_keys';
import { debugLog } from '@/core/utils/debug_log';
import { parseStrictInt } from '@/core/utils/int_parse';
import { isJsonObject, type JsonObject } from '@/data/models/json_fields';
import { farmerUserProvider, type FarmerUserNotifier } from '@/presentation/providers/farmer_user_provider';

const FARMS_PATH = '/api/v1/farms';

/** What the creation page gives; the repository adds the code, the state and the owner. */
export interface FarmCreateFields {
  farmName: string;
  address: string;
  description: string;
}

export interface FarmBasicFields {
  farmName: string;
  address: string;
  contactPerson: string;
  contactPhone: string;
}

export interface FarmMediaFields {
  logoUrl: string;
  coverUrl: string;
  /** The JSON text of the list of gallery addresses. */
  gallery: string;
}

const succeeded = (body: unknown) => isJsonObject(body) && body.success === true;

/**
 * The signed-in farmer's own farm: read, create, and save its basic data and media. Stateless;
 * the farm id comes from the stored farmer record at each call.
 */
export class FarmRepository {
  constructor(
    private readonly dio: AxiosInstance,
    private readonly storage: SecureStorage,
    private readonly farmerUser: Pick<FarmerUserNotifier, 'learnFarmId'>,
  ) {}

  /** The stored farmer record's integer `farmId` (0 and negatives as they are); none otherwise. */
  async getFarmId(): Promise<number | null> {
    const stored = await this.storage.read(StorageKeys.farmerUserInfo);
    if (!stored) return null;
    try {
      const record: unknown = JSON.parse(stored);
      const farmId = isJsonObject(record) ? record.farmId : undefined;
      return typeof farmId === 'number' && Number.isInteger(farmId) ? farmId : null;
    } catch {
      return null;
    }
  }

  /** The farm record, or none without a farm id or when the answer holds no object. */
  async getFarmDetail(): Promise<JsonObject | null> {
    const farmId = await this.getFarmId();
    if (farmId === null) return null;
    const answer = await this.dio.get(ApiEndpoints.farmDetail(String(farmId)));
    const body: unknown = answer.data;
    return isJsonObject(body) && isJsonObject(body.data) ? body.data : null;
  }

  /**
   * Submits a farm for review and gives its id, or none when the service did not create one.
   * Without a stored farmer user id nothing is sent: a farm owned by nobody helps no one.
   */
  async createFarm(fields: FarmCreateFields): Promise<number | null> {
    const ownerId = parseStrictInt(await this.storage.getFarmerUserId());
    if (ownerId === null) return null;
    const body = {
      farmName: fields.farmName,
      address: fields.address,
      description: fields.description,
      farmCode: `FM${Date.now()}`,
      status: 'pending',
      ownerId,
    };
    const answer = await this.dio.post(FARMS_PATH, body);
    const data: unknown = succeeded(answer.data) ? (answer.data as JsonObject).data : undefined;
    const id = isJsonObject(data) ? data.id : undefined;
    if (typeof id !== 'number' || !Number.isInteger(id)) return null;
    // The held record learns it too, so the dashboard the page lands on shows the new farm.
    await this.farmerUser.learnFarmId(id);
    return id;
  }

  updateBasicInfo(farmId: number, fields: FarmBasicFields): Promise<boolean> {
    return this.#patch(`${ApiEndpoints.farmDetail(String(farmId))}/basic`, fields, 'updateBasicInfo');
  }

  updateMediaInfo(farmId: number, fields: FarmMediaFields): Promise<boolean> {
    return this.#patch(`${ApiEndpoints.farmDetail(String(farmId))}/media`, fields, 'updateMediaInfo');
  }

  /** Never fails: a failed request is one debug line and false. */
  async #patch(path: string, body: object, operation: string): Promise<boolean> {
    try {
      const answer = await this.dio.patch(path, body);
      return succeeded(answer.data);
    } catch (error) {
      debugLog(`${operation} error: ${String(error)}`);
      return false;
    }
  }
}

export const farmRepositoryProvider = atom(
  (get) => new FarmRepository(get(dioProvider), get(secureStorageProvider), get(farmerUserProvider)),
);
