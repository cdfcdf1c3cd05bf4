import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { ApiEndpoints } from '@/config/api_endpoints';
import { dioProvider } from '@/core/network/dio_client';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { parseLenientInt } from '@/core/utils/int_parse';
import { isJsonObject, type JsonObject } from '@/data/models/json_fields';
import { farmerUserProvider, type FarmerUserNotifier } from '@/presentation/providers/farmer_user_provider';

import { farmerAuthOptions, storedFarmerFarmId } from '../../shared/farmer_request';

const Paths = {
  farmsByOwner: (userId: number) => `/api/v1/farms/by-owner/${userId.toFixed(0)}`,
  farmOrders: (farmId: number) => `/api/v1/commerce/orders/farm/${farmId.toFixed(0)}`,
};

/** `data` when it is a list, else `data.rows` when that is one, else none. */
function rowsOf(body: unknown): unknown[] | null {
  const data = isJsonObject(body) ? body.data : undefined;
  if (Array.isArray(data)) return data;
  return isJsonObject(data) && Array.isArray(data.rows) ? data.rows : null;
}

/**
 * The orders consumers placed for the farm's products, as the service sends them (raw JSON
 * objects: the farmer pages read keys with fall-backs of their own). Both order reads carry the
 * farmer's token as their own header, so the detail path is never sent with the consumer's.
 */
export class OrderRepository {
  constructor(
    private readonly dio: AxiosInstance,
    private readonly storage: SecureStorage,
    private readonly farmerUser: FarmerUserNotifier,
  ) {}

  /**
   * The stored farm id, else the first farm the signed-in farmer owns (learned into the farmer
   * record), else none. The farmer's user id is never taken for a farm id. Never fails.
   */
  async getFarmId(): Promise<number | null> {
    const stored = await storedFarmerFarmId(this.storage);
    if (stored !== null) return stored;
    try {
      const owner = await this.storage.getFarmerUserId();
      const userId = parseLenientInt(owner);
      if (userId <= 0) return null;
      const answer = await this.dio.get(Paths.farmsByOwner(userId));
      const first = rowsOf(answer.data)?.[0];
      const farmId = isJsonObject(first) ? first.id : undefined;
      if (typeof farmId !== 'number' || !Number.isInteger(farmId) || farmId <= 0) return null;
      // Another farmer signed in meanwhile: this farm is not theirs.
      if ((await this.storage.getFarmerUserId()) !== owner) return null;
      await this.farmerUser.learnFarmId(farmId, { createRecord: true }).catch(() => undefined);
      return farmId;
    } catch {
      return null;
    }
  }

  /** The farm's whole order list; empty without a farm or a farmer token. Request failures reach the caller. */
  async getOrdersByFarm(): Promise<JsonObject[]> {
    const farmId = await this.getFarmId();
    if (farmId === null) return [];
    const options = await farmerAuthOptions(this.storage);
    if (!options) return [];
    const answer = await this.dio.get(Paths.farmOrders(farmId), options);
    return (rowsOf(answer.data) ?? []).filter(isJsonObject);
  }

  /** One order, or none (no farmer token, or no order object in the answer). Request failures reach the caller. */
  async getOrderById(id: number): Promise<JsonObject | null> {
    const options = await farmerAuthOptions(this.storage);
    if (!options) return null;
    const answer = await this.dio.get(ApiEndpoints.orderDetail(id.toFixed(0)), options);
    const data = isJsonObject(answer.data) ? answer.data.data : undefined;
    return isJsonObject(data) ? data : null;
  }
}

export const orderRepositoryProvider = atom(
  (get) => new OrderRepository(get(dioProvider), get(secureStorageProvider), get(farmerUserProvider)),
);
