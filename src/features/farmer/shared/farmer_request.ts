import type { AxiosRequestConfig } from 'axios';

import type { SecureStorage } from '@/core/storage/secure_storage';
import { StorageKeys } from '@/core/storage/storage_keys';
import { isJsonObject } from '@/data/models/json_fields';

/**
 * The `farmId` of the stored farmer record when it is a whole JSON number of at least 1 (a text
 * such as "12" does not count), else none. Never fails.
 */
export async function storedFarmerFarmId(storage: SecureStorage): Promise<number | null> {
  try {
    const stored = await storage.read(StorageKeys.farmerUserInfo);
    if (!stored) return null;
    const record: unknown = JSON.parse(stored);
    const farmId = isJsonObject(record) ? record.farmId : undefined;
    return typeof farmId === 'number' && Number.isInteger(farmId) && farmId >= 1 ? farmId : null;
  } catch {
    return null;
  }
}

/** Request options with the stored farmer token as the request's own bearer header, or none without one. */
export async function farmerAuthOptions(storage: SecureStorage): Promise<AxiosRequestConfig | null> {
  const token = await storage.getFarmerAccessToken();
  return token ? { headers: { Authorization: `Bearer ${token}` } } : null;
}
