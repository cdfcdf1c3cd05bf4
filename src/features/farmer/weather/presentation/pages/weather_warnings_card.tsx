/*
 * Lists a farm's warnings under a fixed title, or puts a failure with a retry button or a "no
 * warnings" note in their place. Each warning becomes a box whose title and stripe colour come
 * from the shared format helpers, so codes those helpers do not know still get a readable box.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { WeatherWarningModel } from '@/data/models/weather/weather_warning_model';

import { CardFailure } from './card_failure';
import { formatWeatherTime, warningLevel, warningTypeText } from '../weather_format';

const SHOWN = 10;

/** The farm's most recent warnings, at most ten, each striped in its level's colour. */
export function WeatherWarningsCard({
  warnings,
  failed,
  onRetry,
}: {
  /**
   * Expected with the newest first: the card neither sorts nor filters, it cuts the list after
   * ten, so of twelve entries the last two are left out. Ids serve as React keys and must be
   * unique.
   */
  warnings: readonly WeatherWarningModel[];
  failed: boolean;
  onRetry: () => void;
}) {
  let content;
  // Checked before the empty list, since a failed load may also leave no warnings and must not
  // read as "no warnings".
  if (failed) {
    content = (
      <CardFailure text="预警信息加载失败，请稍后重试" onRetry={onRetry} testID="weather-warnings-retry" />
    );
  } else if (warnings.length === 0) content = <Text style={styles.none}>✅ 当前无预警</Text>;
  else content = warnings.slice(0, SHOWN).map((w) => <WarningBox key={w.id} warning={w} />);
  return (
    <Card mode="contained" style={styles.card} testID="weather-warnings">
      <Card.Content style={styles.column}>
        <Text variant="titleMedium" style={styles.bold}>
          ⚠️ 最近预警
        </Text>
        {content}
      </Card.Content>
    </Card>
  );
}

function WarningBox({ warning }: { warning: WeatherWarningModel }) {
  // An unknown level gives its own code as the text and a grey stripe, so this needs no fallback.
  const level = warningLevel(warning.warningLevel);
  return (
    <View style={[styles.box, { borderLeftColor: level.color }]} testID={`weather-warning-${warning.id}`}>
      <View style={styles.firstLine}>
        <Text style={styles.title}>{`${warningTypeText(warning.warningType)} · ${level.text}`}</Text>
        <Text style={styles.time}>{formatWeatherTime(warning.warnedAt)}</Text>
      </View>
      <Text>{warning.message ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12 },
  column: { gap: 10 },
  bold: { fontWeight: 'bold' },
  none: { color: ZarvoColors.primary, fontSize: 13 },
  box: { backgroundColor: '#FFF8E1', borderLeftWidth: 3, borderRadius: 4, padding: 10, gap: 4 },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  title: { fontWeight: '600', flexShrink: 1 },
  time: { fontSize: 12, color: ZarvoColors.grey },
});
