/*
 * Draws the alarm, product and order cards of the home page from the shared dashboard record. Each
 * card shows a total in its header, up to three records below it or a line saying there are none,
 * and opens its list page on a tap. The records are loose JSON objects, so the helpers at the top
 * turn absent or oddly typed fields into text before drawing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import type { JsonObject } from '@/data/models/json_fields';

import { cardStyles, GreyText, ModuleCard } from './module_card';
import { useDashboardValue } from './use_dashboard_value';

/**
 * The repository already cuts its recent lists to three, so raising this number alone shows no
 * more rows.
 */
const SHOWN = 3;

/** A record's value as text; an absent one is the empty text. */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Takes the first key whose value is neither undefined nor null. An empty string or 0 counts as
 * present and stops the search.
 */
const firstText = (record: JsonObject, ...keys: string[]) =>
  textOf(keys.map((k) => record[k]).find((v) => v !== undefined && v !== null));

/**
 * Accepts a number or a numeric string: "12.5" gives "12.50". Null, an object or unreadable text
 * becomes NaN and ends as "0.00", so the row never shows NaN.
 */
function amountOf(value: unknown): string {
  const amount = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return (Number.isFinite(amount) ? amount : 0).toFixed(2);
}

/**
 * The header counts unresolved alarms over the whole loaded list, while the rows are the first
 * three of that list, resolved or not.
 */
export function AlarmModule() {
  const { go } = useAppNavigation();
  const data = useDashboardValue();
  // A missing record and an empty list look the same on the card. Rows are keyed by the id's text,
  // and an alarm without an id falls back to its index.
  const alarms = data?.recentAlarms ?? [];
  return (
    <ModuleCard
      title="告警"
      testID="alarm-card"
      trailing={<Text style={cardStyles.red}>{`未处理 ${data?.unresolvedAlarms ?? 0}`}</Text>}
      onTap={() => go('/farmer/alarms')}
      body={
        alarms.length === 0 ? (
          <GreyText>暂无告警</GreyText>
        ) : (
          alarms.slice(0, SHOWN).map((alarm, i) => (
            <View key={textOf(alarm.id) || i} style={cardStyles.row}>
              <MaterialIcons name="warning" size={16} color={ZarvoColors.error} />
              <Text style={cardStyles.fill} numberOfLines={1}>
                {`${firstText(alarm, 'alarmTypeDisplay', 'alarmType')} · ${textOf(alarm.deviceName)}`}
              </Text>
            </View>
          ))
        )
      }
    />
  );
}

export function ProductStockModule() {
  const { go } = useAppNavigation();
  // productCount is the service's own total when it gives one, so the header may say 12 above
  // three rows.
  const data = useDashboardValue();
  const products = data?.recentProducts ?? [];
  return (
    <ModuleCard
      title="产品库存"
      testID="product-card"
      trailing={<GreyText>{`共 ${data?.productCount ?? 0} 种`}</GreyText>}
      onTap={() => go('/farmer/products')}
      body={
        products.length === 0 ? (
          <GreyText>暂无产品</GreyText>
        ) : (
          products.slice(0, SHOWN).map((product, i) => (
            <View key={textOf(product.id) || i} style={cardStyles.row}>
              <Text style={cardStyles.fill} numberOfLines={1}>
                {textOf(product.productName)}
              </Text>
              <GreyText>{`${textOf(product.stockQuantity ?? 0)} ${textOf(product.unit)}`}</GreyText>
            </View>
          ))
        )
      }
    />
  );
}

/**
 * The pending count matches "pending" in either status field, whereas a row prints orderStatus as
 * it stands and uses status only when the former is absent.
 */
export function OrderStatModule() {
  const { go } = useAppNavigation();
  const data = useDashboardValue();
  const orders = data?.recentOrders ?? [];
  return (
    <ModuleCard
      title="最新订单"
      testID="order-card"
      trailing={<Text style={cardStyles.orange}>{`待处理 ${data?.pendingOrders ?? 0}`}</Text>}
      onTap={() => go('/farmer/orders')}
      body={
        orders.length === 0 ? (
          <GreyText>暂无订单</GreyText>
        ) : (
          orders.slice(0, SHOWN).map((order, i) => (
            <View key={textOf(order.id) || i} style={cardStyles.row}>
              <Text style={cardStyles.fill} numberOfLines={1}>
                {firstText(order, 'orderCode', 'orderNumber')}
              </Text>
              <Text style={styles.amount}>{`¥${amountOf(order.totalAmount)}`}</Text>
              <GreyText>{firstText(order, 'orderStatus', 'status')}</GreyText>
            </View>
          ))
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  amount: { fontWeight: '600' },
});
