import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { isHttpFailure, PlainException } from '@/core/exceptions';
import { dioProvider } from '@/core/network/dio_client';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { StorageKeys } from '@/core/storage/storage_keys';
import { isJsonObject, type JsonObject } from '@/data/models/json_fields';

const API = '/api/v1/automation-strategies';

const Paths = {
  byFarm: (farmId: number) => `${API}/by-farm/${farmId.toFixed(0)}`,
  timeSlots: (strategyId: number) => `${API}/${strategyId.toFixed(0)}/time-slots`,
};

/** One daily slot as the service takes it: "HH:mm" each. */
export interface TimeSlotJson {
  open: string;
  close: string;
}

/** A body's non-null `message` as text, or none. */
function messageOf(body: unknown): string | null {
  if (!isJsonObject(body) || body.message === null || body.message === undefined) return null;
  return String(body.message);
}

/** The service's `message` of a failed request's answer, else the fallback. */
export function _errorMessage(error: unknown, fallback: string): string {
  return (isHttpFailure(error) ? messageOf(error.response?.data) : null) ?? fallback;
}

/** The farm's automation strategies and the daily time slots of one strategy. */
export class AutomationRepository {
  constructor(
    private readonly dio: AxiosInstance,
    private readonly storage: SecureStorage,
  ) {}

  /** The stored farmer record's integer `farmId`, or none; a failing store read is passed on. */
  async getFarmId(): Promise<number | null> {
    const stored = await this.storage.read(StorageKeys.farmerUserInfo);
    if (!stored) return null;
    let record: unknown;
    try {
      record = JSON.parse(stored);
    } catch {
      return null;
    }
    if (!isJsonObject(record)) return null;
    const farmId = record.farmId;
    return typeof farmId === 'number' && Number.isInteger(farmId) ? farmId : null;
  }

  /** Only a list directly under `data` counts; a failed request reaches the caller. */
  async getStrategiesByFarm(): Promise<JsonObject[]> {
    const farmId = await this.getFarmId();
    if (farmId === null) return [];
    const answer = await this.dio.get(Paths.byFarm(farmId));
    const body: unknown = answer.data;
    if (!isJsonObject(body) || !Array.isArray(body.data)) return [];
    return body.data as JsonObject[];
  }

  /** A copy of the answer's `data` object (its `slots` hold the slots), else an empty map. */
  async getTimeSlots(strategyId: number): Promise<JsonObject> {
    let body: unknown;
    try {
      body = (await this.dio.get(Paths.timeSlots(strategyId))).data;
    } catch (error) {
      if (isHttpFailure(error)) throw new PlainException(_errorMessage(error, '读取时段失败'));
      throw error;
    }
    return isJsonObject(body) && isJsonObject(body.data) ? { ...body.data } : {};
  }

  /** True once the service says so; any other answer is a failure carrying its message. */
  async saveTimeSlots(strategyId: number, slots: readonly TimeSlotJson[]): Promise<boolean> {
    let body: unknown;
    try {
      body = (await this.dio.put(Paths.timeSlots(strategyId), { slots })).data;
    } catch (error) {
      if (isHttpFailure(error)) throw new PlainException(_errorMessage(error, '保存失败'));
      throw error;
    }
    if (isJsonObject(body) && body.success === true) return true;
    throw new PlainException(messageOf(body) ?? '保存失败');
  }
}

export const automationRepositoryProvider = atom(
  (get) => new AutomationRepository(get(dioProvider), get(secureStorageProvider)),
);
