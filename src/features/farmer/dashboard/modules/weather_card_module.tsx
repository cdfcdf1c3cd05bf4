/*
 * Shows four readings of the weather record held by the shared weather notifier, or a line saying
 * there is no data. It follows the notifier's state and starts no load, so its content changes
 * when other code updates that state.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useNotifierState } from '@/core/state/hooks';
import { formatReading } from '@/features/farmer/weather/presentation/weather_format';
import { weatherProvider } from '@/presentation/providers/weather_provider';

import { GreyText, ModuleCard } from './module_card';

/** The farm's weather as the weather page last loaded it; the card itself loads nothing. */
export function WeatherCardModule() {
  const { weather } = useNotifierState(weatherProvider);
  // Both forms keep the same test id though their titles differ, and neither has an onTap, so the
  // card is a plain view.
  if (weather === null) {
    return <ModuleCard title="气象站" body={<GreyText>暂无气象站数据</GreyText>} testID="weather-card" />;
  }
  // Pairs of label and finished text, with the unit already joined on; the label doubles as the
  // column's key.
  const columns: [string, string][] = [
    ['温度', `${formatReading(weather.temp, 1)}℃`],
    ['湿度', `${formatReading(weather.humidity, 0)}%`],
    ['风速', `${formatReading(weather.windSpeed, 1)}m/s`],
    ['降雨', `${formatReading(weather.rainfall, 1)}mm`],
  ];
  return (
    <ModuleCard
      title="自建气象站"
      testID="weather-card"
      body={
        <View style={styles.row}>
          {columns.map(([label, value]) => (
            <View key={label} style={styles.column}>
              <Text style={styles.value}>{value}</Text>
              <GreyText>{label}</GreyText>
            </View>
          ))}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  column: { alignItems: 'center', gap: 4 },
  value: { fontWeight: 'bold', fontSize: 16 },
});
