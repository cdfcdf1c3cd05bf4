/*
 * Draws the three cards of the checkout body purely from props and keeps no state. A tapped
 * address goes out through a callback and shows as checked only once the parent passes its id back
 * in. The payment card takes no props and reports nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, RadioButton, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { AddressModel } from '@/data/models/commerce/address_model';
import type { CartItemModel } from '@/data/models/commerce/cart_item_model';

import { LinePicture } from '../widgets/line_picture';
import { shopCard, ShopColors, yuan } from '../widgets/shop_style';

/**
 * The frame shared by the three sections, so a change to its card style reaches them all.
 */
function Section({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

export interface AddressSectionProps {
  addresses: readonly AddressModel[];
  /**
   * Null, or an id not in the list, leaves every radio unchecked.
   */
  selectedId: number | null;
  /**
   * Called for a tap on the row or on its radio, also when that address is already selected. The
   * parent must update selectedId, or the check mark does not move.
   */
  onSelect: (id: number) => void;
  onAdd: () => void;
}

/** "收货地址": one choice per address, or the hint to add one; then "新增地址". */
export function AddressSection({ addresses, selectedId, onSelect, onAdd }: AddressSectionProps) {
  // The radio is pressable on its own and takes the touches that land on it, so it repeats the
  // row's onSelect. It stands outside a RadioButton.Group, so status alone decides whether it is
  // checked. The add button is drawn below both the list and the empty hint, so an address can be
  // added in either case.
  return (
    <Section>
      <View style={styles.heading}>
        <MaterialIcons name="location-on" size={20} color={ZarvoColors.error} />
        <Text style={styles.title}>收货地址</Text>
      </View>
      {addresses.length === 0 ? (
        <Text style={styles.grey}>暂无收货地址，请先添加</Text>
      ) : (
        addresses.map((address) => (
          <Pressable
            key={address.id}
            style={styles.choice}
            onPress={() => onSelect(address.id)}
            testID={`checkout-address-${address.id}`}
          >
            <RadioButton.Android
              value={String(address.id)}
              status={address.id === selectedId ? 'checked' : 'unchecked'}
              color={ZarvoColors.consumerGreen}
              onPress={() => onSelect(address.id)}
              testID={`checkout-address-${address.id}-radio`}
            />
            <View style={styles.flex}>
              <Text style={styles.bold}>{`${address.receiverName}  ${address.phone}`}</Text>
              <Text style={styles.grey}>{address.fullAddress}</Text>
            </View>
          </Pressable>
        ))
      )}
      <Button
        icon="plus"
        mode="text"
        textColor={ZarvoColors.consumerGreen}
        onPress={onAdd}
        style={styles.start}
        testID="checkout-add-address"
      >
        新增地址
      </Button>
    </Section>
  );
}

/** "商品清单": picture, name, specification, quantity and amount of each line. */
export function ItemsSection({ items }: { items: readonly CartItemModel[] }) {
  // The amount is the price times the quantity: 2 pieces at 10 show "x2" and 20 yuan. A missing
  // name becomes an empty text, while a null or empty specification is left out altogether. Line
  // ids serve as keys and must be unique.
  return (
    <Section>
      <Text style={styles.title}>商品清单</Text>
      {items.map((item) => (
        <View key={item.id} style={styles.item} testID={`checkout-item-${item.id}`}>
          <LinePicture path={item.productImage} size={48} />
          <View style={styles.flex}>
            <Text numberOfLines={1} ellipsizeMode="tail">
              {item.productName ?? ''}
            </Text>
            {item.specification ? <Text style={styles.grey}>{item.specification}</Text> : null}
          </View>
          <Text style={styles.grey}>{`x${item.quantity}`}</Text>
          <Text style={styles.price}>{yuan(item.price * item.quantity)}</Text>
        </View>
      ))}
    </Section>
  );
}

/** "支付方式": WeChat Pay stays chosen; the method is not sent and no payment starts. */
export function PaymentSection() {
  // The group's value is a constant and its change handler does nothing, so a tap on "支付宝" is
  // dropped and the next draw still checks "微信支付". Offering a real choice would take state here or
  // in the parent, and a way to pass it on with the order.
  return (
    <Section>
      <Text style={styles.title}>支付方式</Text>
      <RadioButton.Group value="wechat" onValueChange={() => undefined}>
        <RadioButton.Item
          label="微信支付"
          value="wechat"
          mode="android"
          color={ZarvoColors.consumerGreen}
          testID="checkout-pay-wechat"
        />
        <RadioButton.Item
          label="支付宝"
          value="alipay"
          mode="android"
          color={ZarvoColors.consumerGreen}
          testID="checkout-pay-alipay"
        />
      </RadioButton.Group>
    </Section>
  );
}

/**
 * The flex style gives the middle column the width left over, which keeps quantity and amount at
 * the right edge and makes a long product name shorten instead of pushing them out.
 */
const styles = StyleSheet.create({
  card: shopCard,
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  grey: { color: ZarvoColors.grey },
  start: { alignSelf: 'flex-start' },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  price: { color: ShopColors.price, fontWeight: 'bold' },
});
