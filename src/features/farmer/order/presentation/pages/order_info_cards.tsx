/*
 * Holds the lower cards of the order detail page: recipient, amounts and progress, all framed by
 * one shared titled card. The components keep no state: they take the raw order, let the
 * order_detail_reading functions turn it into texts, figures and steps, and only lay out the
 * result. Progress combines two sources, the position given by the status and the times recorded
 * on the order.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { LabelValueRow, type LabelValueLook } from '@/widgets/label_value_row';
import type { JsonObject } from '@/data/models/json_fields';

import { amountsOf, currentStepOf, infoText, signedYuan, timelineOf } from '../order_detail_reading';
import { ORDER_PRICE_COLOR } from '../order_display';

/**
 * The passed colour also fills the connector below a step, and the current colour also marks the
 * waiting text of a step not yet done.
 */
const Passed = '#52C41A';
const Current = '#FA8C16';
const Ahead = '#D9D9D9';

/** A white card with a bold title. */
export function DetailCard({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  // `look` is declared at the end of the module, which works because it is read on rendering,
  // after the module has been evaluated.
  return <LabelValueRow label={label} value={value} look={look} />;
}

export function RecipientCard({ order }: { order: JsonObject }) {
  // The keys are tried from left to right and the first non-empty one wins, so contactPhone beats
  // recipientPhone, which beats phone. A row with no value shows "-" rather than disappearing.
  return (
    <DetailCard title="收货信息">
      <InfoRow label="收货人" value={infoText(order, 'recipient')} />
      <InfoRow label="电话" value={infoText(order, 'contactPhone', 'recipientPhone', 'phone')} />
      <InfoRow label="地址" value={infoText(order, 'shippingAddress', 'address')} />
    </DetailCard>
  );
}

function AmountRow({ label, amount }: { label: string; amount: number }) {
  return (
    <View style={styles.amountRow}>
      <Text style={styles.label}>{label}</Text>
      <Text>{signedYuan(amount)}</Text>
    </View>
  );
}

export function AmountCard({ order }: { order: JsonObject }) {
  // The discount arrives positive and is negated for its row, so 5 reads "-¥5.00", and 0 still
  // reads "¥0.00". The paid figure needs no sign handling, as amountsOf keeps it at 0 or above.
  const { total, shippingFee, discount, paid } = amountsOf(order);
  return (
    <DetailCard title="支付信息" testID="order-amounts">
      <AmountRow label="商品总额" amount={total} />
      <AmountRow label="运费" amount={shippingFee} />
      <AmountRow label="优惠抵扣" amount={-discount} />
      <Divider />
      <View style={styles.amountRow}>
        <Text style={styles.bold}>实付款</Text>
        <Text style={styles.paid} testID="order-paid">
          ¥{paid.toFixed(2)}
        </Text>
      </View>
    </DetailCard>
  );
}

export function TimelineCard({ order, status }: { order: JsonObject; status: string }) {
  // This index counts along the list from timelineOf, so the two must keep the same order of
  // steps. A cancelled order gets 0 and stands at the first step.
  const current = currentStepOf(status);
  const steps = timelineOf(order);
  return (
    <DetailCard title="订单进度">
      {steps.map((s, i) => {
        // Either source is enough. For "shipping" without any times, step 0 is done, step 1 is
        // passed because 1 < 2, step 2 is current and step 3 lies ahead.
        const passed = i < current || s.done;
        // A step can be both current and passed, as in a paid order with a payment time: its label
        // is bold, but its dot is green, since passed is tested before current.
        const isCurrent = i === current;
        return (
          <View key={s.label} style={styles.step} testID={`order-step-${i}`}>
            <View style={styles.rail}>
              <View
                style={[styles.dot, { backgroundColor: passed ? Passed : isCurrent ? Current : Ahead }]}
                testID={`order-step-${i}-dot`}
              />
              {i < steps.length - 1 ? (
                <View style={[styles.connector, { backgroundColor: passed ? Passed : Ahead }]} />
              ) : null}
            </View>
            <View style={styles.stepText}>
              <Text
                style={{
                  fontWeight: isCurrent ? 'bold' : 'normal',
                  color: passed || isCurrent ? '#333333' : ZarvoColors.grey,
                }}
              >
                {s.label}
              </Text>
              <Text style={[styles.time, { color: isCurrent && !passed ? Current : ZarvoColors.grey }]}>
                {s.time}
              </Text>
            </View>
          </View>
        );
      })}
    </DetailCard>
  );
}

/**
 * The connector takes the height the dot leaves in the rail, so the line stretches with the step's
 * text and reaches towards the next dot.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12, padding: 16, gap: 10 },
  title: { fontSize: 16, fontWeight: 'bold' },
  infoRow: { gap: 8 },
  label: { width: 72, color: ZarvoColors.grey },
  value: { flex: 1 },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  paid: { fontSize: 20, fontWeight: 'bold', color: ORDER_PRICE_COLOR },
  step: { flexDirection: 'row', gap: 12, minHeight: 48 },
  rail: { alignItems: 'center', width: 12 },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: 4 },
  connector: { width: 2, flex: 1, marginTop: 2 },
  stepText: { flex: 1, gap: 2, paddingBottom: 8 },
  time: { fontSize: 12 },
});

/**
 * Has to come after `styles`, which it reads as soon as the module runs; placed above it, the
 * import would throw.
 */
const look: LabelValueLook = { row: styles.infoRow, label: styles.label };
