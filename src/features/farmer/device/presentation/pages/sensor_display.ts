import { ownEntry } from '@/core/utils/own_lookup';
import type { SensorDataModel } from '@/data/models/device/sensor_data_model';

/** Reading type keys to their labels; the three humidity keys share one. */
const SENSOR_LABELS: Readonly<Record<string, string>> = {
  temperature: '温度',
  humidity: '湿度',
  soil_moisture: '土壤湿度',
  moisture: '土壤湿度',
  soil_temperature: '土壤温度',
  ph: 'pH',
  ec: 'EC值',
  light_intensity: '光照',
  co2: 'CO2',
  temperature_humidity: '温湿度',
  wind_speed: '风速',
  wind_direction: '风向',
  rainfall: '雨量',
  dissolved_oxygen: '溶氧',
  do: '溶氧',
  nitrogen: '氮',
  phosphorus: '磷',
  potassium: '钾',
  pressure: '气压',
  uv: '紫外线',
  hum: '土壤湿度',
  valve: '阀门',
  auto: '自动模式',
  ruleOn: '开阀阈值',
  ruleOff: '关阀阈值',
  ruleVer: '规则版本',
  fault: '传感器故障',
  emg: '急停',
  cool: '冷却剩余(秒)',
};

/** The label of a reading type; an unlisted key is shown as it is. */
export function getSensorLabel(type: string): string {
  return ownEntry(SENSOR_LABELS, type) ?? type;
}

const PERCENT_TYPES = new Set(['hum', 'soil_moisture', 'moisture', 'ruleOn', 'ruleOff']);

/** Flag readings: their text when the value is positive, and otherwise. */
const FLAG_TEXTS: Readonly<Record<string, readonly [string, string]>> = {
  valve: ['开', '关'],
  auto: ['自动', '手动'],
  fault: ['故障', '正常'],
  emg: ['急停中', '正常'],
};

/** A reading's value as the page shows it. */
export function formatValue(type: string, value: number): string {
  const flag = ownEntry(FLAG_TEXTS, type);
  if (flag) return value > 0 ? flag[0] : flag[1];
  if (type === 'cool') return `${Math.trunc(value)} 秒`;
  if (type === 'ruleVer') return `v${Math.trunc(value)}`;
  return PERCENT_TYPES.has(type) ? `${value.toFixed(1)}%` : value.toFixed(1);
}

const REALTIME_TYPES = new Set(['hum', 'soil_moisture', 'moisture', 'valve', 'auto']);

/**
 * The latest readings shown as live cards: the controller's state types in the answer's order,
 * one per label (the first humidity key wins), at most three.
 */
export function realtimeReadings(latest: readonly SensorDataModel[]): SensorDataModel[] {
  const labels = new Set<string>();
  const cards: SensorDataModel[] = [];
  for (const reading of latest) {
    const label = getSensorLabel(reading.sensorType);
    if (!REALTIME_TYPES.has(reading.sensorType) || labels.has(label)) continue;
    labels.add(label);
    cards.push(reading);
  }
  return cards.slice(0, 3);
}
