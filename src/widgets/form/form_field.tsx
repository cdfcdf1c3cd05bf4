import type { KeyboardTypeOptions } from 'react-native';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

export interface FormFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A Material Community icon name shown at the start of the field. */
  icon?: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  testID?: string;
  /** Fills the row it sits in (beside a button). */
  flex?: boolean;
}

/** The app's text field: white, outlined, floating label, green when focused. */
export function FormField({
  label,
  value,
  onChangeText,
  icon,
  secure,
  keyboardType,
  maxLength,
  testID,
  flex,
}: FormFieldProps) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={secure}
      keyboardType={keyboardType}
      maxLength={maxLength}
      autoCapitalize="none"
      autoCorrect={false}
      left={icon ? <TextInput.Icon icon={icon} /> : undefined}
      outlineColor={ZarvoColors.border}
      activeOutlineColor={ZarvoColors.primary}
      style={[styles.field, flex && styles.flex]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: ZarvoColors.white, marginBottom: 12 },
  flex: { flex: 1, marginBottom: 0 },
});
