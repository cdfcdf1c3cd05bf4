import type { SecureStorage } from '@/core/storage/secure_storage';
import { StorageKeys } from '@/core/storage/storage_keys';
import { isJsonObject } from '@/data/models/json_fields';

/**
 * The integer `farmId` of the stored farmer record (`farmerUserInfo`), or none: a missing,
 * empty or undecodable record, or a farm id that is not a whole JSON number, gives none. Never fails.
 */
export async function storedFarmId(storage: SecureStorage): Promise<number | null> {
  try {
    const stored = await storage.read(StorageKeys.farmerUserInfo);
    if (!stored) return null;
    const record: unknown = JSON.parse(stored);
    if (!isJsonObject(record)) return null;
    const farmId = record.farmId;
    return typeof farmId === 'number' && Number.isInteger(farmId) ? farmId : null;
  } catch {
    return null;
  }
}
