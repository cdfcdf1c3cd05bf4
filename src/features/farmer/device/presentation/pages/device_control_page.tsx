/*
 * Renders one device's control screen from the state that useDeviceControl returns; the page keeps
 * no state of its own. While the hook reports loading, a loading view takes the place of the cards
 * and the app bar stays. After that the switch, mode and history cards share one scroll view, and
 * their presses go back to the hook through toggleSwitch and toggleMode.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import type { PageProps } from '@/core/router/page_props';
import { LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { CommandHistoryCard, ModeCard, StrategiesCard, SwitchCard } from './device_control_cards';
import { useDeviceControl } from './use_device_control';

/**
 * A controller switched by hand, or left to its automation strategy. It loads once (no pull
 * to refresh); the command history is as loaded.
 */
export function DeviceControlPage({ deviceId, displayName }: PageProps<'DeviceControlPage'>) {
  // The switch and the mode have separate pending flags, so each card is told of its own running
  // command. The strategies card needs automatic mode and a non-empty list: automatic with 0
  // strategies leaves the card out.
  const control = useDeviceControl(deviceId);

  return (
    <View style={styles.page} testID="device-control-page">
      <WhiteAppBar title={displayName} />
      {control.loading ? (
        <LoadingView testID="device-control-loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.list} testID="device-control">
          <SwitchCard
            name={displayName}
            automatic={control.automatic}
            offline={control.offline}
            on={control.switchedOn}
            pending={control.switchPending}
            onToggle={() => void control.toggleSwitch()}
          />
          <ModeCard
            automatic={control.automatic}
            pending={control.modePending}
            onToggle={() => void control.toggleMode()}
          />
          {control.automatic && control.strategies.length > 0 ? (
            <StrategiesCard strategies={control.strategies} />
          ) : null}
          <CommandHistoryCard history={control.history} />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  list: { padding: 16, gap: 12 },
});
