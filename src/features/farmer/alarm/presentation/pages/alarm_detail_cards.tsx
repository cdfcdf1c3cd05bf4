/*
 * Draws the two cards of an alarm's detail: a header with symbol, name, device, time and handled
 * tag, and a table of labelled values. Both take the whole alarm and ask the same
 * `isDeviceOffline` and `isHandled` checks, so header and table agree. Neither keeps state; a
 * reloaded alarm passed in is enough to change them.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { shortTime } from '@/core/utils/display_time';
import type { AlarmModel } from '@/data/models/device/alarm_model';
import { InfoCard } from '@/features/farmer/shared/info_card';
import { withPointZero } from '@/features/farmer/shared/number_text';

import { alarmLevelStyle, isDeviceOffline, isHandled } from '../alarm_display';
import { HandledTag } from './alarm_parts';

/**
 * Only null becomes a dash, so a reading of 0 still shows as a number. The list's line differs
 * here: it writes a missing value as 0.0.
 */
const valueOrDash = (value: number | null) => (value === null ? '-' : withPointZero(value));

export function AlarmHeaderCard({ alarm }: { alarm: AlarmModel }) {
  // An offline alarm gets a fixed symbol and title whatever its level or service text. For the
  // others the title is the service's own text, not the list's `alarmTypeText`.
  const offline = isDeviceOffline(alarm);
  return (
    <Card mode="contained" style={styles.card} testID="alarm-header">
      <Card.Content style={styles.header}>
        <Text style={styles.bigSymbol}>{offline ? '📡' : alarmLevelStyle(alarm.alarmLevel).symbol}</Text>
        <View style={styles.headerTexts}>
          <Text style={styles.title}>{offline ? '设备离线' : (alarm.alarmTypeDisplay ?? '')}</Text>
          <Text style={styles.grey}>{`${alarm.deviceName ?? ''} · ${shortTime(alarm.alarmTime)}`}</Text>
        </View>
        <HandledTag handled={isHandled(alarm)} />
      </Card.Content>
    </Card>
  );
}

/** The rows of "告警信息", in their order; the handler rows only for a handled alarm. */
function infoRows(alarm: AlarmModel): [string, string][] {
  const offline = isDeviceOffline(alarm);
  const rows: [string, string][] = [
    ['告警类型', offline ? '设备离线' : (alarm.alarmTypeDisplay ?? '')],
    ['告警等级', offline ? '重要' : (alarm.alarmLevelDisplay ?? '')],
  ];
  // Left out for an offline alarm rather than dashed, as there is no reading behind it.
  if (!offline) {
    rows.push(['触发值', valueOrDash(alarm.triggerValue)], ['阈值', valueOrDash(alarm.thresholdValue)]);
  }
  // The service's formatted time wins; `shortTime` steps in only when that is null or undefined.
  rows.push(['告警时间', alarm.alarmTimeFormatted ?? shortTime(alarm.alarmTime)]);
  if (isHandled(alarm)) {
    rows.push(
      ['处理人', alarm.resolvedByName ?? '-'],
      ['处理时间', alarm.resolvedAtFormatted ?? shortTime(alarm.resolvedAt)],
    );
  }
  // A truthiness test, so an empty string drops the row as well as null.
  if (alarm.alarmDetails) rows.push(['详情', alarm.alarmDetails]);
  return rows;
}

export function AlarmInfoCard({ alarm }: { alarm: AlarmModel }) {
  // The page tests find a row by this id and its label, such as `alarm-row-触发值`, so renaming a
  // label breaks them.
  return <InfoCard title="告警信息" rows={infoRows(alarm)} testID="alarm-row" />;
}

const styles = StyleSheet.create({
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bigSymbol: { fontSize: 36 },
  headerTexts: { flex: 1, gap: 4 },
  title: { fontSize: 18, fontWeight: 'bold' },
  grey: { color: ZarvoColors.grey },
});
