/*
 * Shows the consumer's cart, keeps the choice of lines and hands the chosen ids to checkout.
 * `CartLines` does the loading and changing and publishes into the `view` state, from which the
 * list, the totals and the foot bar are derived on each render. Ticking a line touches only
 * `view`; quantity changes and deletions go to the service and come back through a reload. Without
 * a consumer token a spinner is drawn instead, and an effect leads to the sign-in.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation, useIsShown, useNavigationExtra } from '@/core/router/navigation';
import type { PageProps } from '@/core/router/page_props';
import { useNotifier, useNotifierState } from '@/core/state/hooks';
import { isJsonObject } from '@/data/models/json_fields';
import { commerceRepositoryProvider } from '@/data/repositories/commerce_repository';
import { accountEpochProviders, authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { cartProvider } from '@/presentation/providers/commerce/cart_notifier';
import { useMountedRef } from '@/widgets/form';
import { useSnackbar } from '@/widgets/snackbar';
import { LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { lineTotals, ShopColors } from '../widgets/shop_style';
import { CartFootBar } from './cart_foot_bar';
import { CartLineCard } from './cart_line_card';
import {
  CartLines,
  initialCartView,
  isAllSelected,
  toggleAll,
  toggleItem,
  type CartView,
} from './cart_lines';

/** The consumer's server-side cart; open to visitors, so it checks the sign-in itself. */
export function CartPage(_: PageProps<'CartPage'>) {
  const navigation = useAppNavigation();
  const extra = useNavigationExtra();
  const shown = useIsShown();
  const mounted = useMountedRef();
  const session = useNotifier(authStateProvider);
  const { hasConsumerToken } = useNotifierState(authStateProvider);
  // Undefined until the first session sync has read the store (a web deep link comes before it).
  const accountKnown = useAtomValue(session.accounts.stateAtom).Consumer.key !== undefined;
  const epoch = useAtomValue(accountEpochProviders.Consumer);
  const repository = useNotifier(commerceRepositoryProvider);
  const sharedCart = useNotifier(cartProvider);
  const { showWarning } = useSnackbar();
  const [view, setView] = useState<CartView>(initialCartView);
  // The lazy initializer keeps one instance for the life of the page. Its run counter and closed
  // flag must survive renders, or late answers could not be told from current ones.
  const [lines] = useState(() => new CartLines(repository, sharedCart, setView, showWarning));

  // When the epoch changes, the cleanup closes the old account's cart before `open` runs with the
  // new epoch. `open` then clears the view if the epoch differs from the last one, and loads
  // again.
  useEffect(() => {
    lines.open(epoch);
    return () => lines.close();
  }, [lines, epoch]);

  // A missing token means signed out only once the stored accounts have been read; before that, a
  // signed-in consumer would be sent to the sign-in.
  const signedOut = accountKnown && !hasConsumerToken;
  useEffect(() => {
    // Redirects only while the page is the one shown, so a cart lying under another page does not
    // navigate away from it.
    if (signedOut && shown && mounted.current) navigation.go('/auth/login');
  }, [signedOut, shown, mounted, navigation]);

  // A page below wins over the extra's `backTo`. The extra is untyped, so it is checked before
  // use.
  const back = () => {
    if (navigation.canPop()) navigation.pop();
    else if (isJsonObject(extra) && typeof extra.backTo === 'string') navigation.go(extra.backTo);
    else navigation.go('/shop');
  };

  // Stands after the hooks, since React needs them to run in the same order on every render.
  if (!hasConsumerToken) {
    return (
      <View style={styles.page}>
        <LoadingView testID="cart-gate" />
      </View>
    );
  }

  // Filtering the items keeps the service's order, whatever order the lines were chosen in.
  const chosen = view.items.filter((line) => view.selected.includes(line.id));
  // `count` adds up units: 2 at 10 and 1 at 5.5 give 3 and 25.5.
  const { count, amount } = lineTotals(chosen);
  let body;
  if (view.loading) body = <LoadingView testID="cart-loading" />;
  else if (view.items.length === 0) body = <EmptyCart onShop={() => navigation.go('/shop')} />;
  else {
    // Marks are toggled with an updater function, so quick taps build on each other. The stepper
    // passes the wanted quantity, one above or below the one shown, and `updateQuantity` checks it
    // against the stock.
    body = (
      <FlatList
        data={view.items}
        keyExtractor={(line) => String(line.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <CartLineCard
            line={item}
            selected={view.selected.includes(item.id)}
            onToggle={() => setView((v) => toggleItem(v, item.id))}
            onPlus={() => lines.updateQuantity(view.items, item.id, item.quantity + 1)}
            onMinus={() => lines.updateQuantity(view.items, item.id, item.quantity - 1)}
            onDelete={() => lines.removeItem(item.id)}
          />
        )}
      />
    );
  }

  // The foot bar depends on the lines and not on `loading`, so it stays in place while a reload
  // shows the spinner above it. Checkout gets a copy of the chosen ids, in the order they were
  // chosen.
  return (
    <View style={styles.page}>
      <WhiteAppBar title="购物车" onBack={back} />
      <View style={styles.body}>{body}</View>
      {view.items.length > 0 ? (
        <CartFootBar
          allSelected={isAllSelected(view)}
          count={count}
          total={amount}
          canCheckOut={view.selected.length > 0}
          onToggleAll={() => setView(toggleAll)}
          onCheckOut={() => void navigation.push('/profile/checkout', [...view.selected])}
        />
      ) : null}
    </View>
  );
}

/**
 * Leaves the destination to the page through `onShop`.
 */
function EmptyCart({ onShop }: { onShop: () => void }) {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="cart-outline" size={80} color={ZarvoColors.border} />
      <Text style={styles.emptyText}>购物车是空的</Text>
      <Button mode="contained" buttonColor={ZarvoColors.consumerGreen} onPress={onShop}>
        去逛逛
      </Button>
    </View>
  );
}

/**
 * `body` takes the height left between the app bar and the foot bar, which keeps the latter at the
 * bottom even for a short list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ShopColors.page },
  body: { flex: 1 },
  list: { paddingBottom: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  emptyText: { fontSize: 16, color: ZarvoColors.textGrey },
});
