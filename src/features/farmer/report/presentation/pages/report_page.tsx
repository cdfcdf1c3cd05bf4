/*
 * Loads a farm's device, product, order and alarm figures and shows them as four cards above a
 * list of links. The repository comes from a provider, `loadFigures` gathers its answers into one
 * object, and `useKeptLoad` runs that load and reports its state. The first load shows a loading
 * view instead of the content; a refresh keeps the cards as they are until the new set is
 * complete.
 */
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import { RefreshableScrollView } from '@/widgets/refreshable_scroll_view';
import { LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { useKeptLoad } from '../../../shared/use_kept_load';
import { reportRepositoryProvider, type ReportRepository } from '../../data/report_repository';
import { LinkRow, StatCard } from './report_cards';

interface Figures {
  devices: number;
  /**
   * Has no card of its own: it is the note under the device total.
   */
  online: number;
  products: number;
  orders: number;
  /**
   * A plain number until it is rendered: 1234.5 becomes "¥1234.50", without thousands separators.
   * The "¥" put in front is also what makes `StatCard` draw the note as money.
   */
  amount: number;
  alarms: number;
}

/**
 * Every field has a number, so the page can format this set like a loaded one; the amount reads
 * "¥0.00".
 */
const NO_FIGURES: Figures = { devices: 0, online: 0, products: 0, orders: 0, amount: 0, alarms: 0 };

/** The figures one after the other; the page changes only when all four are in. */
async function loadFigures(repository: ReportRepository): Promise<Figures> {
  // Each request starts only after the one before has answered. A rejection at any step rejects
  // the whole load, so a partly filled set is never returned.
  const devices = await repository.getDeviceStats();
  const products = await repository.getProductTotal();
  const orders = await repository.getOrderStats();
  const alarms = await repository.getUnhandledAlarms();
  return {
    devices: devices.total,
    online: devices.online,
    products,
    orders: orders.count,
    amount: orders.amount,
    alarms,
  };
}

/** The farm's all-time figures ("数据报告") with links to the pages behind them. */
export function ReportPage() {
  const repository = useAtomValue(reportRepositoryProvider);
  // Devices, products and orders open with `push`, so that back leads to the report again; the
  // alarms entry uses `go`. The page's test checks this split.
  const { push, go } = useAppNavigation();
  // The function stays the same until the repository changes, so the hook is not handed a new load
  // on each render.
  const load = useCallback(() => loadFigures(repository), [repository]);
  const report = useKeptLoad(load, NO_FIGURES);
  const figures = report.value;

  return (
    <View style={styles.page} testID="report-page">
      <WhiteAppBar title="数据报告" />
      {report.loading ? (
        <LoadingView testID="report-loading" />
      ) : (
        <RefreshableScrollView
          testID="report"
          onRefresh={() => void report.refresh()}
          refreshing={report.refreshing}
          contentContainerStyle={styles.column}
        >
          <View style={styles.row}>
            <StatCard
              sign="📗"
              caption="设备总数"
              figure={figures.devices}
              note={`在线 ${figures.online}`}
              testID="report-devices"
            />
            <StatCard sign="📦" caption="产品数量" figure={figures.products} testID="report-products" />
          </View>
          <View style={styles.row}>
            <StatCard
              sign="🧾"
              caption="订单总数"
              figure={figures.orders}
              note={`¥${figures.amount.toFixed(2)}`}
              testID="report-orders"
            />
            <StatCard sign="🔔" caption="未处理告警" figure={figures.alarms} testID="report-alarms" />
          </View>
          <View style={styles.card}>
            <Text style={styles.title}>快捷入口</Text>
            <LinkRow label="设备管理" onPress={() => void push('/farmer/devices')} />
            <Divider />
            <LinkRow label="产品管理" onPress={() => void push('/farmer/products')} />
            <Divider />
            <LinkRow label="订单管理" onPress={() => void push('/farmer/orders')} />
            <Divider />
            <LinkRow label="告警消息" onPress={() => go('/farmer/alarms')} />
          </View>
        </RefreshableScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  column: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12, paddingHorizontal: 16, paddingTop: 14 },
  title: { fontSize: 16, fontWeight: 'bold' },
});
