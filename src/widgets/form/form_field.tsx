import { useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

/** A button at the end of a field. */
export interface FieldEndIcon {
  /** A Material Community icon name. */
  icon: string;
  onPress: () => void;
  accessibilityLabel?: string;
}

export interface FormFieldProps {
  /** The floating label; a field with only a hint (`placeholder`) has none. */
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A Material Community icon name shown at the start of the field. */
  icon?: string;
  secure?: boolean;
  /** With `secure`: an eye button at the end shows and hides the text (crossed out while hidden). */
  revealable?: boolean;
  /** A button at the end of the field (ignored when `revealable` puts the eye there). */
  endIcon?: FieldEndIcon;
  /** Several lines: the field is this many lines high and Enter starts a new line. */
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** The grey hint shown while the field is empty. */
  placeholder?: string;
  /** False: the text is shown but cannot be changed. */
  editable?: boolean;
  testID?: string;
  /** Fills the row it sits in (beside a button). */
  flex?: boolean;
  /** The keyboard's submit action (a single-line field). */
  onSubmitEditing?: () => void;
}

const LINE_HEIGHT = 22;

/** The app's text field: white, outlined, floating label, green when focused. */
export function FormField({
  label,
  value,
  onChangeText,
  icon,
  secure,
  revealable,
  endIcon,
  lines,
  keyboardType,
  maxLength,
  placeholder,
  editable,
  testID,
  flex,
  onSubmitEditing,
}: FormFieldProps) {
  const [revealed, setRevealed] = useState(false);
  const eye = secure && revealable;
  const end: FieldEndIcon | undefined = eye
    ? {
        icon: revealed ? 'eye' : 'eye-off',
        onPress: () => setRevealed((shown) => !shown),
        accessibilityLabel: revealed ? '隐藏密码' : '显示密码',
      }
    : endIcon;
  const multiline = lines !== undefined && lines > 1;

  return (
    <TextInput
      mode="outlined"
      label={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={secure && !revealed}
      keyboardType={keyboardType}
      maxLength={maxLength}
      placeholder={placeholder}
      editable={editable}
      multiline={multiline}
      numberOfLines={multiline ? lines : undefined}
      autoCapitalize="none"
      autoCorrect={false}
      onSubmitEditing={onSubmitEditing}
      returnKeyType={onSubmitEditing ? 'done' : undefined}
      left={icon ? <TextInput.Icon icon={icon} /> : undefined}
      right={
        end ? (
          <TextInput.Icon
            icon={end.icon}
            onPress={end.onPress}
            accessibilityLabel={end.accessibilityLabel}
            testID={testID && `${testID}-end`}
          />
        ) : undefined
      }
      outlineColor={ZarvoColors.border}
      activeOutlineColor={ZarvoColors.primary}
      style={[styles.field, multiline && { minHeight: lines * LINE_HEIGHT + 32 }, flex && styles.flex]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: ZarvoColors.white, marginBottom: 12 },
  flex: { flex: 1, marginBottom: 0 },
});
