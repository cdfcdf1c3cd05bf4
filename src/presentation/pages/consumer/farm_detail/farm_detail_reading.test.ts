/*
 * Checks the functions that turn farm, photo and product records into display values, without
 * rendering anything. Most cases are table rows that pair an input with its expected result. The
 * `farm` and `product` helpers build models through `fromJson` from a small base record, so a row
 * names only the fields it is about. Photos need no model and are passed as plain objects.
 */
import { FarmModel } from '@/data/models/farm/farm_model';
import { ProductModel } from '@/data/models/product/product_model';

import { priceLineOf, SIGN_IN_NOTE, UPGRADE_NOTE, type PriceNoteRule } from '../widgets/price_block';
import { sourceLine, tileCaption, viewerCaption } from './camera_photos';
import { collectImages } from './collect_images';
import { statusChipOf } from './farm_products_section';

/**
 * `gallery` is typed as a string because the record carries the list as JSON text, not as an
 * array.
 */
const farm = (fields: Partial<Record<'coverUrl' | 'gallery', string>>) =>
  FarmModel.fromJson({ id: 1, farmName: '农场', ...fields });
/**
 * The base price of 15 and the unit '斤' are where '¥15.00' and '/斤' in the expected lines come
 * from. A row's fields are spread last, so they can replace these, even with null.
 */
const product = (fields: Record<string, unknown>) =>
  ProductModel.fromJson({ id: 1, productName: '番茄', retailPrice: 15, unit: '斤', ...fields });

describe('collectImages', () => {
  // Empty texts and non-strings are dropped from the gallery one by one, while broken JSON or an
  // object instead of a list gives no gallery pictures at all. The cover is kept in either case.
  it.each<[string, Partial<Record<'coverUrl' | 'gallery', string>>, string[]]>([
    ['a cover only', { coverUrl: '/c.jpg' }, ['/c.jpg']],
    [
      'a cover and a gallery with an empty text and a number',
      { coverUrl: '/c.jpg', gallery: '["/a.jpg","",3]' },
      ['/c.jpg', '/a.jpg'],
    ],
    ['no cover', { coverUrl: '', gallery: '["/a.jpg","/b.jpg"]' }, ['/a.jpg', '/b.jpg']],
    ['a gallery that is not JSON', { coverUrl: '/c.jpg', gallery: '["/a.jpg"' }, ['/c.jpg']],
    ['a gallery that is no list', { gallery: '{"a":"/a.jpg"}' }, []],
  ])('%s', (_, fields, images) => {
    expect(collectImages(farm(fields))).toEqual(images);
  });
});

describe('camera photo texts', () => {
  // The expected times hold only at UTC+8, for which `getTimezoneOffset` gives -480. Checking it
  // first makes a wrong zone fail here, not as a puzzling caption. Month 4 is May, as months count
  // from 0.
  beforeAll(() => {
    expect(new Date(2025, 4, 18, 14, 30).getTimezoneOffset()).toBe(-480);
  });

  // The last row crosses midnight: 16:30 UTC is 00:30 on the next day at UTC+8, so the line says
  // 05-19. The second row has only `capturedAt`, which the source line does not read, hence the
  // dash.
  it.each<[string, Record<string, unknown>[], string]>([
    [
      'the first photo names its camera and day',
      [{ deviceName: '东区相机', createdAt: '2025-05-18T14:30:00' }, {}],
      '数据来源：东区相机 · 最近 2 张 · 更新于 05-18',
    ],
    [
      'an empty camera name and no time',
      [{ deviceName: '', capturedAt: '2025-05-18T14:30:00' }],
      '数据来源：摄像头 · 最近 1 张 · 更新于 —',
    ],
    ['a time under 16 characters', [{ createdAt: '2025-05-18' }], '数据来源：摄像头 · 最近 1 张 · 更新于 —'],
    [
      'a time with a zone, in local time',
      [{ createdAt: '2025-05-18T16:30:00Z' }],
      '数据来源：摄像头 · 最近 1 张 · 更新于 05-19',
    ],
  ])('source line: %s', (_, photos, line) => {
    expect(sourceLine(photos)).toBe(line);
  });

  // The tile reads `createdAt` alone, while the viewer falls back to `capturedAt`: 06:30 UTC
  // becomes 14:30. In the last row 'soon' is present but too short to be a time, so both captions
  // end with a blank time.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'createdAt',
      { deviceName: '东区相机', createdAt: '2025-05-18T14:30:00' },
      '📸 05-18 14:30',
      '东区相机 · 📸 05-18 14:30',
    ],
    [
      'capturedAt only: none in the tile',
      { capturedAt: '2025-05-18T06:30:00Z' },
      '📸 ',
      '摄像头 · 📸 05-18 14:30',
    ],
    [
      'an empty camera name stays empty in the viewer',
      { deviceName: '', createdAt: 'soon' },
      '📸 ',
      ' · 📸 ',
    ],
  ])('tile and viewer caption: %s', (_, photo, tile, viewer) => {
    expect([tileCaption(photo), viewerCaption(photo)]).toEqual([tile, viewer]);
  });
});

describe('price block', () => {
  // Builds the expected retail line; a null note stays null, and any other is wrapped in an object
  // with its text.
  const retailNote = (note: string | null) => ({
    kind: 'retail',
    price: '¥15.00',
    struck: null,
    note: note && { text: note },
  });
  // Columns: user type, product fields, note rule, expected line. A VIP or wholesale price of 0 or
  // null counts as no price, so the retail line is shown. For a VIP user without such a price, the
  // rule then decides the note: the sign-in note under `farmDetail`, none under `productPage`.
  it.each<[string | null, Record<string, unknown>, PriceNoteRule, object]>([
    [
      'VIP用户',
      { vipPrice: 12.5 },
      'farmDetail',
      { kind: 'vip', label: 'VIP价', price: '¥12.50', unit: '/斤', struck: '¥15.00' },
    ],
    ['VIP用户', { vipPrice: 0 }, 'farmDetail', retailNote(SIGN_IN_NOTE)],
    ['VIP用户', { vipPrice: 0 }, 'productPage', retailNote(null)],
    [
      '批发用户',
      { wholesalePrice: 12.5, unit: null },
      'productPage',
      { kind: 'wholesale', label: '批发价', unit: '', struck: '¥15.00' },
    ],
    ['批发用户', { wholesalePrice: null }, 'farmDetail', retailNote(SIGN_IN_NOTE)],
    ['普通用户', { vipPrice: 12 }, 'farmDetail', retailNote(UPGRADE_NOTE)],
    ['普通用户', {}, 'productPage', retailNote(UPGRADE_NOTE)],
    ['User', {}, 'farmDetail', retailNote(SIGN_IN_NOTE)],
    ['User', {}, 'productPage', retailNote(null)],
    [null, { vipPrice: 12 }, 'productPage', retailNote(SIGN_IN_NOTE)],
    ['', {}, 'productPage', retailNote(SIGN_IN_NOTE)],
    [null, { retailPrice: null }, 'farmDetail', { kind: 'retail', price: '¥0.00' }],
  ])('%p with %j on the %s', (userType, prices, rule, line) => {
    // `toMatchObject` compares only the keys a row lists, so the wholesale row can omit its price
    // and the last row its note.
    expect(priceLineOf(product(prices), userType, rule)).toMatchObject(line);
  });

  // 'inactive' gives no chip even with 5 in stock, and 'draft' counts as in production whatever
  // its stock of 5. For an active product with no stock, a stage name takes the place of '生产中'.
  it.each<[Record<string, unknown>, string | null]>([
    [{ currentStatus: 'inactive', stockQuantity: 5 }, null],
    [{ currentStatus: 'draft', stockQuantity: 5 }, '生产中'],
    [{ currentStatus: 'active', stockQuantity: 0 }, '生产中'],
    [{ currentStatus: 'harvesting', stockQuantity: 3 }, '收获期'],
    [{ currentStatus: 'active', stockQuantity: 0, stageProgress: { currentStageName: '采摘期' } }, '采摘期'],
  ])('status chip of %j: %p', (fields, text) => {
    expect(statusChipOf(product(fields))).toBe(text);
  });
});
