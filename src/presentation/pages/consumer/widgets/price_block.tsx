import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { ProductModel } from '@/data/models/product/product_model';

/** The red of VIP and wholesale prices. */
export const SALE_RED = '#E74C3C';

export const UPGRADE_NOTE = '升级 VIP / 批发商，享更优价格';
export const SIGN_IN_NOTE = '登录查看 VIP 价 / 批发价';

/**
 * Which page's note rule applies under a retail price. `farmDetail`: the upgrade note for
 * "普通用户", else the sign-in note. `productPage`: the upgrade note for "普通用户", the sign-in
 * note for no type (none or empty), no note for any other type.
 */
export type PriceNoteRule = 'farmDetail' | 'productPage';

export interface PriceLine {
  kind: 'vip' | 'wholesale' | 'retail';
  /** "VIP价" or "批发价"; none on a retail line. */
  label: string | null;
  /** The price shown large, two decimals. */
  price: string;
  /** "/斤", or "" without a unit. */
  unit: string;
  /** The retail price struck through beside a special price; none on a retail line. */
  struck: string | null;
  note: { text: string; color: string } | null;
}

const money = (value: number | null) => `¥${(value ?? 0).toFixed(2)}`;
const special = (value: number | null): value is number => value !== null && value > 0;

/** What the price block shows for a product and a consumer's user type (exact texts). */
export function priceLineOf(product: ProductModel, userType: string | null, rule: PriceNoteRule): PriceLine {
  const unit = product.unit ? `/${product.unit}` : '';
  const struck = money(product.retailPrice);
  if (userType === 'VIP用户' && special(product.vipPrice)) {
    return { kind: 'vip', label: 'VIP价', price: money(product.vipPrice), unit, struck, note: null };
  }
  if (userType === '批发用户' && special(product.wholesalePrice)) {
    return {
      kind: 'wholesale',
      label: '批发价',
      price: money(product.wholesalePrice),
      unit,
      struck,
      note: null,
    };
  }
  return { kind: 'retail', label: null, price: struck, unit, struck: null, note: retailNote(userType, rule) };
}

function retailNote(userType: string | null, rule: PriceNoteRule): PriceLine['note'] {
  if (userType === '普通用户') return { text: UPGRADE_NOTE, color: ZarvoColors.priceOrange };
  if (rule === 'farmDetail' || !userType) return { text: SIGN_IN_NOTE, color: ZarvoColors.grey };
  return null;
}

/**
 * A product's price for the consumer's type: "VIP价" or "批发价" in red with the retail price
 * struck through, or the retail price in orange with the page's note under it. `large` is the
 * product page's size.
 */
export function PriceBlock({
  product,
  userType,
  rule,
  large = false,
  testID = 'price-block',
}: {
  product: ProductModel;
  userType: string | null;
  rule: PriceNoteRule;
  large?: boolean;
  testID?: string;
}) {
  const line = priceLineOf(product, userType, rule);
  const color = line.kind === 'retail' ? ZarvoColors.priceOrange : SALE_RED;
  const priceSize = large ? 24 : 17;
  return (
    <View testID={testID}>
      <View style={styles.line}>
        {line.label ? <Text style={[styles.label, { color }]}>{line.label}</Text> : null}
        <Text style={[styles.price, { color, fontSize: priceSize }]} testID={`${testID}-price`}>
          {line.price}
        </Text>
        {line.unit ? <Text style={[styles.unit, { color }]}>{line.unit}</Text> : null}
        {line.struck ? (
          <Text style={styles.struck} testID={`${testID}-struck`}>
            {line.struck}
          </Text>
        ) : null}
      </View>
      {line.note ? (
        <Text style={[styles.note, { color: line.note.color }]} testID={`${testID}-note`}>
          {line.note.text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 2 },
  label: { fontSize: 12, fontWeight: 'bold', marginRight: 2 },
  price: { fontWeight: 'bold' },
  unit: { fontSize: 12 },
  struck: { fontSize: 12, color: ZarvoColors.grey, textDecorationLine: 'line-through', marginLeft: 6 },
  note: { fontSize: 11, marginTop: 2 },
});
