import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

export interface LabelValueRowProps {
  label: string;
  /** A text is drawn in `valueStyle`; anything else as it is. */
  value: ReactNode;
  /** The label's width and colour; whatever it is, the label never shrinks or wraps. */
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  valueTestID?: string;
}

/**
 * A label and its value side by side, the one way of the app's label/value rows: the label keeps
 * its width beside a long value (no "收货地 / 址："), the value takes the rest and wraps.
 */
export function LabelValueRow({
  label,
  value,
  labelStyle,
  valueStyle,
  style,
  testID,
  valueTestID,
}: LabelValueRowProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      <Text style={[labelStyle, styles.label]}>{label}</Text>
      {typeof value === 'string' ? (
        <Text style={[styles.value, valueStyle]} testID={valueTestID}>
          {value}
        </Text>
      ) : (
        value
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  label: { flexShrink: 0 },
  value: { flex: 1 },
});
