/*
 * Draws the bar below the cart lines from props alone: it holds no state, and the page works out
 * the selection, the sums and whether checkout is open.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

import { ShopColors, yuan } from '../widgets/shop_style';
import { SelectionMark } from './cart_line_card';

export interface CartFootBarProps {
  allSelected: boolean;
  /**
   * Units, not lines: chosen lines of 2 and 1 units give 3.
   */
  count: number;
  /**
   * The plain amount; `yuan` formats it for display.
   */
  total: number;
  canCheckOut: boolean;
  onToggleAll: () => void;
  onCheckOut: () => void;
}

/** "全选", the total of the chosen lines and the checkout button. */
export function CartFootBar({
  allSelected,
  count,
  total,
  canCheckOut,
  onToggleAll,
  onCheckOut,
}: CartFootBarProps) {
  // The mark is a pressable inside a pressable. The inner one takes its own touch, so both need
  // `onToggleAll`, and a tap on the mark still toggles once.
  return (
    <View style={styles.bar}>
      <Pressable onPress={onToggleAll} style={styles.all} testID="cart-select-all">
        <SelectionMark on={allSelected} onPress={onToggleAll} testID="cart-select-all-mark" />
        <Text>全选</Text>
      </Pressable>
      <Text style={styles.total} testID="cart-total">
        {yuan(total)}
      </Text>
      <Button
        mode="contained"
        buttonColor={ZarvoColors.consumerGreen}
        disabled={!canCheckOut}
        onPress={onCheckOut}
        testID="cart-checkout"
      >
        {`去结算(${count}件)`}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    backgroundColor: ZarvoColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ZarvoColors.border,
  },
  all: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  total: { flex: 1, textAlign: 'right', fontSize: 18, fontWeight: 'bold', color: ShopColors.price },
});
