export { BusyButton } from './busy_button';
export type { BusyButtonProps } from './busy_button';
export { FormErrorLine } from './form_error_line';
export { FormField } from './form_field';
export type { FieldEndIcon, FormFieldProps } from './form_field';
export { useMountedRef } from './use_mounted';
export { firstFailure } from './validation';
export type { Rule } from './validation';
