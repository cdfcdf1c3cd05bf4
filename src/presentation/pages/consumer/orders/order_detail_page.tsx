/*
 * Loads one order by its id on mount and shows it as detail cards. The state moves once, from
 * loading to either an order or null, and the render follows it: loading view, cards or a short
 * message.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { PageProps } from '@/core/router/page_props';
import { useNotifier } from '@/core/state/hooks';
import type { OrderModel } from '@/data/models/commerce/order_model';
import { commerceRepositoryProvider } from '@/data/repositories/commerce_repository';
import { useMountedRef } from '@/widgets/form';
import { LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { ShopColors } from '../widgets/shop_style';
import { OrderDetailCards } from './order_detail_cards';

/** One of the consumer's orders, read only; any failure reads as "订单不存在". */
export function OrderDetailPage({ orderId }: PageProps<'OrderDetailPage'>) {
  const repository = useNotifier(commerceRepositoryProvider);
  const mounted = useMountedRef();
  // Both values sit in one state so that they change together. Null means "not there" only once
  // `loading` is false.
  const [state, setState] = useState<{ loading: boolean; order: OrderModel | null }>({
    loading: true,
    order: null,
  });

  const onOpen = useEffectEvent(() => {
    // A rejected request ends in the same state as a missing order. The ref check drops an answer
    // that arrives after the page has closed.
    repository.getOrderDetail(orderId).then(
      (order) => mounted.current && setState({ loading: false, order }),
      () => mounted.current && setState({ loading: false, order: null }),
    );
  });
  // With no dependencies this runs once per mount, and so loads the id the page was opened with.
  useEffect(() => onOpen(), []);

  if (state.loading) return <LoadingView testID="order-detail-loading" />;
  return (
    <View style={styles.page}>
      <WhiteAppBar title="订单详情" />
      {state.order === null ? (
        <View style={styles.missing}>
          <Text style={styles.missingText}>订单不存在</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="order-detail">
          <OrderDetailCards order={state.order} />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ShopColors.page },
  content: { padding: 12, gap: 12, paddingBottom: 24 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missingText: { color: ZarvoColors.textGrey, fontSize: 15 },
});
