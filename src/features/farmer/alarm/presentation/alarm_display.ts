import type { AlarmModel } from '@/data/models/device/alarm_model';
import { withPointZero } from '@/features/farmer/shared/number_text';

export const DEVICE_OFFLINE = 'device_offline';

/** Handled only when the service says so outright; no value is unhandled. */
export const isHandled = (alarm: Pick<AlarmModel, 'resolved'>) => alarm.resolved === true;
export const isDeviceOffline = (alarm: Pick<AlarmModel, 'alarmType'>) => alarm.alarmType === DEVICE_OFFLINE;

export interface AlarmLevelStyle {
  symbol: string;
  color: string;
}

const URGENT: AlarmLevelStyle = { symbol: '🔴', color: '#FF4D4F' };
const WARNING: AlarmLevelStyle = { symbol: '🟡', color: '#FAAD14' };
const NOTICE: AlarmLevelStyle = { symbol: '🔵', color: '#1890FF' };

/** The symbol and colour of an alarm's level; any other level, none included, is a notice. */
export function alarmLevelStyle(level: string | null): AlarmLevelStyle {
  if (level === 'critical' || level === 'urgent') return URGENT;
  if (level === 'warning') return WARNING;
  return NOTICE;
}

const TYPE_TEXTS: Readonly<Record<string, string>> = {
  [DEVICE_OFFLINE]: '设备离线',
  temperature_low: '温度过低',
  temperature_high: '温度过高',
  humidity_low: '湿度过低',
  humidity_high: '湿度过高',
};

/** The list's text of an alarm type: the app's own for the five it knows, else the service's. */
export function alarmTypeText(alarm: Pick<AlarmModel, 'alarmType' | 'alarmTypeDisplay'>): string {
  const own = Object.prototype.hasOwnProperty.call(TYPE_TEXTS, alarm.alarmType)
    ? TYPE_TEXTS[alarm.alarmType]
    : undefined;
  return own ?? alarm.alarmTypeDisplay ?? '告警';
}

/** The list's alarm line: the type, then for all but offline alarms the threshold and the reading. */
export function alarmDisplay(
  alarm: Pick<AlarmModel, 'alarmType' | 'alarmTypeDisplay' | 'thresholdValue' | 'triggerValue'>,
): string {
  const type = alarmTypeText(alarm);
  if (isDeviceOffline(alarm)) return type;
  return `${type} · 阈值 ${withPointZero(alarm.thresholdValue ?? 0)} · 实际 ${withPointZero(alarm.triggerValue ?? 0)}`;
}
