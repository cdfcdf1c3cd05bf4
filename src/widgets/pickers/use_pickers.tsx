import { useMemo } from 'react';

import { useOverlay } from '../overlay';
import {
  DatePickerOverlay,
  DateRangePickerOverlay,
  TimePickerOverlay,
  type DatePickOptions,
  type DateRange,
  type DateRangePickOptions,
  type TimeOfDay,
  type TimePickOptions,
} from './date_pickers';

export interface Pickers {
  /** The chosen day (local midnight), or nothing when cancelled. */
  pickDate(options?: DatePickOptions): Promise<Date | undefined>;
  /** The chosen first and last day, or nothing when cancelled. */
  pickDateRange(options?: DateRangePickOptions): Promise<DateRange | undefined>;
  /** The chosen 24-hour time, or nothing when cancelled. */
  pickTime(options?: TimePickOptions): Promise<TimeOfDay | undefined>;
}

/** Date, date-range and time pickers as promises; the page's open pickers close with it. */
export function usePickers(): Pickers {
  const present = useOverlay();
  return useMemo(
    () => ({
      pickDate: (options = {}) =>
        present<Date>((finish) => <DatePickerOverlay {...options} finish={finish} />),
      pickDateRange: (options = {}) =>
        present<DateRange>((finish) => <DateRangePickerOverlay {...options} finish={finish} />),
      pickTime: (options = {}) =>
        present<TimeOfDay>((finish) => <TimePickerOverlay {...options} finish={finish} />),
    }),
    [present],
  );
}
