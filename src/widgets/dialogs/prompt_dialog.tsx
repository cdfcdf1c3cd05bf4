import { useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

import type { Finish } from '../overlay';
import { dialogStyles as styles } from './dialog_style';

export interface PromptOptions {
  title: string;
  label: string;
  /** The field's text when the dialog opens. */
  initialValue?: string;
  /** A grey note under the field. */
  note?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Default "确定". */
  confirmLabel?: string;
  /** Default "取消". */
  cancelLabel?: string;
  /**
   * The text of the reason a value is refused, or null to accept it. A refused value keeps the
   * dialog open with the text as typed, and the reason goes to an orange snack bar.
   */
  validate?: (text: string) => string | null | undefined;
}

/** The text as typed (not trimmed) when accepted; nothing when cancelled or dismissed. */
export function PromptDialog({
  title,
  label,
  initialValue = '',
  note,
  keyboardType,
  confirmLabel = '确定',
  cancelLabel = '取消',
  validate,
  finish,
  refuse,
}: PromptOptions & { finish: Finish<string>; refuse: (reason: string) => void }) {
  const [text, setText] = useState(initialValue);

  const submit = () => {
    const reason = validate?.(text);
    if (reason) refuse(reason);
    else finish(text);
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => finish()} style={styles.dialog} testID="prompt-dialog">
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label={label}
            value={text}
            onChangeText={setText}
            keyboardType={keyboardType}
            autoFocus
            outlineColor={ZarvoColors.border}
            activeOutlineColor={ZarvoColors.primary}
            style={styles.field}
            testID="prompt-dialog-field"
          />
          {note ? (
            <HelperText type="info" style={styles.note}>
              {note}
            </HelperText>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => finish()} textColor={ZarvoColors.textGrey} testID="prompt-dialog-cancel">
            {cancelLabel}
          </Button>
          <Button onPress={submit} testID="prompt-dialog-confirm">
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
