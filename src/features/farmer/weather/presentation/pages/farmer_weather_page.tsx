/*
 * Shows the weather page from one shared provider state: the page asks the notifier to load, and
 * the state that comes back decides what is drawn. A load that fails as a whole replaces the body
 * with an error view, while a failure of the readings or the warnings alone is passed down as a
 * flag, so the other card stays usable. Opening the page, pulling to refresh and pressing a retry
 * button all run the same load.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Card, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useNotifier, useNotifierState } from '@/core/state/hooks';
import { weatherProvider } from '@/presentation/providers/weather_provider';
import { RefreshableScrollView } from '@/widgets/refreshable_scroll_view';
import { ErrorView, LoadingView } from '@/widgets/status_views';

import { RealtimeWeatherCard } from './realtime_weather_card';
import { WeatherWarningsCard } from './weather_warnings_card';

/** The farm's current weather, its recent warnings and who sets the warning rules. */
export function FarmerWeatherPage() {
  const notifier = useNotifier(weatherProvider);
  const state = useNotifierState(weatherProvider);

  useEffect(() => {
    // Every visit loads afresh; the last weather stays in the state until the new one lands.
    void notifier.loadCurrentFarm();
  }, [notifier]);

  // Both cards and the error view share this retry, so pressing it on one card reloads the
  // readings and the warnings together.
  const retry = () => void notifier.loadCurrentFarm();
  let body;
  // Loading is checked before the error, so an error still held in the state is not shown while
  // the spinner is due. The app bar sits outside this choice and stays in place throughout.
  if (state.isLoading) body = <LoadingView testID="weather-loading" />;
  else if (state.error !== null) {
    body = <ErrorView message={state.error} onRetry={retry} testID="weather-error" />;
  } else {
    body = (
      <RefreshableScrollView
        testID="weather-list"
        onRefresh={() => notifier.loadCurrentFarm()}
        contentContainerStyle={styles.list}
      >
        <RealtimeWeatherCard weather={state.weather} failed={state.realtimeFailed} onRetry={retry} />
        <WeatherWarningsCard warnings={state.warnings} failed={state.warningsFailed} onRetry={retry} />
        <WarningRulesCard />
      </RefreshableScrollView>
    );
  }

  return (
    <View style={styles.page} testID="farmer-weather-page">
      <Appbar.Header style={styles.bar} statusBarHeight={0} mode="center-aligned">
        <Appbar.Content title="气象预警" color={ZarvoColors.black} />
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * Fixed text that takes nothing from the state, so it shows even when both cards above it report a
 * failure.
 */
function WarningRulesCard() {
  return (
    <Card mode="contained" style={styles.card}>
      <Card.Content style={styles.rules}>
        <Text variant="titleMedium" style={styles.bold}>
          📋 预警规则
        </Text>
        <View style={styles.rulesNote}>
          <Text style={styles.rulesText}>规则由平台统一配置，如需调整请联系客服</Text>
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  bar: { backgroundColor: ZarvoColors.white, elevation: 0 },
  list: { padding: 16, gap: 12 },
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12 },
  rules: { gap: 10 },
  bold: { fontWeight: 'bold' },
  rulesNote: { backgroundColor: '#FFF8E1', borderRadius: 8, padding: 12 },
  rulesText: { color: '#8D6E00' },
});
