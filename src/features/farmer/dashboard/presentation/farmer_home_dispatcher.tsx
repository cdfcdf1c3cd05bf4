import { useAtomValue, useSetAtom } from 'jotai';
import { memo, useDeferredValue, useMemo, type ReactNode } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { AppConfig } from '@/config/app_config';
import { ZarvoColors } from '@/config/theme';
import { errorText } from '@/core/exceptions';
import { useAppNavigation } from '@/core/router/navigation';
import { useAsyncValue } from '@/core/state/hooks';
import { farmMenuProfileProvider } from '@/presentation/providers/farmer_user_provider';
import { RefreshableScrollView } from '@/widgets/refreshable_scroll_view';
import { ErrorView, LoadingView } from '@/widgets/status_views';

import { dashboardDataProvider, dashboardTitleAheadAtom } from '../data/dashboard_data_provider';
import { buildHomeModules } from './farmer_home_config';
import { FarmerHomeModules } from './farmer_home_modules';

/** React keys for card keys, which repeat when a farm has two devices of one card. */
function withOccurrences(keys: string[]): [string, string][] {
  const seen = new Map<string, number>();
  return keys.map((key) => {
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    return [key, n === 1 ? key : `${key}#${n}`];
  });
}

/** The cards drawn with the record (the figures); the others follow a render later. */
const FIRST_CARDS = 1;

/** Drawn again only when its title changes. */
const HomeAppBar = memo(function HomeAppBar({ title }: { title: string }) {
  const { go, push } = useAppNavigation();
  const call = () => Linking.openURL(`tel:${AppConfig.customerServicePhone}`).catch(() => undefined);
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0} mode="center-aligned">
      <Appbar.BackAction onPress={() => go('/home')} color={ZarvoColors.black} testID="dashboard-back" />
      <Appbar.Content title={title} color={ZarvoColors.black} testID="dashboard-title" />
      <Tooltip title="返回首页">
        <Appbar.Action icon="home" accessibilityLabel="返回首页" onPress={() => go('/home')} />
      </Tooltip>
      <Tooltip title="联系电话">
        <Appbar.Action icon="phone" accessibilityLabel="联系电话" onPress={call} />
      </Tooltip>
      <Tooltip title="在线客服">
        <Appbar.Action icon="chat" accessibilityLabel="在线客服" onPress={() => push('/farmer/chat')} />
      </Tooltip>
    </Appbar.Header>
  );
});

/** The farmer home page: the cards that the farm's devices and its menu profile call for. */
export function FarmerHomeDispatcher() {
  const profile = useAtomValue(farmMenuProfileProvider);
  const dashboard = useAsyncValue(dashboardDataProvider);
  const refresh = useSetAtom(dashboardDataProvider);
  const titleAhead = useAtomValue(dashboardTitleAheadAtom);
  const data = dashboard.value;
  const cards = useMemo(
    () => (data ? withOccurrences(buildHomeModules(data.devices, profile)) : []),
    [data, profile],
  );
  // The figures first; the other cards follow in a render that gives way to the network.
  const rest = useDeferredValue(useMemo(() => cards.slice(FIRST_CARDS), [cards]));
  const loading = dashboard.status !== 'error' && data === undefined;
  // Once the farm has answered, the app bar is built out of sight while the lists load, so
  // showing the record draws only the cards.
  const barBuilt = !loading || titleAhead !== null;

  let title = '我的农场';
  let body: ReactNode;
  if (dashboard.status === 'error') {
    body = (
      <ErrorView
        message={`加载失败: ${errorText(dashboard.error)}`}
        onRetry={() => refresh()}
        testID="dashboard-error"
      />
    );
  } else if (data === undefined) {
    title = titleAhead ?? title;
    body = <LoadingView testID="dashboard-loading" />;
  } else {
    title = data.farmName ?? title;
    body = (
      /* The pull ends at once; the cards update when the new record lands. */
      <RefreshableScrollView
        testID="dashboard-list"
        onRefresh={() => refresh()}
        contentContainerStyle={styles.list}
      >
        {[...cards.slice(0, FIRST_CARDS), ...rest].map(([key, reactKey]) => (
          <View key={reactKey}>{FarmerHomeModules.build(key)}</View>
        ))}
      </RefreshableScrollView>
    );
  }
  return (
    <View style={loading ? styles.fill : styles.page} testID={data ? 'farmer-dashboard' : undefined}>
      {barBuilt ? (
        <View style={loading ? styles.hidden : null}>
          <HomeAppBar title={title} />
        </View>
      ) : null}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  bar: { backgroundColor: ZarvoColors.white, elevation: 0 },
  list: { padding: 12, gap: 12 },
});
