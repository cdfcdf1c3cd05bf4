export type { ConfirmOptions } from './confirm_dialog';
export type { PromptOptions } from './prompt_dialog';
export { useDialogs } from './use_dialogs';
export type { Dialogs } from './use_dialogs';
