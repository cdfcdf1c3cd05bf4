/*
 * Checks the desk's text, colour and divider rules as tables of inputs and expected results. Times
 * are built in the local zone and compared with one fixed "now", so the results do not depend on
 * the day of the run. The last test changes the zone itself and puts it back afterwards.
 */
import { DateTime } from '@/core/utils/date_time';
import { AdminChatMessage } from '@/data/models/admin/admin_chat_message';

import {
  avatarColor,
  badgeText,
  chatTimeText,
  dayDifference,
  listTimeText,
  shouldShowTime,
} from './desk_format';

// TZ is Asia/Shanghai for every test run; "now" is Wednesday 2024-05-15 10:00 local.
const NOW = DateTime.local(2024, 5, 15, 10, 0);
/**
 * The year comes last because it rarely differs; the default clock of 8:05 is where the expected
 * "08:05" comes from.
 */
const local = (month: number, day: number, hour = 8, minute = 5, year = 2024) =>
  DateTime.local(year, month, day, hour, minute);

describe('desk texts', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %i gives the badge %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it.each([
    ['', '#1A1A1A'],
    ['客服', '#0D6EFD'], // 23458 % 7 = 1
    ['#', '#198754'], // 35 % 7 = 0
    ['王女士', '#FD7E14'], // 29579 % 7 = 4
  ])('the avatar of %p is %s', (name, colour) => {
    expect(avatarColor(name)).toBe(colour);
  });

  // Tomorrow counts as -1 days, which is neither 0 nor 1 but below 7, so it gets its weekday.
  it.each([
    ['no time', '', null],
    ['today', '08:05', local(5, 15)],
    ['yesterday at 23:59', '昨天', local(5, 14, 23, 59)],
    ['3 days ago', '周日', local(5, 12)],
    ['6 days ago', '周四', local(5, 9)],
    ['tomorrow', '周四', local(5, 16)],
    ['5 March this year', '3月5日', local(3, 5)],
    ['5 March last year', '2023/3/5', local(3, 5, 8, 5, 2023)],
    ['a zoned time late on the 14th (UTC), the 15th here', '07:30', DateTime.parse('2024-05-14T23:30:00Z')],
  ])('the list shows %s as %p', (_, text, time) => {
    expect(listTimeText(time, NOW)).toBe(text);
  });

  it.each([
    ['today', '08:05', local(5, 15)],
    ['yesterday at 08:05', '昨天 08:05', local(5, 14)],
    ['3 days ago', '周日 21:00', local(5, 12, 21, 0)],
    ['8 days ago', '5月7日 08:05', local(5, 7)],
    ['last year', '12月31日 23:59', local(12, 31, 23, 59, 2023)],
  ])('the chat divider shows %s as %p', (_, text, time) => {
    expect(chatTimeText(time, NOW)).toBe(text);
  });

  // Goes through fromJson so that the parsing of createdAt, including text that is no date, is
  // part of the check.
  const at = (createdAt: string | null) =>
    AdminChatMessage.fromJson({
      id: 1,
      conversationId: 1,
      senderType: 'user',
      senderId: 1,
      messageType: 'text',
      content: 'x',
      isRead: false,
      isSelf: false,
      createdAt,
    });
  // 4:59 is 299,000 ms, cut to 4 whole minutes, so no divider; 5:00 gives 5. An earlier time gives
  // -10.
  it.each([
    ['the first message', true, [null], 0],
    ['4:59 later', false, ['2024-05-15T08:00:00', '2024-05-15T08:04:59'], 1],
    ['5:00 later', true, ['2024-05-15T08:00:00', '2024-05-15T08:05:00'], 1],
    ['an earlier time', false, ['2024-05-15T08:10:00', '2024-05-15T08:00:00'], 1],
    ['an unparsable time', false, ['2024-05-15T08:00:00', 'später'], 1],
  ])('a divider before %s: %s', (_, shown, times, index) => {
    expect(shouldShowTime(times.map(at), index)).toBe(shown);
  });

  // From 00:30 to 00:10 the next day is 22 h 40 min here, which elapsed time would count as 0
  // days.
  it('counts days by calendar date across a daylight-saving change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // 2024-03-31 has 23 hours in Berlin.
      expect(dayDifference(DateTime.local(2024, 3, 31, 0, 30), DateTime.local(2024, 4, 1, 0, 10))).toBe(1);
      // This day has 25 hours: the times lie 24 h 20 min apart, yet share a date.
      expect(dayDifference(DateTime.local(2024, 10, 27, 23, 30), DateTime.local(2024, 10, 27, 0, 10))).toBe(
        0,
      );
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests in the Berlin
      // zone.
      process.env.TZ = zone;
    }
  });
});
