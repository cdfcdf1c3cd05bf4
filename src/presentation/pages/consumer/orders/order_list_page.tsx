/*
 * Shows the consumer's orders below a row of status chips. Opening the page loads all statuses;
 * tapping a chip marks it and loads again with its status. `useListLoad` owns the orders and the
 * loading state, while the page itself keeps only which chip is marked. The body is then one of
 * three: a loading view, an empty state that leads to the shop, or the list of cards, which open
 * the detail page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import type { PageProps } from '@/core/router/page_props';
import { useNotifier } from '@/core/state/hooks';
import type { OrderModel } from '@/data/models/commerce/order_model';
import { commerceRepositoryProvider } from '@/data/repositories/commerce_repository';
import { windowing } from '@/widgets/refreshable_flat_list_parts';
import { LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { ShopColors } from '../widgets/shop_style';
import { useListLoad } from '../widgets/use_list_load';
import { OrderCard } from './order_card';

/**
 * A null status means no filter, and its chip gets the test id suffix "all". The labels double as
 * React keys, so they must stay unique.
 */
const CHIPS: readonly { label: string; status: string | null }[] = [
  { label: '全部', status: null },
  { label: '待付款', status: 'pending' },
  { label: '待发货', status: 'paid' },
  { label: '待收货', status: 'shipped' },
  { label: '已完成', status: 'completed' },
];

/**
 * Worked out once when the module loads, so every render spreads the same values into the list.
 */
const LIST_WINDOW = windowing(undefined);

/** The consumer's first 20 orders, filtered by status with a row of chips. */
export function OrderListPage(_: PageProps<'OrderListPage'>) {
  const navigation = useAppNavigation();
  const repository = useNotifier(commerceRepositoryProvider);
  // A failure keeps the list on screen and says nothing; of overlapping loads the latest wins.
  const orders = useListLoad((status: string | null) => repository.getOrders(status));
  // Only marks the chip. The load gets its status as an argument, because a state set in the same
  // handler can't be read back until the next render.
  const [selected, setSelected] = useState<string | null>(null);
  const { load } = orders;

  const onOpen = useEffectEvent(() => void load(null));
  // Runs for the first load only; later loads come from the chips.
  useEffect(() => onOpen(), []);

  // Tapping the chip that is already marked still loads, so it works as a refresh: tapping "待收货"
  // twice after opening asks for null, "shipped" and "shipped".
  const select = (status: string | null) => {
    setSelected(status);
    void load(status);
  };
  // Kept stable along with `renderItem`, so that the memoised cards skip redrawing when only the
  // marked chip changes. This holds as long as `navigation` stays the same object.
  const open = useCallback((id: number) => void navigation.push(`/profile/orders/${id}`), [navigation]);
  const renderItem = useCallback(
    ({ item }: { item: OrderModel }) => <OrderCard order={item} onOpen={open} />,
    [open],
  );

  let body;
  // Loading is tested before the length; the other way round, a first load with no orders yet
  // would show "暂无订单" while the answer is still on its way.
  if (orders.loading) body = <LoadingView testID="orders-loading" />;
  else if (orders.items.length === 0) body = <NoOrders onShop={() => navigation.go('/shop')} />;
  else {
    body = (
      <FlatList
        data={orders.items}
        keyExtractor={(order) => String(order.id)}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        {...LIST_WINDOW}
        testID="orders-list"
      />
    );
  }

  return (
    <View style={styles.page}>
      <WhiteAppBar title="我的订单" />
      <View style={styles.strip}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {CHIPS.map(({ label, status }) => {
            // Strict equality also covers the first chip, where both sides are null at the start.
            const on = status === selected;
            return (
              <Chip
                key={label}
                selected={on}
                showSelectedCheck={false}
                onPress={() => select(status)}
                style={on ? styles.chipOn : styles.chip}
                textStyle={on ? styles.chipTextOn : styles.chipText}
                testID={`orders-chip-${status ?? 'all'}`}
              >
                {label}
              </Chip>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Shown for any empty result, including a status filter that matches nothing.
 */
function NoOrders({ onShop }: { onShop: () => void }) {
  return (
    <View style={styles.empty} testID="orders-empty">
      <MaterialIcons name="receipt-long" size={64} color={ZarvoColors.border} />
      <Text style={styles.emptyText}>暂无订单</Text>
      <Button mode="outlined" textColor={ZarvoColors.consumerGreen} onPress={onShop}>
        去购物
      </Button>
    </View>
  );
}

/**
 * `body` fills the height below the chips, which gives the empty state the room to centre itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ShopColors.page },
  strip: { backgroundColor: ZarvoColors.white },
  chips: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  chip: { backgroundColor: '#F0F0F0' },
  chipOn: { backgroundColor: '#E8F5E9' },
  chipText: { color: ZarvoColors.textGrey },
  chipTextOn: { color: ZarvoColors.consumerGreen, fontWeight: '600' },
  body: { flex: 1 },
  list: { paddingBottom: 24 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { fontSize: 16, color: ZarvoColors.textGrey },
});
