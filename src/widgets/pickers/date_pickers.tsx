import { useState } from 'react';
import { DatePickerModal, TimePickerModal, registerTranslation, zh } from 'react-native-paper-dates';

import type { Finish } from '../overlay';

// The typing mode's fields read the digits where the locale's pattern puts them
// ("YYYY/MM/DD" for zh); the user sees that pattern in Chinese.
const CHINESE_FORMAT = '年/月/日';

// The library's zh texts with the date pattern in Chinese; the time picker's "Select time",
// "Cancel" and "Ok" and the range's "Start" and "End" are passed below.
registerTranslation('zh', {
  ...zh,
  notAccordingToDateFormat: () => `日期格式必须是 ${CHINESE_FORMAT}`,
});
const LOCALE = 'zh';

// The typing fields show the pattern as a hint instead of the library's "YYYY/MM/DD" label.
const typingTexts = { withDateFormatInLabel: false, placeholder: CHINESE_FORMAT } as const;

export interface DateRange {
  start: Date;
  /** The range's last day. */
  end: Date;
}

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

export interface DatePickOptions {
  /** The day the picker opens on (today when none). */
  initial?: Date;
  /** The first and last selectable days. */
  first?: Date;
  last?: Date;
}

export interface DateRangePickOptions {
  initial?: DateRange;
  first?: Date;
  last?: Date;
}

export interface TimePickOptions {
  initial?: TimeOfDay;
  /** The help text above the clock; default "选择时间". */
  label?: string;
}

// The year list offers only the years that hold selectable days (the library's runs 1800–2200).
const bounds = (first?: Date, last?: Date) => ({
  validRange: { startDate: first, endDate: last },
  startYear: first?.getFullYear(),
  endYear: last?.getFullYear(),
});

// The library ends a range at the last day's 23:59:59; pages hold days as their midnight.
const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export function DatePickerOverlay({
  initial,
  first,
  last,
  finish,
}: DatePickOptions & { finish: Finish<Date> }) {
  return (
    <DatePickerModal
      locale={LOCALE}
      mode="single"
      visible
      date={initial ?? new Date()}
      {...bounds(first, last)}
      {...typingTexts}
      onDismiss={() => finish()}
      onConfirm={({ date }) => finish(date && dayOf(date))}
    />
  );
}

export function DateRangePickerOverlay({
  initial,
  first,
  last,
  finish,
}: DateRangePickOptions & { finish: Finish<DateRange> }) {
  // Saving waits for both ends, so the answer is always a whole range.
  const [complete, setComplete] = useState(initial !== undefined);
  return (
    <DatePickerModal
      locale={LOCALE}
      mode="range"
      visible
      startDate={initial?.start}
      endDate={initial?.end}
      {...bounds(first, last)}
      {...typingTexts}
      startLabel="开始"
      endLabel="结束"
      saveLabelDisabled={!complete}
      onChange={({ startDate, endDate }) => setComplete(!!startDate && !!endDate)}
      onDismiss={() => finish()}
      onConfirm={({ startDate, endDate }) =>
        finish(startDate && endDate ? { start: dayOf(startDate), end: dayOf(endDate) } : undefined)
      }
    />
  );
}

export function TimePickerOverlay({
  initial,
  label = '选择时间',
  finish,
}: TimePickOptions & { finish: Finish<TimeOfDay> }) {
  return (
    <TimePickerModal
      locale={LOCALE}
      visible
      use24HourClock
      hours={initial?.hours}
      minutes={initial?.minutes}
      label={label}
      cancelLabel="取消"
      confirmLabel="确定"
      onDismiss={() => finish()}
      onConfirm={({ hours, minutes }) => finish({ hours, minutes })}
    />
  );
}
