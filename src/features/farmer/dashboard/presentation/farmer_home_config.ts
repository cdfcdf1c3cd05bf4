import { ownEntry } from '@/core/utils/own_lookup';
import type { JsonObject } from '@/data/models/json_fields';

/** Which home card a device of each type gets; other types get none. */
export const DEVICE_CARDS: Readonly<Record<string, string>> = {
  ENV_CONTROLLER: 'controller_card',
  GREENHOUSE_CONTROLLER: 'controller_card',
  IRRIGATION_CONTROLLER: 'controller_card',
  SMART_IRRIGATION_STATION: 'controller_card',
  WEATHER_STATION: 'weather_card',
  FEED_CONTROLLER: 'feeder_card',
  SOIL_MULTI_SENSOR: 'sensor_soil_card',
  SNAPSHOT_CAMERA: 'camera_card',
  AGRICULTURE_CAMERA: 'camera_card',
  DISPLAY_CAMERA: 'camera_card',
  SECURITY_CAMERA: 'camera_card',
};

function deviceCard(device: JsonObject): string | null {
  const code = device.deviceTypeCode;
  const card = typeof code === 'string' ? ownEntry(DEVICE_CARDS, code) : undefined;
  const id = device.id;
  if (card === undefined || id === undefined || id === null) return null;
  return `${card}:${String(id)}`;
}

/** The ids of the devices whose card shows their detail record, in order. */
export function cardDeviceIds(devices: readonly JsonObject[]): number[] {
  return devices
    .map(deviceCard)
    .filter((key) => key !== null && !key.startsWith('weather_card:'))
    .map((key) => (key === null ? null : key.split(':')[1]))
    .filter((id): id is string => id !== undefined && id !== null && /^-?\d+$/.test(id))
    .map(Number);
}

/**
 * The home page's card keys, in order, from the farm's devices and its menu profile
 * ("hobby", "farmer", "enterprise", "product_only" or another text).
 */
export function buildHomeModules(devices: readonly JsonObject[], profile: string): string[] {
  const keys = ['today_overview'];
  for (const device of devices) {
    const key = deviceCard(device);
    if (key) keys.push(key);
  }
  if (devices.length === 0) keys.push('device_empty');
  if (profile === 'farmer' || profile === 'enterprise') keys.push('alarm');
  if (profile !== 'hobby') keys.push('product_stock', 'order_stat');
  if (profile === 'enterprise') keys.push('report_entry');
  if (profile === 'product_only') keys.push('sales_trend');
  keys.push('quick_actions');
  return keys;
}
