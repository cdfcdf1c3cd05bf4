/*
 * Loads the farm's alarms once and shows them on two tabs, unhandled and handled, each a list that
 * can be pulled to refresh. Both lists and their counts are derived from the one loaded array on
 * each render, so they cannot disagree. A refresh on either tab reloads that shared array, and
 * pressing an entry opens its detail page.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import type { AlarmModel } from '@/data/models/device/alarm_model';
import { deviceRepositoryProvider } from '@/features/farmer/device/data/device_repository';
import { useFarmerPageLoad } from '@/features/farmer/shared/use_farmer_page_load';
import { AppTabView } from '@/widgets/app_tab_view';
import { RefreshableFlatList } from '@/widgets/refreshable_flat_list';
import { EmptyView, LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { isHandled } from '../alarm_display';
import { ALARM_ROW_HEIGHT, AlarmEntry } from './alarm_parts';

/**
 * Kept outside the component so that the starting value is the same array on every render.
 */
const NO_ALARMS: AlarmModel[] = [];

/** The farm's alarm log (one page of the newest), unhandled and handled on two tabs. */
export function AlarmListPage() {
  const repository = useAtomValue(deviceRepositoryProvider);
  const { push } = useAppNavigation();
  const {
    value: alarms,
    loading,
    reload,
  } = useFarmerPageLoad(async (current: AlarmModel[]) => {
    // The farm id is asked for on each load, so a refresh goes by the farm known at that time.
    // Before the first successful load `current` is the empty array, so without a farm both tabs
    // show "暂无告警".
    const farmId = await repository.getFarmId();
    // Without a farm there is nothing to ask; what is on screen stays.
    return farmId === null ? current : repository.getAlarmsByFarm(farmId);
  }, NO_ALARMS);

  // One test and its negation, so each alarm lands on exactly one tab. Four alarms with one
  // resolved give 3 and 1.
  const lists = {
    open: alarms.filter((a) => !isHandled(a)),
    handled: alarms.filter(isHandled),
  };

  // Called with a tab's key; anything but "handled" gets the unhandled list. The key is also part
  // of the test ids, which keeps the two lists apart.
  const renderScene = (key: string) => {
    if (loading) return <LoadingView testID={`alarms-${key}-loading`} />;
    return (
      <RefreshableFlatList
        testID={`alarms-${key}`}
        style={styles.list}
        data={key === 'handled' ? lists.handled : lists.open}
        keyExtractor={(alarm) => String(alarm.id)}
        rowHeight={ALARM_ROW_HEIGHT}
        renderItem={({ item }) => (
          <AlarmEntry alarm={item} onPress={() => push(`/farmer/alarms/${item.id.toFixed(0)}`)} />
        )}
        onRefresh={() => void reload()}
        empty={<EmptyView message="暂无告警" testID={`alarms-${key}-empty`} />}
      />
    );
  };

  return (
    <View style={styles.page} testID="alarm-list-page">
      <WhiteAppBar title="报警消息" />
      <AppTabView
        testID="alarm-tabs"
        activeColor={ZarvoColors.primary}
        tabs={[
          { key: 'open', label: '未处理', count: lists.open.length },
          { key: 'handled', label: '已处理', count: lists.handled.length },
        ]}
        renderScene={renderScene}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  // A margin, not content padding, so the fixed row offsets stay exact.
  list: { marginTop: 10 },
});
