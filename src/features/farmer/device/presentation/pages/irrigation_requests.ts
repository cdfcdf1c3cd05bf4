import type { AxiosInstance } from 'axios';

import { PlainException } from '@/core/exceptions';
import { ownEntry } from '@/core/utils/own_lookup';
import { isJsonObject, type JsonObject } from '@/data/models/json_fields';

/** The controller's state as the service reports it; absent fields are null. */
export interface IrrigationReading {
  on: number | null;
  off: number | null;
  version: number | null;
  hum: number | null;
  valveOpen: boolean | null;
  autoMode: boolean | null;
  coolRemain: number | null;
}

const path = (id: number, rest = '') => `/api/v1/devices/${id.toFixed(0)}/irrigation${rest}`;

const numberOr = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const flagOr = (v: unknown) => (typeof v === 'boolean' ? v : null);
const wholeOr = (v: unknown) => {
  const n = numberOr(v);
  return n === null ? null : Math.trunc(n);
};

/** GET the state; null when the answer carries no `data`. A failed request rejects. */
export async function readIrrigation(
  dio: AxiosInstance,
  deviceId: number,
): Promise<IrrigationReading | null> {
  const answer = await dio.get(path(deviceId));
  const body: unknown = answer.data;
  const data = isJsonObject(body) ? body.data : undefined;
  if (!isJsonObject(data)) return null;
  return {
    on: numberOr(data.on),
    off: numberOr(data.off),
    version: wholeOr(data.version),
    hum: numberOr(data.hum),
    valveOpen: flagOr(data.valveOpen),
    autoMode: flagOr(data.autoMode),
    coolRemain: wholeOr(data.coolRemain),
  };
}

/** A write's answer body: null for an empty one. */
export type WriteAnswer = JsonObject | null;

/**
 * The three writes take every status as an answer: a refusal (a 401 included) is read like any
 * other body and never reaches the interceptor's refresh.
 */
async function write(
  dio: AxiosInstance,
  method: 'put' | 'post',
  url: string,
  data: object,
): Promise<WriteAnswer> {
  const answer = await dio.request({ method, url, data, validateStatus: () => true });
  const body: unknown = answer.data;
  if (body === null || body === undefined || body === '') return null;
  if (!isJsonObject(body)) throw new PlainException('应答格式错误');
  return body;
}

export const saveRule = (dio: AxiosInstance, deviceId: number, on: number, off: number) =>
  write(dio, 'put', path(deviceId, '/rule'), { on, off });

export const openValve = (dio: AxiosInstance, deviceId: number, durationSec: number) =>
  write(dio, 'post', path(deviceId, '/valve'), { open: true, durationSec });

export const closeValve = (dio: AxiosInstance, deviceId: number) =>
  write(dio, 'post', path(deviceId, '/valve'), { open: false });

export const setAutoMode = (dio: AxiosInstance, deviceId: number, auto: boolean) =>
  write(dio, 'post', path(deviceId, '/auto'), { auto });

export const succeeded = (body: WriteAnswer) => body?.success === true;

/** `data.version` of a threshold save's answer, successful or not. */
export function answeredVersion(body: WriteAnswer): number | null {
  const data = body?.data;
  return isJsonObject(data) ? wholeOr(data.version) : null;
}

/** The first present of the keys, as text (a number as its decimal text). */
function firstText(body: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const value = body[key];
    if (value === null || value === undefined) continue;
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return '';
}

/** The refusal code of an answer, as the valve's cooling check reads it. */
export const refusalCode = (body: WriteAnswer) => (body ? firstText(body, ['errorCode', 'code']) : '');

const RECEIPT_PENDING = '已下发，未收到设备回执。请勿重复点击，稍后确认阀门状态';
const NO_DURATION = '缺少开阀时长';
const ORDER = '开阀阈值必须小于关阀阈值';

/** Codes whose fixed text wins over the service's message. */
const CODE_TEXTS: Readonly<Record<string, string>> = {
  fault: '传感器故障，禁止开阀',
  emergency: '急停中，禁止开阀',
  dur_invalid: NO_DURATION,
  'dur required': NO_DURATION,
  on_must_be_lt_off: ORDER,
  'on must be < off': ORDER,
  ack_pending: RECEIPT_PENDING,
  timeout: RECEIPT_PENDING,
  mqtt_failed: '下发失败：服务器未连接设备',
};

/** The text of a write the controller did not take. */
export function errText(body: WriteAnswer): string {
  if (!body) return '操作失败';
  const code = firstText(body, ['errorCode', 'code', 'reason', 'err']);
  const message = firstText(body, ['message', 'msg', 'error']);
  if (code === '') return message || '操作失败';
  if (code === 'cooling') return message || '刚关过阀，请稍后再开';
  return ownEntry(CODE_TEXTS, code) ?? (message || `操作失败（${code}）`);
}
