/*
 * Draws the farm's current readings from props alone, in one of three forms: a failure with a
 * retry button, a note that there is no data, or the readings with their time and source. The
 * cells come from a table that pairs each label with its unit, its precision and the way to read
 * its value, and the shared format helpers turn the raw values into text.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { WeatherModel } from '@/data/models/weather/weather_model';

import { CardFailure } from './card_failure';
import { formatReading, formatWeatherTime, sourceLabel } from '../weather_format';

/**
 * The order here is the order on screen, and the label doubles as the React key, so labels must
 * stay unique. A humidity of 67.5 with 0 decimals shows as "68", and a temperature of 21.46 with 1
 * decimal as "21.5". A null reading shows as "--" with its unit still beside it.
 */
const CELLS: { label: string; unit: string; decimals: number; value: (w: WeatherModel) => number | null }[] =
  [
    { label: '温度', unit: '℃', decimals: 1, value: (w) => w.temp },
    { label: '湿度', unit: '%', decimals: 0, value: (w) => w.humidity },
    { label: '风速', unit: 'm/s', decimals: 1, value: (w) => w.windSpeed },
    { label: '降雨', unit: 'mm', decimals: 1, value: (w) => w.rainfall },
  ];

/** The farm's current readings: four cells, then when and where they come from. */
export function RealtimeWeatherCard({
  weather,
  failed,
  onRetry,
}: {
  /**
   * Null means there is no reading to show, which is a different case from a failed load.
   */
  weather: WeatherModel | null;
  /**
   * Takes precedence over `weather`: when it is true the failure is shown even if a reading is
   * also passed in.
   */
  failed: boolean;
  onRetry: () => void;
}) {
  return (
    <Card mode="contained" style={styles.card} testID="weather-realtime">
      <Card.Content>
        {failed ? (
          <CardFailure
            text="实时天气加载失败，请稍后重试"
            onRetry={onRetry}
            testID="weather-realtime-retry"
          />
        ) : weather === null ? (
          <Text style={styles.grey}>暂无气象数据</Text>
        ) : (
          <View style={styles.column}>
            <View style={styles.header}>
              <Text variant="titleMedium" style={styles.bold}>
                🌤️ 实时天气
              </Text>
              <Text style={styles.live}>● 实时</Text>
            </View>
            <View style={styles.cells}>
              {CELLS.map((cell) => (
                <View key={cell.label} style={styles.cell}>
                  <Text>
                    <Text style={styles.value}>{formatReading(cell.value(weather), cell.decimals)}</Text>
                    <Text style={styles.unit}>{cell.unit}</Text>
                  </Text>
                  <Text style={styles.unit}>{cell.label}</Text>
                </View>
              ))}
            </View>
            <Text style={styles.updated}>
              {`更新于 ${formatWeatherTime(weather.recordTime)} · 数据来源：${sourceLabel(weather.source)}`}
            </Text>
          </View>
        )}
      </Card.Content>
    </Card>
  );
}

/**
 * Each cell has `flex: 1`, so the cells share the row equally however long their values are.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12 },
  column: { gap: 14 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  live: { color: ZarvoColors.primary, fontSize: 12 },
  cells: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', gap: 4 },
  value: { fontSize: 22, fontWeight: 'bold' },
  unit: { fontSize: 12, color: ZarvoColors.grey },
  updated: { fontSize: 12, color: ZarvoColors.grey },
  grey: { color: ZarvoColors.grey },
});
