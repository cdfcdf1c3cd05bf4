/*
 * Opens pickers through `usePickers` on a rendered page and checks what each promise gives back. A
 * case starts a pick with `answerOf`, acts on the fields and buttons as a user would, then reads
 * `settled` and `value` from the returned record. Confirming must give plain local days or times,
 * closing must give undefined, and the fields, labels and year list must show the Chinese texts
 * and bounds that the overlays pass to the library.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { answerOf, renderOverlayPage } from '@/test_utils/overlays';

import { usePickers, type Pickers } from '.';

const setup = () => renderOverlayPage(usePickers).api;

// Jest lays nothing out, so the calendar draws no days: type the dates into the picker's fields
// (the start field, then the end field of a range).
const typeDates = (...dates: string[]) =>
  dates.forEach((text, i) => fireEvent.changeText(screen.getAllByTestId('text-input-outlined')[i], text));

describe('date pickers', () => {
  // Months count from 0, so this is 5 March 2024. No case types this day, so an answer equal to it
  // would mean the typed text was ignored.
  const march = new Date(2024, 2, 5);

  it('gives the chosen day as a local date', async () => {
    const pickers = setup();
    const picked = answerOf(() => pickers.pickDate({ initial: march, first: new Date(2020, 0, 1) }));
    typeDates('2024/03/18');
    // "保存" is not passed by the overlays; it comes from the library's own zh texts, so finding it
    // also depends on the zh registration.
    fireEvent.press(screen.getByText('保存'));
    await waitFor(() => expect(picked.settled).toBe(true));
    // `toEqual` compares dates to the millisecond, so a time of day left on the answer would fail
    // here.
    expect(picked.value).toEqual(new Date(2024, 2, 18));
  });

  it('gives the chosen first and last day of a range', async () => {
    const pickers = setup();
    const picked = answerOf(() =>
      pickers.pickDateRange({ initial: { start: march, end: march }, last: new Date(2024, 2, 31) }),
    );
    typeDates('2024/03/10', '2024/03/12');
    fireEvent.press(screen.getByText('保存'));
    await waitFor(() => expect(picked.settled).toBe(true));
    // The library hands the range's end over as 23:59:59 of 12 March. This equality holds because
    // `dayOf` cuts it back to midnight.
    expect(picked.value).toEqual({ start: new Date(2024, 2, 10), end: new Date(2024, 2, 12) });
  });

  it('saves a range only once both ends are chosen', async () => {
    const pickers = setup();
    // With no `initial`, the overlay's `complete` state starts as false, so saving is disabled
    // until the fields report both ends.
    const picked = answerOf(() => pickers.pickDateRange());
    typeDates('2024/03/10');
    fireEvent.press(screen.getByText('保存'));
    // Something not happening cannot be awaited with `waitFor`, so the test lets 50 ms of real
    // time pass, enough for a wrongly accepted press to settle the promise.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(picked.settled).toBe(false);
    // The same day at both ends is a valid range of one day. Filling the second field makes
    // `onChange` report both dates, which enables saving.
    typeDates('2024/03/10', '2024/03/10');
    fireEvent.press(screen.getByText('保存'));
    await waitFor(() => expect(picked.settled).toBe(true));
    expect(picked.value).toEqual({ start: new Date(2024, 2, 10), end: new Date(2024, 2, 10) });
  });

  it('lists only the years that hold selectable days', () => {
    const pickers = setup();
    answerOf(() =>
      pickers.pickDate({ initial: march, first: new Date(2020, 0, 1), last: new Date(2035, 0, 1) }),
    );
    // Years are found by their accessibility labels; the filter below keeps labels of exactly four
    // digits and drops the other buttons.
    const years = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Both bounds count: 2020 to 2035 is 16 years, with `i` running from 0 to 15.
    expect(years.filter((label) => /^\d{4}$/.test(label))).toEqual(
      Array.from({ length: 16 }, (_, i) => String(2020 + i)),
    );
  });

  // The last value in each row is the number of typing fields: one for a single day, two for the
  // ends of a range.
  it.each<[string, (p: Pickers) => Promise<unknown>, number]>([
    ['date', (p) => p.pickDate({ initial: march }), 1],
    ['date range', (p) => p.pickDateRange(), 2],
  ])('the %s picker hints the typed date in Chinese', (_, open, fields) => {
    const pickers = setup();
    answerOf(() => open(pickers));
    const inputs = screen.getAllByTestId('text-input-outlined');
    expect(inputs.map((input) => input.props.placeholder)).toEqual(Array(fields).fill('年/月/日'));
    // The placeholder alone is not enough: the library's own label would still show the Latin
    // pattern if `withDateFormatInLabel` were left on.
    expect(screen.queryByText(/YYYY|MM|DD/)).toBeNull();
  });

  it.each<[string, (p: Pickers) => Promise<unknown>]>([
    ['date', (p) => p.pickDate({ initial: march })],
    ['date range', (p) => p.pickDateRange()],
  ])('gives nothing when the %s picker is closed', async (_, open) => {
    const pickers = setup();
    const picked = answerOf(() => open(pickers));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    await waitFor(() => expect(picked.settled).toBe(true));
    expect(picked.value).toBeUndefined();
    // A settled promise does not prove that the picker left the screen, so the missing save button
    // is checked as well.
    expect(screen.queryByText('保存')).toBeNull();
  });
});

describe('time picker', () => {
  it('shows Chinese texts and gives hours and minutes on "确定"', async () => {
    const pickers = setup();
    const picked = answerOf(() =>
      pickers.pickTime({ initial: { hours: 7, minutes: 5 }, label: '选择开时刻' }),
    );
    expect(screen.getByText('选择开时刻')).toBeTruthy();
    // The hour field shows 7 padded to "07". Only the hour is retyped, so the 5 minutes in the
    // answer must come from `initial`.
    fireEvent.changeText(screen.getByDisplayValue('07'), '18');
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(picked.settled).toBe(true));
    expect(picked.value).toEqual({ hours: 18, minutes: 5 });
  });

  it('labels itself "选择时间" and gives nothing on "取消"', async () => {
    const pickers = setup();
    const picked = answerOf(() => pickers.pickTime());
    expect(screen.getByText('选择时间')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(picked.settled).toBe(true));
    expect(picked.value).toBeUndefined();
  });
});
