import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { atom } from 'jotai';

import { ApiEndpoints } from '@/config/api_endpoints';
import { HttpFailure } from '@/core/exceptions';
import { dioProvider } from '@/core/network/dio_client';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { StorageKeys } from '@/core/storage/storage_keys';
import { debugLog } from '@/core/utils/debug_log';
import { asJsonObject, isJsonObject, type JsonObject } from '@/data/models/json_fields';

import { DashboardData } from './dashboard_data';
import { DashboardReading } from './dashboard_reading';

const API = '/api/v1';
const num = (id: number) => id.toFixed(0);

const Paths = {
  devices: (farmId: number) => `${API}/devices/farm/${num(farmId)}`,
  alarms: `${API}/alarms/logs`,
  orders: (farmId: number) => `${API}/commerce/orders/farm/${num(farmId)}`,
  products: `${API}/products`,
  strategies: (farmId: number) => `${API}/automation-strategies/by-farm/${num(farmId)}`,
  deviceEvents: (deviceId: number) => `${API}/device-events/device/${num(deviceId)}`,
};

const EVENT_DEVICES = 5;
const RECENT = 3;

/** What the caller hears of a dashboard load before the whole record is there. */
export interface DashboardSteps {
  farmName?: (name: string) => void;
  /** Started with the farm's device list; the loads nobody waits for go after it settles. */
  devices?: (devices: JsonObject[]) => Promise<unknown>;
}

/**
 * The farm could not be asked at all (no connection, time-out, a server fault, an ended session,
 * a token refresh that failed); only the service's own 4xx answer about the farm is not.
 */
function isTransportFailure(error: unknown): boolean {
  const status = error instanceof HttpFailure ? (error.status ?? 0) : 0;
  return error instanceof HttpFailure && (error.kind !== 'badResponse' || status < 400 || status >= 500);
}

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Assembles the farmer home page from the ordinary farm, device, alarm, order and product
 * endpoints (the service has no dashboard endpoint). It sends the farmer's token itself.
 */
export class DashboardRepository {
  /** The loads whose results the home page does not use, still on their way; tests wait on it. */
  background: Promise<void> = Promise.resolve();

  constructor(
    private readonly dio: AxiosInstance,
    private readonly storage: SecureStorage,
  ) {}

  /** The farmer record's farm id of at least 1, else the consumer record's; never fails. */
  async getFarmId(): Promise<number | null> {
    return (await this.#farmIdUnder(StorageKeys.farmerUserInfo)) ?? this.#farmIdUnder(StorageKeys.userInfo);
  }

  async #farmIdUnder(key: string): Promise<number | null> {
    try {
      const stored = await this.storage.read(key);
      if (!stored) return null;
      const record: unknown = JSON.parse(stored);
      const farmId = isJsonObject(record) ? record.farmId : undefined;
      return isInteger(farmId) && farmId >= 1 ? farmId : null;
    } catch {
      return null;
    }
  }

  /**
   * The farm record, or none when the service answers without one. A farm that could not be
   * asked for is a failure, so the home page can offer a retry instead of an empty farm.
   */
  async getCurrentFarm(farmId: number): Promise<JsonObject | null> {
    try {
      const answer = await this.dio.get(
        ApiEndpoints.farmDetail(num(farmId)),
        await this._farmerAuthOptions(),
      );
      // A refusal envelope holds no farm, though it is an object with keys.
      if (isJsonObject(answer.data) && answer.data.success === false) return null;
      const payload = DashboardReading.extractData(answer.data);
      return isJsonObject(payload) && Object.keys(payload).length > 0 ? payload : null;
    } catch (error) {
      debugLog(`[DashboardRepo] getCurrentFarm error: ${String(error)}`);
      if (isTransportFailure(error)) throw error;
      return null;
    }
  }

  /**
   * The farm first, then its devices, alarms, orders and products together. `steps.farmName`
   * hears the farm's name as soon as the farm answers; `steps.devices` gets the device list the
   * moment it answers (the device cards' details need nothing else), so those requests do not
   * wait for the other lists. The device events and strategies are asked for as well, but nobody
   * waits for them: they go out after the awaited loads and what `steps.devices` started, so they
   * never take a connection those need (a browser has 6 per host, Android's client 5).
   */
  async getDashboard(farmId: number, steps: DashboardSteps = {}): Promise<DashboardData> {
    if (farmId <= 0) return DashboardData.empty();
    const farm = await this.getCurrentFarm(farmId);
    if (!farm) return DashboardData.empty();
    const devicesLoad = this._getDevices(farmId).then(records);
    const lists = Promise.all([
      devicesLoad,
      this._getAlarms(farmId).then(records),
      this._getOrders(farmId).then(records),
      this._getProducts(farmId).then(({ list, total }) => ({ list: records(list), total })),
    ]);
    const details = devicesLoad.then((devices) => steps.devices?.(devices)).catch(() => undefined);
    this.background = Promise.allSettled([lists, details])
      .then(() => Promise.all([this._getDeviceEvents(farmId), this._getAutomationStrategies(farmId)]))
      .then(() => undefined);
    const farmName =
      farm.farmName === undefined || farm.farmName === null ? '我的农场' : String(farm.farmName);
    steps.farmName?.(farmName);
    try {
      const [devices, alarms, orders, products] = await lists;
      debugLog(`=== devices count: ${devices.length} ===`);
      for (const d of devices) {
        debugLog(
          `device id=${d.id} name=${d.deviceName} typeCode=${d.deviceTypeCode} ` +
            `typeName=${d.deviceTypeName} isOnline=${d.isOnline}`,
        );
      }
      return new DashboardData(
        farmName,
        devices.length,
        devices.filter((d) => d.isOnline === true || d.status === 'online').length,
        alarms.filter((a) => a.resolved !== true).length,
        orders.filter((o) => o.orderStatus === 'pending' || o.status === 'pending').length,
        products.total ?? products.list.length,
        alarms.slice(0, RECENT),
        orders.slice(0, RECENT),
        products.list.slice(0, RECENT),
        devices,
      );
    } catch (error) {
      debugLog(`[DashboardRepo] getDashboard error: ${String(error)}`);
      return DashboardData.empty();
    }
  }

  async _farmerAuthOptions(): Promise<AxiosRequestConfig> {
    const token = await this.storage.getFarmerAccessToken();
    return token ? { headers: { Authorization: `Bearer ${token}` } } : {};
  }

  /** One GET read as a list; any failure is an empty list. */
  async #list(path: string, params?: Record<string, string | number>): Promise<unknown[]> {
    return (await this.#page(path, params)).list;
  }

  async #page(
    path: string,
    params?: Record<string, string | number>,
  ): Promise<{ list: unknown[]; total: number | null }> {
    try {
      const answer = await this.dio.get(path, { ...(await this._farmerAuthOptions()), params });
      return {
        list: DashboardReading.extractList(answer.data),
        total: DashboardReading.extractTotal(answer.data),
      };
    } catch {
      return { list: [], total: null };
    }
  }

  _getDevices = (farmId: number) => this.#list(Paths.devices(farmId));
  _getAlarms = (farmId: number) => this.#list(Paths.alarms, { farmId, pageSize: 1000 });
  _getOrders = (farmId: number) => this.#list(Paths.orders(farmId));
  _getProducts = (farmId: number) => this.#page(Paths.products, { farmId, page: 1, pageSize: 10 });
  _getAutomationStrategies = (farmId: number) => this.#list(Paths.strategies(farmId));

  /** The newest events of the first devices, one device after the other; a failed device is skipped. */
  async _getDeviceEvents(farmId: number): Promise<unknown[]> {
    const devices = await this._getDevices(farmId);
    const events: unknown[] = [];
    for (const device of devices.slice(0, EVENT_DEVICES)) {
      const id = isJsonObject(device) ? device.id : undefined;
      if (!isInteger(id)) continue;
      events.push(...(await this.#list(Paths.deviceEvents(id), { page: 1, size: 3, OrderBy: 'DetectedAt' })));
    }
    return events;
  }
}

/** The elements as records; one that is not an object fails the assembly. */
function records(list: unknown[]): JsonObject[] {
  return list.map((element, i) => asJsonObject(element, `[${i}]`));
}

export const dashboardRepositoryProvider = atom(
  (get) => new DashboardRepository(get(dioProvider), get(secureStorageProvider)),
);
