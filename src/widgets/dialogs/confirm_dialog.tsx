import type { ReactNode } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

import type { Finish } from '../overlay';
import { dialogStyles as styles } from './dialog_style';

export interface ConfirmOptions {
  title: string;
  /** The question; a text may hold line breaks. */
  message: ReactNode;
  /** Default "确定". */
  confirmLabel?: string;
  /** Default "取消". */
  cancelLabel?: string;
  /** The confirm button's text colour (red for a deletion); the theme's otherwise. */
  confirmColor?: string;
  /** False: a tap outside and the back button leave the dialog open. Default true. */
  dismissable?: boolean;
}

/** Yes: true; "取消": false; a tap outside or back: nothing. */
export function ConfirmDialog({
  title,
  message,
  confirmLabel = '确定',
  cancelLabel = '取消',
  confirmColor,
  dismissable = true,
  finish,
}: ConfirmOptions & { finish: Finish<boolean> }) {
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={() => finish()}
        dismissable={dismissable}
        style={styles.dialog}
        testID="confirm-dialog"
      >
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          {typeof message === 'string' ? <Text variant="bodyMedium">{message}</Text> : message}
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={() => finish(false)}
            textColor={ZarvoColors.textGrey}
            testID="confirm-dialog-cancel"
          >
            {cancelLabel}
          </Button>
          <Button onPress={() => finish(true)} textColor={confirmColor} testID="confirm-dialog-confirm">
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
