import { useMemo } from 'react';

import { useSnackbar } from '../snackbar';
import { useOverlay } from '../overlay';
import { ConfirmDialog, type ConfirmOptions } from './confirm_dialog';
import { PromptDialog, type PromptOptions } from './prompt_dialog';

export interface Dialogs {
  /** True for the confirm button, false for "取消", nothing when dismissed. */
  confirm(options: ConfirmOptions): Promise<boolean | undefined>;
  /** The accepted text, or nothing when cancelled or dismissed. */
  prompt(options: PromptOptions): Promise<string | undefined>;
}

/** `await confirm({...})` and `await prompt({...})`; the page's open dialogs close with it. */
export function useDialogs(): Dialogs {
  const present = useOverlay();
  const { showWarning } = useSnackbar();
  return useMemo(
    () => ({
      confirm: (options) =>
        present<boolean>((finish) => <ConfirmDialog {...options} finish={finish} />, {
          dismissable: options.dismissable,
        }),
      prompt: (options) =>
        present<string>((finish) => <PromptDialog {...options} finish={finish} refuse={showWarning} />),
    }),
    [present, showWarning],
  );
}
