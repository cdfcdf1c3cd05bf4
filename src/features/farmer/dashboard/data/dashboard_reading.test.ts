/*
 * Fixes how the dashboard unwraps the answer shapes it may receive, using tables of bodies and
 * expected results. `extractList` and `extractTotal` both start from `extractData`, so the order
 * of its tests decides the outcome.
 */
import { DashboardReading } from './dashboard_reading';

const a = { id: 1 };
const b = { id: 2 };

describe('the dashboard reading', () => {
  it.each<[string, unknown, unknown[]]>([
    ['data holding an array', { success: true, data: [a, b] }, [a, b]],
    ['rows under data', { data: { rows: [a], total: 9 } }, [a]],
    ['rows at the top', { rows: [b] }, [b]],
    ['data inside data', { data: { data: [a] } }, [a]],
    ['an error envelope', { success: false, message: 'no' }, []],
    ['rows null beside data: rows wins', { data: { rows: null, data: [a] } }, []],
    ['a bare array', [a], [a]],
    ['a text', 'x', []],
  ])('%s', (_, body, expected) => {
    expect(DashboardReading.extractList(body)).toEqual(expected);
  });

  // The total is dropped from the payload here, which is why `extractTotal` has to look at the
  // body as well.
  it('keeps only rows when the body has rows but no data', () => {
    expect(DashboardReading.extractData({ rows: [a], total: 3 })).toEqual({ rows: [a] });
  });

  // A total in the payload wins, then one in the body; the text '25' is not converted and gives
  // null.
  it.each<[unknown, number | null]>([
    [{ data: { rows: [a], total: 25 } }, 25],
    [{ data: [a] }, null],
    [{ data: { rows: [a], total: '25' } }, null],
    [{ rows: [a], total: 25 }, 25],
    [{ success: true, data: [a], total: 25 }, 25],
    [{ data: { rows: [a] }, total: 25 }, 25],
  ])('reads the reported total of %j as %p', (body, total) => {
    expect(DashboardReading.extractTotal(body)).toBe(total);
  });
});
