import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

/** A page's looks for its rows; the label's width and colour are the page's, its never shrinking is not. */
export interface LabelValueLook {
  row?: StyleProp<ViewStyle>;
  label?: StyleProp<TextStyle>;
  /** For a value given as text. */
  value?: StyleProp<TextStyle>;
}

export interface LabelValueRowProps {
  label: string;
  /** A text is drawn in the look's `value`; anything else as it is. */
  value: ReactNode;
  look?: LabelValueLook;
  testID?: string;
  valueTestID?: string;
}

/**
 * A label and its value side by side, the one way of the app's label/value rows: the label keeps
 * its width beside a long value (no "收货地 / 址："), the value takes the rest and wraps.
 */
export function LabelValueRow({ label, value, look = {}, testID, valueTestID }: LabelValueRowProps) {
  return (
    <View style={[styles.row, look.row]} testID={testID}>
      <Text style={[look.label, styles.label]}>{label}</Text>
      {typeof value === 'string' ? (
        <Text style={[styles.value, look.value]} testID={valueTestID}>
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
