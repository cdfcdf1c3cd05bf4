/*
 * Lists the farm's sold orders as cards that open the detail page. The repository's load goes
 * through useKeptLoad, whose value, loading and refreshing flags feed the list widget, and a pull
 * runs the same load again. The rows are shown in the order received, with no sorting here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import type { JsonObject } from '@/data/models/json_fields';
import { RefreshableFlatList } from '@/widgets/refreshable_flat_list';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { useKeptLoad } from '../../../shared/use_kept_load';
import { orderRepositoryProvider } from '../../data/order_repository';
import { FarmOrderCard } from './farm_order_card';

/**
 * The prefixes keep the two kinds of key apart: an order with id 3 is "order-3", while a row
 * without a numeric id at index 3 is "row-3".
 */
const orderKey = (order: JsonObject, index: number) =>
  typeof order.id === 'number' ? `order-${order.id}` : `row-${index}`;

/** The orders consumers placed for the farm's products ("卖出订单"), as the service lists them. */
export function FarmerOrderListPage() {
  const repository = useAtomValue(orderRepositoryProvider);
  const { push } = useAppNavigation();
  // Memoized so the hook gets the same function on each render until the repository changes.
  const load = useCallback(() => repository.getOrdersByFarm(), [repository]);
  const list = useKeptLoad<JsonObject[]>(load, []);

  // A stable function, which lets the memoized cards skip rendering when the list renders again.
  const open = useCallback(
    (order: JsonObject) => {
      // An order without an integer id has no detail route, so its press does nothing; id 5 opens
      // /farmer/orders/5.
      if (typeof order.id === 'number' && Number.isInteger(order.id)) void push(`/farmer/orders/${order.id}`);
    },
    [push],
  );

  return (
    <View style={styles.page} testID="farmer-order-list-page">
      <WhiteAppBar title="卖出订单" />
      <RefreshableFlatList
        testID="farm-order-list"
        data={list.value}
        loading={list.loading}
        empty={<NoOrdersView />}
        keyExtractor={orderKey}
        renderItem={({ item }) => <FarmOrderCard order={item} onOpen={open} />}
        onRefresh={() => void list.refresh()}
        refreshing={list.refreshing}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * Also what the farmer sees after a failed first load, because the value is then still the initial
 * empty list.
 */
function NoOrdersView() {
  return (
    <View style={styles.empty} testID="farm-order-empty">
      <MaterialIcons name="receipt-long" size={64} color={ZarvoColors.grey} />
      <Text style={styles.emptyTitle}>暂无订单</Text>
      <Text style={styles.emptyNote}>消费者购买您的产品后会显示在这里</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  list: { paddingBottom: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  emptyTitle: { fontSize: 16, color: ZarvoColors.grey },
  emptyNote: { fontSize: 13, color: ZarvoColors.grey },
});
