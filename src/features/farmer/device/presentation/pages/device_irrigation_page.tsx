import { ScrollView, StyleSheet, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import type { PageProps } from '@/core/router/page_props';
import { ErrorView, LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { ModeCard, RuleCard, StatusCard, ValveCard } from './irrigation_cards';
import { useIrrigationActions } from './use_irrigation_actions';
import { useIrrigationState } from './use_irrigation_state';

/**
 * One threshold irrigation controller: its state, the two thresholds sent to the device, the
 * working mode and the valve by hand. A first read that fails shows the failure, so nothing the
 * page made up is shown as the device's state or saved over its rule.
 */
export function DeviceIrrigationPage({ deviceId, displayName }: PageProps<'DeviceIrrigationPage'>) {
  const state = useIrrigationState(deviceId);
  const actions = useIrrigationActions(deviceId, state);

  let body;
  if (state.loading) body = <LoadingView testID="irrigation-loading" />;
  else if (state.failure !== null) {
    body = (
      <ErrorView
        message={`加载失败: ${state.failure}`}
        onRetry={() => void state.retry()}
        testID="irrigation-error"
      />
    );
  } else {
    body = (
      <ScrollView testID="irrigation" contentContainerStyle={styles.list}>
        <StatusCard
          humidity={state.humidity}
          valveOpen={state.valveOpen}
          autoMode={state.autoMode}
          coolRemain={state.coolRemain}
        />
        <RuleCard
          rule={state.rule}
          version={state.version}
          saving={actions.saving}
          onStep={state.step}
          onSave={() => void actions.save()}
        />
        <ModeCard onSwitch={(auto) => void actions.switchMode(auto)} />
        <ValveCard
          coolRemain={state.coolRemain}
          onOpen={() => void actions.open()}
          onClose={() => void actions.close()}
        />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="irrigation-page">
      <WhiteAppBar title={`灌溉控制 · ${displayName}`} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  list: { padding: 16, gap: 12 },
});
