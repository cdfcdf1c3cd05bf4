import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { PlainException, serviceMessage } from '@/core/exceptions';
import { dioProvider } from '@/core/network/dio_client';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { DateTime } from '@/core/utils/date_time';
import { AlarmModel } from '@/data/models/device/alarm_model';
import { CameraFrameModel } from '@/data/models/device/camera_frame_model';
import { DeviceModel } from '@/data/models/device/device_model';
import { SensorDataModel } from '@/data/models/device/sensor_data_model';
import { asJsonObject, isJsonObject, type JsonObject } from '@/data/models/json_fields';

import { storedFarmId } from '@/features/farmer/shared/stored_farm_id';

import { LenientReading } from './lenient_reading';

const API = '/api/v1';
const DAY_MS = 86_400_000;

const num = (id: number) => id.toFixed(0);

const Paths = {
  farmDevices: (farmId: number) => `${API}/devices/farm/${num(farmId)}`,
  deviceDetail: (id: number) => `${API}/devices/${num(id)}/detail`,
  latestSensorData: (id: number) => `${API}/sensors/device/${num(id)}/latest`,
  sensorTypes: (id: number) => `${API}/sensors/device/${num(id)}/types`,
  sensorRange: (id: number) => `${API}/sensors/device/${num(id)}/range`,
  deviceEvents: (id: number) => `${API}/device-events/device/${num(id)}`,
  annotations: (id: number) => `${API}/annotations/device/${num(id)}`,
  alarmLogs: `${API}/alarms/logs`,
  alarmLog: (id: number) => `${API}/alarms/logs/${num(id)}`,
  resolveAlarm: (id: number) => `${API}/alarms/logs/${num(id)}/resolve`,
  deviceCommands: (id: number) => `${API}/device-commands/device/${num(id)}`,
  sendCommand: `${API}/device-commands/send`,
  deviceStrategies: (id: number) => `${API}/automation-strategies/by-device/${num(id)}`,
  toggleStrategy: (id: number) => `${API}/automation-strategies/${num(id)}/toggle`,
  deviceFrames: (id: number) => `${API}/cameras/device/${num(id)}`,
  capture: (id: number) => `${API}/cameras/${num(id)}/capture`,
  schedule: (id: number) => `${API}/cameras/${num(id)}/schedule`,
  // Frame ids are texts from the service: encoded so one cannot reach another path.
  framePublic: (frameId: string) => `${API}/cameras/${encodeURIComponent(frameId)}/public`,
  frame: (frameId: string) => `${API}/cameras/${encodeURIComponent(frameId)}`,
};

/** True only for an object answer whose `success` is true. */
const succeeded = (body: unknown) => isJsonObject(body) && body.success === true;

/** Camera writes report nothing, but an answer that says it refused is a failure. */
function refusal(body: unknown): void {
  if (isJsonObject(body) && body.success === false) throw new PlainException(serviceMessage(body));
}

const later = (time: DateTime, ms: number) => DateTime.fromEpochMs(time.epochMs + ms, time.isUtc);

/** The farmer side's client for everything that hangs off a device. Stateless; one request per call. */
export class DeviceRepository {
  constructor(
    private readonly dio: AxiosInstance,
    private readonly storage: SecureStorage,
  ) {}

  /** The stored farmer record's integer `farmId`; none for anything else. Never fails. */
  getFarmId(): Promise<number | null> {
    return storedFarmId(this.storage);
  }

  async getDevicesByFarm(): Promise<DeviceModel[]> {
    const farmId = await this.getFarmId();
    if (farmId === null) return [];
    const answer = await this.dio.get(Paths.farmDevices(farmId));
    return LenientReading.extractList(answer.data).map(DeviceModel.fromJson);
  }

  /** An error envelope without `data` goes to the reader, which rejects it. */
  async getDeviceDetail(id: number): Promise<DeviceModel | null> {
    const answer = await this.dio.get(Paths.deviceDetail(id));
    const payload = LenientReading.extractData(answer.data);
    return isJsonObject(payload) ? DeviceModel.fromJson(payload) : null;
  }

  async getLatestSensorData(id: number): Promise<SensorDataModel[]> {
    const answer = await this.dio.get(Paths.latestSensorData(id));
    return LenientReading.extractList(answer.data).map(SensorDataModel.fromJson);
  }

  async getSensorTypes(id: number): Promise<string[]> {
    const answer = await this.dio.get(Paths.sensorTypes(id));
    const payload = LenientReading.extractData(answer.data);
    if (!Array.isArray(payload)) return [];
    return payload.map((type, i) => {
      if (typeof type !== 'string') throw new TypeError(`"types[${i}]": expected a text`);
      return type;
    });
  }

  /** The last 24 hours of readings, from one reading of the clock. */
  async getSensorRange(id: number, sensorType: string): Promise<SensorDataModel[]> {
    const end = DateTime.now();
    const params: Record<string, string | number> = {
      startTime: later(end, -DAY_MS).toIsoString(),
      endTime: end.toIsoString(),
      pageSize: 200,
    };
    if (sensorType !== '') params.sensorType = sensorType;
    const answer = await this.dio.get(Paths.sensorRange(id), { params });
    return LenientReading.extractList(answer.data).map(SensorDataModel.fromJson);
  }

  async getEventsByDevice(id: number): Promise<JsonObject[]> {
    const answer = await this.dio.get(Paths.deviceEvents(id), { params: { page: 1, size: 50 } });
    return LenientReading.extractList(answer.data);
  }

  async getAnnotationsByDevice(id: number): Promise<JsonObject[]> {
    const answer = await this.dio.get(Paths.annotations(id), { params: { page: 1, size: 50 } });
    return LenientReading.extractList(answer.data);
  }

  /** Only `rows` inside the payload counts; an array payload gives no alarms. */
  async getAlarmsByFarm(farmId: number): Promise<AlarmModel[]> {
    const answer = await this.dio.get(Paths.alarmLogs, { params: { farmId, pageSize: 50 } });
    const payload = LenientReading.extractData(answer.data);
    if (!isJsonObject(payload) || !Array.isArray(payload.rows)) return [];
    return payload.rows.map((row, i) => AlarmModel.fromJson(asJsonObject(row, `rows[${i}]`)));
  }

  async getAlarmById(id: number): Promise<AlarmModel | null> {
    const answer = await this.dio.get(Paths.alarmLog(id));
    const payload = LenientReading.extractData(answer.data);
    return isJsonObject(payload) ? AlarmModel.fromJson(payload) : null;
  }

  /**
   * Taken only on `success` true; anything else (a refusal, an HTML, null, list or text body) is
   * not, with the service's message when it gave one.
   */
  async resolveAlarm(id: number): Promise<{ resolved: boolean; message: string | null }> {
    const answer = await this.dio.patch(Paths.resolveAlarm(id), { notes: '' });
    if (succeeded(answer.data)) return { resolved: true, message: null };
    const message = isJsonObject(answer.data) ? answer.data.message : undefined;
    return {
      resolved: false,
      message: typeof message === 'string' && message.trim() !== '' ? message : null,
    };
  }

  async getCommandsByDevice(id: number): Promise<JsonObject[]> {
    const answer = await this.dio.get(Paths.deviceCommands(id));
    return LenientReading.extractList(answer.data);
  }

  /** `commandData` travels as a JSON text, not as a nested object. */
  async sendCommand(deviceId: number, on: boolean): Promise<boolean> {
    const answer = await this.dio.post(Paths.sendCommand, {
      deviceId,
      commandType: on ? 1 : 2,
      commandData: JSON.stringify({ command: on ? 'on' : 'off' }),
    });
    return succeeded(answer.data);
  }

  async getStrategiesByDevice(id: number): Promise<JsonObject[]> {
    const answer = await this.dio.get(Paths.deviceStrategies(id));
    return LenientReading.extractList(answer.data);
  }

  async toggleStrategy(strategyId: number, isActive: boolean): Promise<boolean> {
    const answer = await this.dio.patch(Paths.toggleStrategy(strategyId), { isActive });
    return succeeded(answer.data);
  }

  /**
   * A page of frames, newest first. The dates are local midnights; the end date is moved one
   * day on so the whole end day is included. Only an array directly under `data` counts.
   */
  async getFramesByDevice(
    id: number,
    page: number,
    size: number,
    range: { startDate?: DateTime; endDate?: DateTime } = {},
  ): Promise<CameraFrameModel[]> {
    const params: Record<string, string | number> = { page, size, OrderBy: 'CapturedAt', OrderDir: 'desc' };
    if (range.startDate) params.StartDate = range.startDate.toIsoString();
    if (range.endDate) params.EndDate = later(range.endDate, DAY_MS).toIsoString();
    const answer = await this.dio.get(Paths.deviceFrames(id), { params });
    const body: unknown = answer.data;
    if (!isJsonObject(body) || !Array.isArray(body.data)) return [];
    return body.data.map((frame, i) => CameraFrameModel.fromJson(asJsonObject(frame, `data[${i}]`)));
  }

  /** At most the newest frame, as a raw map. */
  async getCameraFrames(id: number): Promise<JsonObject[]> {
    const answer = await this.dio.get(Paths.deviceFrames(id), {
      params: { page: 1, size: 1, OrderBy: 'CapturedAt', OrderDir: 'desc', Filter: '{}', Keyword: '' },
    });
    return LenientReading.extractList(answer.data);
  }

  async capture(id: number): Promise<void> {
    const answer = await this.dio.post(Paths.capture(id));
    refusal(answer.data);
  }

  async setSchedule(id: number, hours: readonly number[]): Promise<void> {
    const answer = await this.dio.post(Paths.schedule(id), { hours });
    refusal(answer.data);
  }

  async setFramePublic(frameId: string, isPublic: boolean, caption: string | null): Promise<void> {
    const answer = await this.dio.patch(Paths.framePublic(frameId), { isPublic, caption });
    refusal(answer.data);
  }

  async deleteFrame(frameId: string): Promise<void> {
    const answer = await this.dio.delete(Paths.frame(frameId));
    refusal(answer.data);
  }
}

export const deviceRepositoryProvider = atom(
  (get) => new DeviceRepository(get(dioProvider), get(secureStorageProvider)),
);
