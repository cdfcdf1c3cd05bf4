import { ownEntry } from '@/core/utils/own_lookup';

/** The list categories of the farmer's device list. */
export type DeviceCategory = '监控' | '传感器' | '控制器' | '其它';

export const DEVICE_CATEGORIES: readonly DeviceCategory[] = ['监控', '传感器', '控制器', '其它'];

/** The kinds of device page, in their fixed order. */
export enum DeviceRouteType {
  detail = 'detail',
  control = 'control',
  sensor = 'sensor',
  events = 'events',
  snapshots = 'snapshots',
  video = 'video',
}

const R = DeviceRouteType;

/**
 * Every device type code the service assigns, with its category and page kind. Lookups are
 * exact: an unlisted code is "其它" and opens the detail page.
 */
export const DEVICE_TYPES: Readonly<Record<string, readonly [DeviceCategory, DeviceRouteType]>> = {
  SNAPSHOT_CAMERA: ['监控', R.snapshots],
  AGRICULTURE_CAMERA: ['监控', R.snapshots],
  SECURITY_CAMERA: ['监控', R.events],
  DISPLAY_CAMERA: ['监控', R.video],
  AGRICULTURE_DRONE: ['监控', R.snapshots],
  DHT22_SENSOR: ['传感器', R.sensor],
  ENV_TEMP_HUMIDITY_SENSOR: ['传感器', R.sensor],
  LIGHT_INTENSITY_SENSOR: ['传感器', R.sensor],
  CO2_SENSOR: ['传感器', R.sensor],
  PRESSURE_SENSOR: ['传感器', R.sensor],
  WIND_SPEED_SENSOR: ['传感器', R.sensor],
  WIND_DIRECTION_SENSOR: ['传感器', R.sensor],
  RAINFALL_SENSOR: ['传感器', R.sensor],
  UV_SENSOR: ['传感器', R.sensor],
  SOIL_MOISTURE_SENSOR: ['传感器', R.sensor],
  SOIL_TEMP_SENSOR: ['传感器', R.sensor],
  SOIL_EC_SENSOR: ['传感器', R.sensor],
  SOIL_PH_SENSOR: ['传感器', R.sensor],
  SOIL_NPK_SENSOR: ['传感器', R.sensor],
  SOIL_MULTI_SENSOR: ['传感器', R.sensor],
  WATER_DO_SENSOR: ['传感器', R.sensor],
  WATER_PH_SENSOR: ['传感器', R.sensor],
  FLOW_METER: ['传感器', R.sensor],
  WATER_PRESSURE_SENSOR: ['传感器', R.sensor],
  GRAIN_STORAGE_SENSOR: ['传感器', R.sensor],
  STORAGE_CO2_MONITOR: ['传感器', R.sensor],
  PEST_MONITOR: ['传感器', R.sensor],
  ANIMAL_TEMP_MONITOR: ['传感器', R.sensor],
  LIVESTOCK_HEALTH_MONITOR: ['传感器', R.sensor],
  AQUACULTURE_MONITOR: ['传感器', R.sensor],
  WEATHER_STATION: ['传感器', R.sensor],
  ENV_CONTROLLER: ['控制器', R.control],
  GREENHOUSE_CONTROLLER: ['控制器', R.control],
  IRRIGATION_CONTROLLER: ['控制器', R.control],
  SMART_IRRIGATION_STATION: ['控制器', R.control],
  FEED_CONTROLLER: ['控制器', R.control],
  SOLENOID_VALVE: ['控制器', R.control],
  SPRAY_CONTROLLER: ['控制器', R.control],
  LIGHTING_CONTROLLER: ['控制器', R.control],
  ROLLUP_CONTROLLER: ['控制器', R.control],
  FERTILIZER_CONTROLLER: ['控制器', R.control],
  SMART_PLANT_PROTECTION: ['控制器', R.control],
  '4G_GATEWAY': ['其它', R.detail],
  LORA_GATEWAY: ['其它', R.detail],
  ZIGBEE_COORDINATOR: ['其它', R.detail],
};

/** The table entry of a code; names like "constructor" are not listed codes. */
export function deviceTypeEntry(code: string | null | undefined) {
  return ownEntry(DEVICE_TYPES, code ?? '');
}
