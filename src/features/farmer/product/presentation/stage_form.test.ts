/*
 * Pins down the pure helpers behind the growth-stage pages: date texts, status colours, the typed
 * order, day arithmetic and photo grouping. The tables pass values of unknown type because these
 * fields come from JSON and may be missing or badly shaped; such input must give a fallback, not
 * an exception.
 */
import { DateTime } from '@/core/utils/date_time';

import { stageDotColor } from './pages/stage_section';
import { daysAfter, groupPhotos, pickerStart, shortSlashDate, stageOrderOf } from './stage_form';

describe('stage texts', () => {
  it.each<[unknown, string]>([
    ['2024-03-05T08:00:00', '03/05'],
    ['2024-03-05', '03/05'],
    // 16:00 UTC is the next morning in China.
    ['2024-03-05T16:00:00Z', '03/06'],
    ['2024-3-5', '--'],
    [null, '--'],
    [undefined, '--'],
  ])('shows the date %p as %p on the list', (value, text) => {
    expect(shortSlashDate(value)).toBe(text);
  });

  // Chinese and English words and digit texts all count, but the number 2 is grey where the text
  // "2" is green.
  it.each<[unknown, string]>([
    ['2', 'green'],
    ['已完成', 'green'],
    ['Completed', 'green'],
    ['1', 'blue'],
    ['Active', 'blue'],
    ['0', 'grey'],
    [2, 'grey'],
    [undefined, 'grey'],
  ])('colours the stage dot of status %p %s', (status, colour) => {
    const colours: Record<string, string> = { green: '#4CAF50', blue: '#2196F3', grey: '#9E9E9E' };
    expect(stageDotColor(status)).toBe(colours[colour]);
  });

  it('reads the order as a whole number, 1 for anything else', () => {
    // "2.5" falls back to 1; it is not cut to 2.
    expect(['3', ' 4 ', 'abc', '', '2.5'].map(stageOrderOf)).toEqual([3, 4, 1, 1, 1]);
  });

  it('counts calendar days from a day and keeps the picker inside its bounds', () => {
    expect(daysAfter(DateTime.local(2024, 3, 1), 30).toIsoString()).toBe('2024-03-31T00:00:00.000');
    // February 2024 has 29 days, so day 20 + 10 = 30 rolls over to 1 March.
    expect(daysAfter(DateTime.local(2024, 2, 20), 10).toIsoString()).toBe('2024-03-01T00:00:00.000');
    // Dates before 2020 or after the start of 2035 move to the nearer bound; one in between is
    // kept.
    expect(pickerStart(DateTime.local(2019, 6, 1))).toEqual(new Date(2020, 0, 1));
    expect(pickerStart(DateTime.local(2040, 6, 1))).toEqual(new Date(2035, 0, 1));
    expect(pickerStart(DateTime.local(2024, 6, 1))).toEqual(new Date(2024, 5, 1));
  });

  it('groups photos by stage name in order and drops those without a name', () => {
    const photos = [
      { id: 1, stageName: '开花期' },
      { id: 2, stageName: '' },
      { id: 3 },
      { id: 4, stageName: '结果期' },
      { id: 5, stageName: '开花期' },
    ];
    const groups = groupPhotos(photos);
    expect([...groups.keys()]).toEqual(['开花期', '结果期']);
    expect(groups.get('开花期')!.map((p) => p.id)).toEqual([1, 5]);
  });
});
