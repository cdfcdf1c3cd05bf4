/*
 * Checks the product records: which price a user type gets, when a product counts as on sale, and
 * how nested images, stage progress, categories and production stages are read and written. Most
 * cases build a product from a minimal object plus a few extra fields. Round trips compare a
 * record read from its own output with the first one.
 */
import { ProductCategoryModel } from './product_category_model';
import { ProductionStageModel } from './production_stage_model';
import { ProductModel } from './product_model';

/**
 * Supplies `id` and `productName`, so a case names just the fields it is about; `extra` comes last
 * and can replace these two as well.
 */
const product = (extra: Record<string, unknown> = {}) =>
  ProductModel.fromJson({ id: 1, productName: '有机番茄', ...extra });

describe('ProductModel', () => {
  // Columns are the case name, the prices, the user type and the expected price. A special price
  // counts only above zero: with retail 15 and a VIP price of 0 or -1, a VIP pays 15. Without a
  // retail price to fall back on the result is null, not 0.
  it.each<[string, Record<string, unknown>, string | null, number | null]>([
    ['retail for anyone', { retailPrice: 12 }, null, 12],
    ['VIP without a VIP price falls back to retail', { retailPrice: 9.9 }, 'VIP', 9.9],
    ['the type is compared exactly', { retailPrice: 9.9, vipPrice: 8 }, 'vip', 9.9],
    ['VIP用户 takes the VIP price', { retailPrice: 9.9, vipPrice: 8 }, 'VIP用户', 8],
    ['批发用户 takes the wholesale price', { retailPrice: 9.9, wholesalePrice: 8 }, '批发用户', 8],
    ['Wholesale without a wholesale price falls back', { retailPrice: 9.9 }, 'Wholesale', 9.9],
    ['a VIP price of 0 falls back to retail', { retailPrice: 15, vipPrice: 0 }, 'VIP用户', 15],
    ['a wholesale price of 0 falls back to retail', { retailPrice: 15, wholesalePrice: 0 }, '批发用户', 15],
    ['a negative special price falls back to retail', { retailPrice: 15, vipPrice: -1 }, 'VIP', 15],
    ['a VIP user without any price', { vipPrice: 0 }, 'VIP用户', null],
    ['no price at all', {}, 'VIP', null],
  ])('getPriceForUserType: %s', (_, prices, userType, expected) => {
    expect(product(prices).getPriceForUserType(userType)).toBe(expected);
  });

  // In these rows both conditions are needed: 'harvesting' with unknown stock is not on sale, and
  // neither is 'pending' with 100 in stock.
  it.each<[string | undefined, number | undefined, boolean]>([
    ['harvesting', undefined, false],
    ['harvesting', 1, true],
    ['active', 0, false],
    ['pending', 100, false],
    [undefined, 5, false],
  ])('isOnSaleValue: status %p with stock %p → %p', (currentStatus, stockQuantity, onSale) => {
    expect(product({ currentStatus, stockQuantity }).isOnSaleValue).toBe(onSale);
  });

  it('tells a missing image list from an empty one and reads nested records', () => {
    // Null means the images were not given, an empty list that there are none; code reading
    // `images` has to handle both.
    expect(product().images).toBeNull();
    expect(product({ images: [] }).images).toEqual([]);
    const read = product({
      images: [{ imageUrl: '/a.jpg', isMain: true }],
      stageProgress: { progressPercent: 62.9, currentStageName: '开花期' },
    });
    // The image was given no `id`, so the default 0 appears.
    expect(read.images?.[0]).toMatchObject({ id: 0, imageUrl: '/a.jpg', isMain: true });
    // The percentage is cut, not rounded: 62.9 gives 62.
    expect(read.stageProgress).toMatchObject({ progressPercent: 62, currentStageName: '开花期' });
  });

  // A fault in a nested record is not contained there; it fails the product that holds it.
  it.each<[string, Record<string, unknown>]>([
    ['an image that is a text', { images: ['/a.jpg'] }],
    ['an image id with a fraction', { images: [{ id: 5.5 }] }],
    ['a stage progress that is a list', { stageProgress: [] }],
    ['a price that is a text', { retailPrice: '12' }],
  ])('fails the read on %s', (_, extra) => {
    expect(() => product(extra)).toThrow(TypeError);
  });

  it('writes every field in order, prices as read and nested records as objects', () => {
    const json = product({ retailPrice: 12, images: [{ id: 3 }], stageProgress: { totalCount: 4 } }).toJson();
    // `Object.keys` follows the order in which the keys were written, so moving a line in `toJson`
    // fails this comparison even when the values are right.
    expect(Object.keys(json)).toEqual([
      'id',
      'productName',
      'categoryId',
      'categoryName',
      'description',
      'retailPrice',
      'wholesalePrice',
      'vipPrice',
      'stockQuantity',
      'unit',
      'mainImageUrl',
      'farmId',
      'farmName',
      'isFeatured',
      'currentStatus',
      'reviewStatus',
      'createdAt',
      'images',
      'hasStages',
      'stageProgress',
    ]);
    // The image went in with only an `id` and comes out with `imageUrl` as null, so nested records
    // write their absent fields too.
    expect(json).toMatchObject({ retailPrice: 12, vipPrice: null, images: [{ id: 3, imageUrl: null }] });
    expect(ProductModel.fromJson(json)).toEqual(
      product({ retailPrice: 12, images: [{ id: 3 }], stageProgress: { totalCount: 4 } }),
    );
  });
});

describe('ProductCategoryModel', () => {
  it('reads a tree three levels deep, active unless it says otherwise', () => {
    // The innermost node has no `parentId` and no `isActive`, which shows that nested nodes may be
    // as sparse as the root.
    const tree = ProductCategoryModel.fromJson({
      id: 1,
      categoryName: '蔬菜',
      children: [
        {
          id: 11,
          parentId: 1,
          categoryName: '叶菜类',
          isActive: false,
          children: [{ id: 111, categoryName: '菠菜' }],
        },
      ],
    });
    expect(tree.isActive).toBe(true);
    expect(tree.children?.[0]).toMatchObject({ id: 11, parentId: 1, isActive: false });
    // A leaf without a `children` key has null there, not an empty list.
    expect(tree.children?.[0].children?.[0]).toMatchObject({ id: 111, categoryName: '菠菜', children: null });
    // The comparison goes down through all three levels, so a child lost or changed while writing
    // would show up.
    expect(ProductCategoryModel.fromJson(tree.toJson())).toEqual(tree);
  });
});

describe('ProductionStageModel', () => {
  // A valid stage to start from; the tests below spread it and change one key.
  const stage = { id: 1, stageName: '育苗期', stageOrder: 1, status: 'completed' };

  it.each(['stageOrder', 'status'])('fails without %s', (key) => {
    // Setting the key to undefined stands for leaving it out, while the rest of the stage remains
    // valid, so the error can be put down to that key.
    expect(() => ProductionStageModel.fromJson({ ...stage, [key]: undefined })).toThrow(TypeError);
  });

  it('keeps its dates as texts', () => {
    // A plain day has no time or zone, and keeping the text returns exactly what was given.
    expect(ProductionStageModel.fromJson({ ...stage, startDate: '2025-03-01' }).startDate).toBe('2025-03-01');
  });
});
