/*
 * Draws a form field with its label as separate text above it, and dims and blocks it when
 * read-only.
 */
import type { KeyboardTypeOptions } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FormField } from '@/widgets/form';

export interface LabelledFieldProps {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
  /** Shown dimmed and untouchable. */
  readOnly?: boolean;
  testID?: string;
}

/** A field of the farm forms: its label above, its hint inside. */
export function LabelledField({ label, hint, readOnly, ...field }: LabelledFieldProps) {
  // `readOnly` is taken out of the props and applied three ways: dimming, no touches, and no
  // editing. The remaining props are spread last and reach the inner field unchanged, whose own
  // label stays empty so that the text is not shown twice.
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <View
        style={readOnly ? styles.readOnly : undefined}
        pointerEvents={readOnly ? 'none' : 'auto'}
        accessibilityState={readOnly ? { disabled: true } : undefined}
      >
        <FormField label="" placeholder={hint} editable={!readOnly} {...field} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', marginBottom: 6 },
  readOnly: { opacity: 0.6 },
});
