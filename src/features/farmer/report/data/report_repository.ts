import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { dioProvider } from '@/core/network/dio_client';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { isJsonObject } from '@/data/models/json_fields';

import { farmerAuthOptions, storedFarmerFarmId } from '../../shared/farmer_request';

const API = '/api/v1';
const ALARM_PAGE = 100;

export interface DeviceStats {
  total: number;
  online: number;
}

export interface OrderStats {
  count: number;
  amount: number;
}

/** A figure's path and query. */
type Request = [path: string, params?: Record<string, string | number>];

const dataOf = (body: unknown): unknown => (isJsonObject(body) ? body.data : undefined);
const rowsOf = (body: unknown): unknown[] | null => {
  const data = dataOf(body);
  return isJsonObject(data) && Array.isArray(data.rows) ? data.rows : null;
};

/**
 * The report's four all-time figures, assembled from the device, product, farm-order and alarm
 * lists (the service has no report endpoint). Each figure is 0 when it cannot be read, and
 * without a farm id nothing is asked.
 */
export class ReportRepository {
  constructor(
    private readonly dio: AxiosInstance,
    private readonly storage: SecureStorage,
  ) {}

  /** The stored farm id of at least 1, else none; the farmer's user id is no farm id. */
  getFarmId(): Promise<number | null> {
    return storedFarmerFarmId(this.storage);
  }

  async getDeviceStats(): Promise<DeviceStats> {
    const request = (farmId: number): Request => [`${API}/devices/farm/${farmId.toFixed(0)}`];
    return this.#figure({ total: 0, online: 0 }, request, (body) => {
      const rows = dataOf(body);
      if (!Array.isArray(rows)) return { total: 0, online: 0 };
      return {
        total: rows.length,
        online: rows.filter((r) => isJsonObject(r) && r.isOnline === true).length,
      };
    });
  }

  async getProductTotal(): Promise<number> {
    const request = (farmId: number): Request => [`${API}/products`, { farmId, pageSize: 1 }];
    return this.#figure(0, request, (body) => {
      const data = dataOf(body);
      const total = isJsonObject(data) ? data.total : undefined;
      if (typeof total === 'number' && Number.isInteger(total)) return total;
      return rowsOf(body)?.length ?? 0;
    });
  }

  async getOrderStats(): Promise<OrderStats> {
    const request = (farmId: number): Request => [`${API}/commerce/orders/farm/${farmId.toFixed(0)}`];
    return this.#figure({ count: 0, amount: 0 }, request, (body) => {
      const rows = dataOf(body);
      if (!Array.isArray(rows)) return { count: 0, amount: 0 };
      const amountOf = (r: unknown) =>
        isJsonObject(r) && typeof r.totalAmount === 'number' && Number.isFinite(r.totalAmount)
          ? r.totalAmount
          : 0;
      return { count: rows.length, amount: rows.reduce<number>((sum, r) => sum + amountOf(r), 0) };
    });
  }

  async getUnhandledAlarms(): Promise<number> {
    const request = (farmId: number): Request => [
      `${API}/alarms/logs`,
      { farmId, pageSize: ALARM_PAGE, Filter: '', Keyword: '', OrderBy: 'AlarmTime' },
    ];
    return this.#figure(0, request, (body) => {
      const rows = rowsOf(body) ?? [];
      return rows
        .slice(0, ALARM_PAGE)
        .filter((r) => isJsonObject(r) && r.resolved !== true && r.alarmType !== 'device_offline').length;
    });
  }

  /** One figure from the farm's request; every failure gives `zero`. */
  async #figure<T>(zero: T, request: (farmId: number) => Request, read: (body: unknown) => T): Promise<T> {
    try {
      const farmId = await this.getFarmId();
      if (farmId === null) return zero;
      const [path, params] = request(farmId);
      // Without a stored farmer token the shared client picks the token by the path.
      const options = (await farmerAuthOptions(this.storage)) ?? {};
      const answer = await this.dio.get(path, { ...options, params });
      return read(answer.data);
    } catch {
      return zero;
    }
  }
}

export const reportRepositoryProvider = atom(
  (get) => new ReportRepository(get(dioProvider), get(secureStorageProvider)),
);
