/*
 * Draws one cart line and the round selection mark, which the foot bar uses as well. Both are
 * controlled: they show the props they get and report presses through callbacks, so a new quantity
 * or mark appears only when the parent passes it down.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { CartItemModel } from '@/data/models/commerce/cart_item_model';

import { LinePicture } from '../widgets/line_picture';
import { ShopColors, yuan } from '../widgets/shop_style';

/** A round selection mark: a filled green check when chosen, an empty grey circle when not. */
export function SelectionMark({
  on,
  onPress,
  testID,
}: {
  on: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // The slop of 8 on each side widens the touch area of the 24 icon to 40. The checked state is
  // what screen readers announce and what the tests read.
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      testID={testID}
    >
      <MaterialIcons
        name={on ? 'check-circle' : 'radio-button-unchecked'}
        size={24}
        color={on ? ZarvoColors.consumerGreen : ZarvoColors.grey}
      />
    </Pressable>
  );
}

export interface CartLineCardProps {
  line: CartItemModel;
  selected: boolean;
  onToggle: () => void;
  /**
   * Called at the stock limit too; the refusal and its warning come from
   * `CartLines.updateQuantity`.
   */
  onPlus: () => void;
  onMinus: () => void;
  onDelete: () => void;
}

/** One cart line: mark, picture, name, specification, unit price, the stepper and delete. */
export function CartLineCard({ line, selected, onToggle, onPlus, onMinus, onDelete }: CartLineCardProps) {
  // Prefix of the test ids in the card. The card itself carries it bare, so a pattern ending in
  // the digits finds cards without their buttons.
  const id = `cart-line-${line.id}`;
  // Minus is disabled below 2, so the stepper can bring a line down to 1 but not to 0; removing it
  // takes the delete button. A null or empty specification leaves out its row.
  return (
    <View style={styles.card} testID={id}>
      <SelectionMark on={selected} onPress={onToggle} testID={`${id}-check`} />
      <LinePicture path={line.productImage} size={72} testID={`${id}-picture`} />
      <View style={styles.info}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {line.productName ?? ''}
        </Text>
        {line.specification ? <Text style={styles.spec}>{line.specification}</Text> : null}
        <Text style={styles.price}>{yuan(line.price)}</Text>
      </View>
      <View style={styles.stepper}>
        <IconButton
          icon="minus"
          size={16}
          disabled={line.quantity < 2}
          onPress={onMinus}
          accessibilityLabel="减少"
          testID={`${id}-minus`}
        />
        <Text testID={`${id}-quantity`}>{line.quantity}</Text>
        <IconButton
          icon="plus"
          size={16}
          iconColor={ZarvoColors.consumerGreen}
          onPress={onPlus}
          accessibilityLabel="增加"
          testID={`${id}-plus`}
        />
      </View>
      <IconButton
        icon="delete-outline"
        size={20}
        iconColor="#EF9A9A"
        onPress={onDelete}
        accessibilityLabel="删除"
        testID={`${id}-delete`}
      />
    </View>
  );
}

/**
 * The info column takes the free width, which keeps the stepper and the delete button at the right
 * edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: ZarvoColors.white,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 12,
    marginTop: 12,
  },
  info: { flex: 1, gap: 4 },
  name: { fontSize: 15, fontWeight: '500' },
  spec: { fontSize: 12, color: ZarvoColors.grey },
  price: { fontSize: 15, fontWeight: 'bold', color: ShopColors.price },
  stepper: { alignItems: 'center' },
});
