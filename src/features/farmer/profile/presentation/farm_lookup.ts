import type { AxiosInstance } from 'axios';

import type { SecureStorage } from '@/core/storage/secure_storage';
import { StorageKeys } from '@/core/storage/storage_keys';
import { debugLog } from '@/core/utils/debug_log';
import { parseStrictInt } from '@/core/utils/int_parse';
import { ownEntry } from '@/core/utils/own_lookup';
import { isJsonObject, type JsonObject } from '@/data/models/json_fields';

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  active: '启用',
  inactive: '禁用',
  maintenance: '维护中',
  archived: '已归档',
  paused: '暂停',
  pending: '待审核',
};

/** The profile's text of a farm state: "未知" for none, a state outside the table as it is. */
export function statusDisplay(status: unknown): string {
  if (status === undefined || status === null) return '未知';
  const text = typeof status === 'string' ? status : String(status);
  return ownEntry(STATUS_TEXTS, text) ?? text;
}

/** The stored farmer record when it is a JSON object, else none. Never fails. */
export async function storedFarmerRecord(storage: SecureStorage): Promise<JsonObject | null> {
  try {
    const stored = await storage.read(StorageKeys.farmerUserInfo);
    if (!stored) return null;
    const record: unknown = JSON.parse(stored);
    return isJsonObject(record) ? record : null;
  } catch {
    return null;
  }
}

/** A value read as text and parsed as a whole number, or none. */
const intOf = (value: unknown) =>
  value === undefined || value === null ? null : parseStrictInt(String(value));

/** The record's farm level, 1 when absent or not a number. */
export const farmLevelOf = (record: JsonObject | null) => intOf(record?.farmLevel) ?? 1;

/**
 * The farm the record names: the first of `farmId`, `farm_id`, `FarmId` that is present and not
 * null, parsed as a whole number; 0 when none does. The record's own `id` is the user's id, never
 * a farm's.
 */
export function lookupFarmId(record: JsonObject): number {
  const value = [record.farmId, record.farm_id, record.FarmId].find((v) => v !== undefined && v !== null);
  return intOf(value) ?? 0;
}

const kindOf = (body: unknown) => (body === null ? 'null' : Array.isArray(body) ? 'array' : typeof body);

/** The farm in an answer: `data` (or the body) itself, or its `farm` object. */
function farmIn(body: unknown): JsonObject | null {
  if (!isJsonObject(body)) return null;
  const holder = isJsonObject(body.data) ? body.data : body;
  if (isJsonObject(holder.farm)) return holder.farm;
  const hasKey = (key: string) => Object.prototype.hasOwnProperty.call(holder, key);
  return ['farmName', 'address', 'logoUrl', 'id'].some(hasKey) ? holder : null;
}

const ALTERNATIVES: readonly [string, readonly string[]][] = [
  ['farmName', ['name', 'farm_name']],
  ['address', ['location', 'addr']],
  ['contactPerson', ['contact', 'linkMan']],
  ['contactPhone', ['phone', 'contactTel']],
];

/** A copy with the keys the farm pages read: a whole-number `id` and the names of other services. */
function normalised(farm: JsonObject, farmId: number): JsonObject {
  const copy: JsonObject = { ...farm, id: intOf(farm.id) ?? farmId };
  for (const [key, others] of ALTERNATIVES) {
    if (copy[key] !== undefined && copy[key] !== null) continue;
    copy[key] = others.map((other) => copy[other]).find((v) => v !== undefined && v !== null) ?? null;
  }
  return copy;
}

export interface FoundFarm {
  farm: JsonObject;
  name: string | null;
  statusText: string;
}

/**
 * The farmer's farm from the farmer address, else the public one; none without a farm id or when
 * neither answers with a farm. Every step is a debug line.
 */
export async function lookUpFarm(dio: AxiosInstance, storage: SecureStorage): Promise<FoundFarm | null> {
  const record = await storedFarmerRecord(storage);
  if (!record) return null;
  const farmId = lookupFarmId(record);
  if (farmId === 0) {
    debugLog(`[农场资料] farmerUserInfo 无可用 farmId: ${JSON.stringify(record)}`);
    return null;
  }
  for (const address of [`/api/v1/farms/${farmId}`, `/api/v1/public/farms/${farmId}`]) {
    try {
      const body: unknown = (await dio.get(address)).data;
      debugLog(`[农场资料] ${address} -> ${kindOf(body)} ${JSON.stringify(body)}`);
      const farm = farmIn(body);
      if (farm) {
        debugLog(`[农场资料] 命中 ${address}, keys=${JSON.stringify(Object.keys(farm))}`);
        const found = normalised(farm, farmId);
        const name = typeof found.farmName === 'string' ? found.farmName : null;
        return { farm: found, name, statusText: statusDisplay(found.status) };
      }
    } catch (error) {
      debugLog(`[农场资料] ${address} 失败: ${String(error)}`);
    }
  }
  return null;
}
