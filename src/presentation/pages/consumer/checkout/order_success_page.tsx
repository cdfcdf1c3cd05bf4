/*
 * Confirms a placed order with a green check, a fixed headline and a line for the order number.
 * The page receives only the order's id, so the number text is looked up through `orderNumberOf`
 * after the first render and kept in local state. Until the answer comes, the line shows its label
 * with nothing after it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { PageProps } from '@/core/router/page_props';
import { useNotifier } from '@/core/state/hooks';
import { commerceRepositoryProvider } from '@/data/repositories/commerce_repository';
import { useMountedRef } from '@/widgets/form';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { ShopColors } from '../widgets/shop_style';
import { orderNumberOf } from './checkout_data';

/** "下单成功！" with the new order's number; back returns to the checkout. */
export function OrderSuccessPage({ orderId }: PageProps<'OrderSuccessPage'>) {
  const repository = useNotifier(commerceRepositoryProvider);
  const mounted = useMountedRef();
  const [orderNumber, setOrderNumber] = useState('');

  // The answer can arrive after the page has gone, so the mounted ref is checked before the state
  // is set. A changed `orderId` starts a new lookup, and the previous number stays on screen until
  // that answer lands.
  useEffect(() => {
    void orderNumberOf(repository, orderId).then((text) => {
      if (mounted.current) setOrderNumber(text);
    });
  }, [repository, orderId, mounted]);

  return (
    <View style={styles.page}>
      <WhiteAppBar title="下单成功" />
      <View style={styles.center}>
        <MaterialIcons name="check-circle" size={96} color={ZarvoColors.consumerGreen} />
        <Text style={styles.title}>下单成功！</Text>
        <Text style={styles.number} testID="order-success-number">{`订单号：${orderNumber}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ShopColors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { fontSize: 24, fontWeight: 'bold' },
  number: { color: ZarvoColors.grey },
});
