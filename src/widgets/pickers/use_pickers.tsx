import { useEffect, useMemo } from 'react';

import { useOverlay } from '../overlay';
import {
  DatePickerOverlay,
  DateRangePickerOverlay,
  preloadGestureWidgets,
  TimePickerOverlay,
} from '../deferred_widgets';
import type {
  DatePickOptions,
  DateRange,
  DateRangePickOptions,
  TimeOfDay,
  TimePickOptions,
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
  // The pickers' code comes with the page that may open one, not with the first tap.
  useEffect(preloadGestureWidgets, []);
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
