/*
 * Loads the chosen cart lines and the addresses as one CheckoutData, then shows a loading,
 * failure, empty or filled body. Opening the page, "重试" and coming back from the address editor
 * share one load path, whose outcome is written to state in a single place. Submitting creates the
 * order, refreshes the shared cart and then pushes the success page. Work that may finish after
 * the page is gone checks the mounted ref before touching the page.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import type { PageProps } from '@/core/router/page_props';
import { useNotifier } from '@/core/state/hooks';
import { commerceRepositoryProvider } from '@/data/repositories/commerce_repository';
import { cartProvider } from '@/presentation/providers/commerce/cart_notifier';
import { BusyButton, useMountedRef } from '@/widgets/form';
import { useSnackbar } from '@/widgets/snackbar';
import { EmptyView, ErrorView, LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { lineTotals, ShopColors, yuan } from '../widgets/shop_style';
import { loadCheckout, loadFailureText, type CheckoutData } from './checkout_data';
import { AddressSection, ItemsSection, PaymentSection } from './checkout_sections';

/**
 * Placeholder until the first read answers; loading starts as true, so it is not shown as an empty
 * cart.
 */
const EMPTY: CheckoutData = { items: [], addresses: [], selectedAddressId: null };

/** "确认订单": the chosen cart lines, an address to send them to, and "提交订单". */
export function CheckoutPage({ cartItemIds }: PageProps<'CheckoutPage'>) {
  const navigation = useAppNavigation();
  const repository = useNotifier(commerceRepositoryProvider);
  // Used only to refresh the app's cart after an order; the lines shown here come from this page's
  // own read.
  const sharedCart = useNotifier(cartProvider);
  const { showError } = useSnackbar();
  const mounted = useMountedRef();
  const [data, setData] = useState<CheckoutData>(EMPTY);
  const [loading, setLoading] = useState(true);
  /** Why the last read failed; the page then offers "重试" and no submit. */
  const [failure, setFailure] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Set before the first await: a second tap before the busy button has drawn sends nothing.
  const submittingNow = useRef(false);

  // A failed read is shown as one, never as an empty cart or address book.
  const show = (loaded: CheckoutData | null, error?: unknown) => {
    if (!mounted.current) return;
    if (loaded) setData(loaded);
    // A success clears an earlier failure. A failure leaves the old data in place, and rendering
    // hides it.
    setFailure(loaded ? null : loadFailureText(error));
    setLoading(false);
  };
  // Both outcomes are handled here, so a failed read still resolves and callers can await it
  // without a catch.
  const loadData = () =>
    loadCheckout(repository, cartItemIds).then(
      (loaded) => show(loaded),
      (error: unknown) => show(null, error),
    );
  // The effect event sees the current repository and ids without making them dependencies, so the
  // load runs on mount and not when those values change.
  const onOpen = useEffectEvent(() => void loadData());
  useEffect(() => onOpen(), []);

  // The old failure can stay set, because rendering tests loading first.
  const reload = () => {
    setLoading(true);
    return loadData();
  };

  const addAddress = async () => {
    // Resolves when the editor closes. The reload then replaces all the data, so an address picked
    // by hand gives way to the default.
    await navigation.push('/profile/address/edit');
    if (mounted.current) await reload();
  };

  const submitOrder = async () => {
    if (submittingNow.current || loading || failure !== null) return;
    const addressId = data.selectedAddressId;
    // Returns before the in-flight flag is set, so the next tap is free to submit.
    if (addressId === null) {
      showError('请选择收货地址');
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    try {
      // Sends the ids of the lines actually loaded, not those the route asked for, so lines gone
      // from the cart are left out.
      const order = await repository.createOrder(
        addressId,
        data.items.map((line) => line.id),
      );
      await sharedCart.loadCart();
      // Not awaited: the push would resolve only when the success page closes, and the button
      // would stay busy until then.
      if (mounted.current) void navigation.push(`/profile/orders/${order.id}/success`);
    } catch {
      if (mounted.current) showError('提交失败，请重试');
    }
    // Reached after success and failure alike, because the page stays mounted under the success
    // page and must accept another tap.
    submittingNow.current = false;
    if (mounted.current) setSubmitting(false);
  };

  const { count, amount } = lineTotals(data.items);
  let body;
  const loaded = !loading && failure === null;
  // The order matters: after a failed first read the items are also empty, so failure must be
  // tested before the empty cart.
  if (loading) body = <LoadingView testID="checkout-loading" />;
  else if (failure !== null)
    body = <ErrorView message={failure} onRetry={() => void reload()} testID="checkout-error" />;
  else if (data.items.length === 0) body = <EmptyView message="暂无商品" />;
  else {
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <AddressSection
          addresses={data.addresses}
          selectedId={data.selectedAddressId}
          onSelect={(id) => setData((d) => ({ ...d, selectedAddressId: id }))}
          onAdd={() => void addAddress()}
        />
        <ItemsSection items={data.items} />
        <PaymentSection />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <WhiteAppBar title="确认订单" />
      <View style={styles.body}>{body}</View>
      {loaded && data.items.length > 0 ? (
        <View style={styles.foot}>
          <View style={styles.sum}>
            <Text style={styles.count}>{`共${count}件`}</Text>
            <Text style={styles.amount} testID="checkout-total">
              {yuan(amount)}
            </Text>
          </View>
          <View style={styles.submit}>
            <BusyButton
              label="提交订单"
              busy={submitting}
              color={ZarvoColors.consumerGreen}
              onPress={() => void submitOrder()}
              testID="checkout-submit"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The body takes the height left above the 60-high foot; the foot is laid out below it, not over
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ShopColors.page },
  body: { flex: 1 },
  list: { paddingBottom: 100 },
  foot: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: ZarvoColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ZarvoColors.border,
  },
  sum: { flex: 1 },
  count: { fontSize: 12, color: ZarvoColors.grey },
  amount: { fontSize: 20, fontWeight: 'bold', color: ShopColors.price },
  submit: { width: 140 },
});
