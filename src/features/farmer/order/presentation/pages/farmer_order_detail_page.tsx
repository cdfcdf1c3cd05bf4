/*
 * Loads an order by its id when the page mounts, and again when the id or the repository changes.
 * The body is then a loading view, a "not found" text or the column of cards. A failed load leaves
 * the order null, so at first load failure and absence look alike on screen and the log tells them
 * apart. The status is read once here and handed to the cards that depend on it.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { debugLog } from '@/core/utils/debug_log';
import type { JsonObject } from '@/data/models/json_fields';
import { useMountedRef } from '@/widgets/form';
import { LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { orderRepositoryProvider } from '../../data/order_repository';
import { orderItemsOf, orderStatusOf } from '../order_display';
import { AmountCard, RecipientCard, TimelineCard } from './order_info_cards';
import { OrderItemsCard } from './order_items_card';
import { OrderActionButtons, OrderStatusCard } from './order_status_card';

/** One order of the farm, read only: status, products, recipient, amounts and progress. */
export function FarmerOrderDetailPage({ orderId }: { orderId: number }) {
  const repository = useAtomValue(orderRepositoryProvider);
  const mounted = useMountedRef();
  const [order, setOrder] = useState<JsonObject | null>(null);
  // Starts true because the first render comes before the effect; otherwise "订单不存在" would flash up
  // before the request is even sent.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    repository.getOrderById(orderId).then(
      (answer) => {
        // An answer that arrives after the page has gone is dropped without touching state.
        if (!mounted.current) return;
        setOrder(answer);
        setLoading(false);
      },
      (error: unknown) => {
        // Logged before the mounted check, so a failure is recorded even when the user has already
        // left.
        debugLog(`OrderDetailPage load error: ${String(error)}`);
        if (mounted.current) setLoading(false);
      },
    );
  }, [repository, orderId, mounted]);

  let body;
  // Loading is tested first, since the order is null during the first load as well.
  if (loading) body = <LoadingView testID="order-detail-loading" />;
  else if (!order) {
    body = (
      <View style={styles.center}>
        <Text>订单不存在</Text>
      </View>
    );
  } else {
    const status = orderStatusOf(order);
    body = (
      <ScrollView contentContainerStyle={styles.column} testID="order-detail">
        <OrderStatusCard order={order} status={status} />
        <OrderActionButtons status={status} />
        <OrderItemsCard items={orderItemsOf(order)} />
        <RecipientCard order={order} />
        <AmountCard order={order} />
        <TimelineCard order={order} status={status} />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="farmer-order-detail-page">
      <WhiteAppBar title="订单详情" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 16, gap: 12 },
});
