/*
 * Checks the chip and time texts of the onboarding list with tables of inputs and expected
 * results.
 */
import { onboardTime, statusChipOf } from './onboard_display';

// Jest runs in Asia/Shanghai (UTC+8, jest.config.js): zoned times move by eight hours.
describe('statusChipOf', () => {
  // "constructor" is a name every plain object inherits, so it shows that only the table's own
  // entries count.
  it.each([
    [false, 'active', '账号未激活'],
    [false, null, '账号未激活'],
    [true, 'active', '已开通'],
    [true, 'Active', '已开通'],
    [true, 'maintenance', '维护中'],
    [true, 'inactive', '已停用'],
    [true, 'archived', '已归档'],
    [true, null, '待审核'],
    [true, 'x', '待审核'],
    [true, 'constructor', '待审核'],
  ])('userIsActive %s, farmStatus %s → %s', (userIsActive, farmStatus, text) => {
    expect(statusChipOf({ userIsActive, farmStatus }).text).toBe(text);
  });
});

describe('onboardTime', () => {
  // 20:15 UTC plus eight hours is 04:15 on the next day, here also the next year. February 30 and
  // unpadded dates come back unchanged.
  it.each([
    [null, '-'],
    ['', '-'],
    ['garbage', 'garbage'],
    ['2025-03-08T09:05:42', '2025-03-08 09:05'],
    ['2025-04-15T02:30:00Z', '2025-04-15 10:30'],
    ['2025-05-01T08:00:00+08:00', '2025-05-01 08:00'],
    ['2024-12-31T20:15:00Z', '2025-01-01 04:15'],
    ['2025-3-8T09:05:00', '2025-3-8T09:05:00'],
    ['2025-02-30T09:05:00', '2025-02-30T09:05:00'],
  ])('%s → %s', (createdAt, shown) => {
    expect(onboardTime(createdAt)).toBe(shown);
  });
});
