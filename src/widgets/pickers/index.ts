export type { CloseSheet, SheetOptions } from './bottom_sheet';
export type {
  DatePickOptions,
  DateRange,
  DateRangePickOptions,
  TimeOfDay,
  TimePickOptions,
} from './date_pickers';
export { useBottomSheet } from './use_bottom_sheet';
export { usePickers } from './use_pickers';
export type { Pickers } from './use_pickers';
