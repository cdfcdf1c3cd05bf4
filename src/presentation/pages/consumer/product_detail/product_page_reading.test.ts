/*
 * Pins down how raw JSON answers and product models become the texts, flags and rows of the
 * product page. Two small builders supply valid defaults, and the cases override just the fields
 * they are about. The tables cover the boundaries: stock around 100, absent against empty values,
 * and answers of the wrong shape. The cases with zoned times expect the next calendar day, so they
 * hold where local time is at least eight hours ahead of UTC.
 */
import { ProductModel } from '@/data/models/product/product_model';
import { ProductionStageModel } from '@/data/models/product/production_stage_model';

import { priceLineOf } from '../widgets/price_block';
import {
  favoriteFlagOf,
  formatDate,
  groupStagePhotos,
  listItemsOf,
  reportRowsOf,
  stageDatesOf,
  stagesOf,
  statusLabelOf,
  stockTextOf,
  traceRowsOf,
} from './product_page_reading';

/**
 * An on-sale product whose stock of 101 sits one above the limit for 有货. The overrides are spread
 * last so that they win, even when they set a field to null, and fromJson parses the result as it
 * would an answer.
 */
const product = (fields: Record<string, unknown> = {}) =>
  ProductModel.fromJson({
    id: 1,
    productName: '番茄',
    retailPrice: 15,
    unit: '斤',
    currentStatus: 'active',
    stockQuantity: 101,
    ...fields,
  });

/**
 * Stays raw JSON rather than a model, because stagesOf does the parsing itself and must be seen to
 * fail on bad input.
 */
const stage = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  stageName: '育苗期',
  stageOrder: 1,
  status: 'Completed',
  ...fields,
});

describe('price and stock', () => {
  // A special price of 0 counts as no special price and falls back to retail. A missing retail
  // price is still struck through, as ¥0.00. User types match by their exact text: 'VIP' is not
  // 'VIP用户', and an empty type gets the same login note as null.
  it.each<[string | null, Record<string, unknown>, string, string | null, string | null]>([
    // userType, prices, price shown, struck retail, note
    ['VIP用户', { vipPrice: 12.5 }, 'VIP价 ¥12.50', '¥15.00', null],
    ['VIP用户', { vipPrice: 0 }, '¥15.00', null, null],
    ['批发用户', { wholesalePrice: 12.5 }, '批发价 ¥12.50', '¥15.00', null],
    ['批发用户', { wholesalePrice: 0 }, '¥15.00', null, null],
    ['批发用户', { wholesalePrice: 12.5, retailPrice: null }, '批发价 ¥12.50', '¥0.00', null],
    ['普通用户', { vipPrice: 12.5 }, '¥15.00', null, '升级 VIP / 批发商，享更优价格'],
    [null, { vipPrice: 12.5 }, '¥15.00', null, '登录查看 VIP 价 / 批发价'],
    ['', {}, '¥15.00', null, '登录查看 VIP 价 / 批发价'],
    ['User', {}, '¥15.00', null, null],
    ['VIP', { vipPrice: 12.5 }, '¥15.00', null, null],
  ])('%s with %j shows %s', (userType, prices, shown, struck, note) => {
    // Label and price are joined with a blank, and an absent label is filtered out first, so a
    // plain price compares as '¥15.00' without a leading space.
    const line = priceLineOf(product(prices), userType, 'productPage');
    expect([line.label, line.price].filter(Boolean).join(' ')).toBe(shown);
    expect(line.struck).toBe(struck);
    expect(line.note?.text ?? null).toBe(note);
  });

  // 101 reads 有货 and 100 reads 仅有少量, so the limit itself belongs to the lower side. Wholesale and
  // VIP users see the exact number instead, and a product that is not on sale gives null whoever
  // looks.
  it.each<[string | null, number, string, string | null]>([
    ['普通用户', 101, 'active', '有货'],
    ['普通用户', 100, 'active', '仅有少量'],
    [null, 1, 'harvesting', '仅有少量'],
    ['User', 0, 'active', null],
    ['批发用户', 100, 'active', '库存：100 斤'],
    ['VIP用户', 5, 'harvesting', '库存：5 斤'],
    ['VIP用户', 100, 'growing', null],
  ])('%s with stock %d (%s) reads %s', (userType, stock, status, text) => {
    expect(stockTextOf(product({ stockQuantity: stock, currentStatus: status }), userType)).toBe(text);
  });

  // The blank after the number comes from the template itself, so it remains when the unit is
  // null.
  it('shows a wholesale stock without a unit as the number and a blank', () => {
    expect(stockTextOf(product({ unit: null }), '批发用户')).toBe('库存：101 ');
  });
});

describe('status label', () => {
  // A stage name wins over the default words but does not change onSale: 结果期 is on sale here, 膨大期
  // is not. Zero stock alone takes an active product off sale.
  it.each<[Record<string, unknown>, { text: string; onSale: boolean } | null]>([
    [{}, { text: '收获期', onSale: true }],
    [{ stockQuantity: 0 }, { text: '生产中', onSale: false }],
    [{ stageProgress: { currentStageName: '结果期' } }, { text: '结果期', onSale: true }],
    [
      { currentStatus: 'growing', stageProgress: { currentStageName: '膨大期' } },
      { text: '膨大期', onSale: false },
    ],
    [{ currentStatus: 'draft' }, { text: '生产中', onSale: false }],
    [{ currentStatus: 'inactive' }, null],
  ])('%j → %j', (fields, label) => {
    expect(statusLabelOf(product(fields))).toEqual(label);
  });
});

describe('list answers', () => {
  // Null and an empty list mean different things: null says there was no body and nothing should
  // change, while [] is a real answer without items.
  it.each<[string, unknown, unknown[] | null]>([
    ['a data list', { data: [{ a: 1 }] }, [{ a: 1 }]],
    ['data.rows', { data: { rows: [{ a: 2 }], total: 1 } }, [{ a: 2 }]],
    ['an object without rows', { data: { total: 0 } }, []],
    ['no body', '', null],
  ])('reads %s', (_, body, items) => {
    expect(listItemsOf(body)).toEqual(items);
  });

  // A wrong shape throws instead of passing for an empty list, so a caller can tell a broken
  // answer from one with no items.
  it.each([
    ['a data that is no list', { data: 'x' }],
    ['a body that is a list', [{ a: 1 }]],
    ['rows that are no list', { data: { rows: 3 } }],
  ])('fails on %s', (_, body) => {
    expect(() => listItemsOf(body)).toThrow(TypeError);
  });

  it('fails the whole stage answer on one malformed stage', () => {
    expect(stagesOf([stage()])).toHaveLength(1);
    // The second stage lacks stageOrder and status. The valid one before it does not save the
    // answer, as no partial list is returned.
    expect(() => stagesOf([stage(), { id: 2, stageName: '定植期' }])).toThrow(TypeError);
    expect(() => stagesOf([stage(), 'x'])).toThrow(TypeError);
  });

  // The two 育苗期 photos that count are not adjacent, which shows that a later item joins the group
  // opened earlier. 'constructor' must be an ordinary key; a lookup on a plain object would find
  // the inherited member instead.
  it('groups photos by stage name, skipping items without a name or a path', () => {
    const groups = groupStagePhotos([
      { stageName: '育苗期', photoUrl: '/a.svg' },
      { stageName: '育苗期', photoUrl: '' },
      { stageName: '育苗期', photoUrl: null },
      { photoUrl: '/b.svg' },
      'x',
      { stageName: '越冬期', photoUrl: '/c.svg' },
      { stageName: '育苗期', photoUrl: '/d.svg' },
      { stageName: 'constructor', photoUrl: '/e.svg' },
    ]);
    // Spreading the map gives its entries in insertion order, so this also checks that groups
    // follow the first usable photo of their stage.
    expect([...groups]).toEqual([
      ['育苗期', ['/a.svg', '/d.svg']],
      ['越冬期', ['/c.svg']],
      ['constructor', ['/e.svg']],
    ]);
  });
});

describe('favourite check', () => {
  // A top-level true wins over a false inside data. Only real booleans count, so the text 'true'
  // reads as false, and a missing body gives null so that the shown flag can stay.
  it.each<[string, unknown, boolean | null]>([
    ['top-level isFavorited', { isFavorited: true, data: { isFavorited: false } }, true],
    ['data.isFavorited true', { data: { isFavorited: true } }, true],
    ['data.isFavorited false', { data: { isFavorited: false } }, false],
    ['data true', { data: true }, true],
    ['data false', { data: false }, false],
    ['a list', [{ isFavorited: true }], false],
    ['data "true" as text', { data: 'true' }, false],
    ['no body', '', null],
  ])('%s', (_, body, flag) => {
    expect(favoriteFlagOf(body)).toBe(flag);
  });
});

describe('dialog rows and dates', () => {
  it('leaves out absent and empty values and cuts dates to their local day', () => {
    // The number 0 is kept as '0' because rows are dropped on empty text, not on falsy values.
    // 2024-6-8 passes through without being padded.
    expect(
      traceRowsOf({
        traceabilityCode: 'ZL-1',
        batchNumber: '',
        originLocation: null,
        plantingDate: '2024-03-01T16:30:00Z',
        harvestDate: '2024-6-8',
        remarks: 0,
      }),
    ).toEqual([
      { label: '溯源码', value: 'ZL-1' },
      { label: '种植日期', value: '2024-03-02' },
      { label: '采收日期', value: '2024-6-8' },
      { label: '备注', value: '0' },
    ]);
  });

  // The pass words match exactly, including case, so 'Passed' lands on the failing side.
  it.each<[unknown, string | null]>([
    ['合格', '✅ 合格'],
    ['passed', '✅ 合格'],
    ['failed', '❌ failed'],
    ['Passed', '❌ Passed'],
    [undefined, null],
    ['', null],
  ])('a report result %j reads %j', (result, text) => {
    // An absent or empty result has no row, so find gives undefined, which the expectation below
    // turns into null.
    const row = reportRowsOf({ reportType: '农残', reportResult: result }).find(
      (r) => r.label === '检测结果',
    );
    expect(row?.value ?? null).toBe(text);
  });

  it('gives a report without a number no number row and its zoned date the local day', () => {
    // 16:00 UTC is exactly midnight of 1 May at eight hours ahead, the tightest of the date cases.
    expect(reportRowsOf({ reportType: '农残', reportDate: '2024-04-30T16:00:00Z' })).toEqual([
      { label: '报告类型', value: '农残' },
      { label: '检测日期', value: '2024-05-01' },
    ]);
  });

  it('shows "--" for a stage without dates and the days when known', () => {
    const read = (fields: Record<string, unknown>) =>
      stageDatesOf(ProductionStageModel.fromJson(stage(fields)));
    // The separator and day count are missing here because durationDays is null; a known count is
    // appended after ' · '.
    expect(read({})).toBe('-- ~ --');
    expect(read({ startDate: '2025-03-20T16:30:00Z', endDate: '2025-4-1', durationDays: 12 })).toBe(
      '2025-03-21 ~ 2025-4-1 · 12 天',
    );
    // A time without a zone is already local, so its day does not shift.
    expect(formatDate('2024-05-01T08:00:00')).toBe('2024-05-01');
  });
});
